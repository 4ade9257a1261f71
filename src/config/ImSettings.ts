/*
 * Builds the settings the IM client is created with. The two addresses and the app key come from
 * the deployment settings; everything else is fixed here and the same for every deployment.
 */
import type { DeploymentSettings } from './settings';

/** Settings the IM client is created with. */
export interface ImSettings {
  xmppURL: string;
  apiURL: string;
  appkey: string;
  https: boolean;
  isMultiLoginSessions: boolean;
  isWindowSDK: boolean;
  isSandBox: boolean;
  isDebug: boolean;
  autoReconnectNumMax: number;
  /** Seconds between reconnection attempts. */
  autoReconnectInterval: number;
  isWebRTC: boolean;
  isAutoLogin: boolean;
  useOwnUploadFun: boolean;
}

/**
 * `settings.im.provider` is not passed on, so the result does not tell which service was chosen.
 */
export function createImSettings(settings: DeploymentSettings): ImSettings {
  return {
    xmppURL: settings.im.xmppURL,
    apiURL: settings.im.apiURL,
    appkey: settings.im.appkey,
    https: false,
    isMultiLoginSessions: false,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
    isWebRTC: false,
    isAutoLogin: true,
    useOwnUploadFun: true,
  };
}
