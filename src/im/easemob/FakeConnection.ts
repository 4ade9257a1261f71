import type { EasemobChat } from 'easemob-websdk';
import type { SdkConnection } from './sdk';

type Handlers = EasemobChat.EventHandlerType;
type Params<K extends keyof Handlers> = Parameters<NonNullable<Handlers[K]>>;

/** An error as the SDK builds one; some of its codes are missing from its declared `Code`. */
export const sdkError = (type: number, message: string, data?: unknown): EasemobChat.ErrorEvent => ({ type: type as EasemobChat.Code, message, data });

/** A message handed to `send`, waiting for the service's answer. */
export interface SentMessage {
  message: EasemobChat.MessageBody;
  accept(serverMsgId: string): void;
  refuse(error: EasemobChat.ErrorEvent): void;
}

/** A REST call of the group API, answered at once with `restAnswer`. */
export interface RestCall {
  name: 'getJoinedGroups' | 'acceptGroupInvite' | 'rejectGroupInvite';
  params: unknown;
}

/**
 * The SDK's connection for Node tests, typed against the SDK's declarations. Each method named
 * after a situation plays what the SDK's code does in it: which callbacks, in which order, with
 * the same error object where the SDK hands one object to several paths.
 */
export class FakeConnection implements SdkConnection {
  context: EasemobChat.Connection['context'] = {
    jid: { appKey: 'org#app', clientResource: '', domain: 'easemob.com', name: '' },
    userId: '',
    appKey: 'org#app',
    restTokenData: '',
    status: 0,
    appName: 'app',
    orgName: 'org',
    root: null,
    accessToken: '',
  };
  onError?: (error: EasemobChat.ErrorEvent) => void;
  readonly opens: Array<{ user: string; pwd?: string }> = [];
  closes = 0;
  readonly sent: SentMessage[] = [];
  readonly rest: RestCall[] = [];
  /** What the group API answers: the joined groups, or an error. */
  restAnswer: EasemobChat.BaseGroupInfo[] | EasemobChat.ErrorEvent = [];
  private handler: Handlers = {};
  private login: { resolve(result: EasemobChat.LoginResult): void; reject(error: unknown): void } | null = null;

  addEventHandler(_id: string, handler: Handlers): void {
    this.handler = handler;
  }

  open(params: { user: string; pwd?: string }): Promise<EasemobChat.LoginResult> {
    this.opens.push({ user: params.user, pwd: params.pwd });
    this.context.userId = params.user;
    return new Promise((resolve, reject) => (this.login = { resolve, reject }));
  }

  close(): void {
    this.closes++;
    this.context.accessToken = '';
  }

  send(message: EasemobChat.MessageBody): Promise<EasemobChat.SendMsgResult> {
    return new Promise((resolve, reject) => this.sent.push({ message, accept: (serverMsgId) => resolve({ localMsgId: message.id, serverMsgId }), refuse: reject }));
  }

  getJoinedGroups(params: { pageNum: number; pageSize: number }): Promise<EasemobChat.AsyncResult<EasemobChat.BaseGroupInfo[]>> {
    return this.answer('getJoinedGroups', params, (groups) => groups);
  }

  acceptGroupInvite(params: { invitee: string; groupId: string }): Promise<EasemobChat.AsyncResult<EasemobChat.CommonRequestResult>> {
    return this.answer('acceptGroupInvite', params, () => ({ result: true, action: 'invite_accept', user: params.invitee, id: params.groupId }));
  }

  rejectGroupInvite(params: { invitee: string; groupId: string }): Promise<EasemobChat.AsyncResult<EasemobChat.CommonRequestResult>> {
    return this.answer('rejectGroupInvite', params, () => ({ result: true, action: 'invite_decline', user: params.invitee, id: params.groupId }));
  }

  /** Calls the registered handler of an SDK event. */
  emit<K extends keyof Handlers>(name: K, ...args: Params<K>): void {
    (this.handler[name] as ((...a: Params<K>) => void) | undefined)?.(...args);
  }

  /** Provision accepted: the handler's onConnected, then the open resolves. */
  signIn(token = 'tok-1'): void {
    this.context.accessToken = token;
    this.emit('onConnected');
    this.login?.resolve({ accessToken: token });
  }

  /** The token request refused the password: only the older onError, then the open rejects with the same error. */
  refusePassword(): void {
    const error = sdkError(3, 'invalid password', { error: 'invalid_grant', error_description: 'invalid password' });
    this.onError?.(error);
    this.login?.reject(error);
  }

  /** The socket refused the sign-in: the handler's onError, and the open rejects with the same error. */
  refuseAtSocket(type = 2): void {
    const error = sdkError(type, 'Auth failed');
    this.emit('onError', error);
    this.login?.reject(error);
  }

  /** The socket never opened: the open only rejects. */
  unreachable(): void {
    this.login?.reject(sdkError(16, 'websocket has been disconnected'));
  }

  /** Another device signed in as the same user: both error callbacks, then the socket closes. */
  signedInElsewhere(): void {
    const error = sdkError(206, 'the user is already logged on another device');
    this.onError?.(error);
    this.emit('onError', error);
    this.emit('onDisconnected', error);
  }

  /** The socket dropped: reconnecting, messages waiting for an answer fail, then only the older onError. */
  dropSocket(): void {
    this.emit('onReconnecting');
    const waiting = this.sent.splice(0);
    for (const sent of waiting) sent.refuse(sdkError(510, 'websocket disconnected'));
    this.onError?.(sdkError(16, 'websocket has been disconnected'));
  }

  private answer<T>(name: RestCall['name'], params: unknown, data: (groups: EasemobChat.BaseGroupInfo[]) => T): Promise<EasemobChat.AsyncResult<T>> {
    this.rest.push({ name, params });
    const answer = this.restAnswer;
    return Array.isArray(answer) ? Promise.resolve({ type: 0 as EasemobChat.Code, data: data(answer) }) : Promise.reject(answer);
  }
}
