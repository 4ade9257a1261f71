import type { EasemobChat } from 'easemob-websdk';
import type { ImSettings } from '../../config/ImSettings';

type Connection = EasemobChat.Connection;

/** The members of the SDK's connection the adapter uses, as the SDK declares them. */
type Used = 'open' | 'close' | 'send' | 'addEventHandler' | 'getJoinedGroups' | 'acceptGroupInvite' | 'rejectGroupInvite' | 'context' | 'onError';

/**
 * The SDK connection as the adapter sees it. Its methods are declared with `this: Connection`;
 * they are always called on the connection itself, so the `this` type is dropped to let the
 * test double stand in for it.
 */
export type SdkConnection = Unbound<Connection, Used>;

/** `Pick` with the `this` type of each method dropped. */
type Unbound<T, K extends keyof T> = { [P in K]: OmitThisParameter<T[P]> };

/** The connection options of the deployment's settings. */
export function connectionOptions(settings: ImSettings): EasemobChat.ConnectionParameters {
  return {
    appKey: settings.appkey,
    // The service's own addresses: without HTTP DNS the SDK uses these two as given.
    url: settings.xmppURL,
    apiUrl: settings.apiURL,
    isHttpDNS: false,
    https: settings.https,
    // The pause between attempts is the SDK's own (1 to 2 s for the first five, then 3 to 6 s).
    autoReconnectNumMax: settings.autoReconnectNumMax,
    // Pictures and voice are uploaded by the app; the SDK sends their addresses.
    useOwnUploadFun: settings.useOwnUploadFun,
  };
}
