import type { EasemobChat } from 'easemob-websdk';
import type { ImError } from '../ImClient';

/** The SDK's error codes the adapter acts on; `satisfies` ties each to the SDK's declarations. */
export const SDK_CODE = {
  OPEN_ERROR: 1 satisfies EasemobChat.Code.WEBIM_CONNCTION_OPEN_ERROR,
  AUTH_ERROR: 2 satisfies EasemobChat.Code.WEBIM_CONNCTION_AUTH_ERROR,
  /** The socket closed while signed in: the SDK reconnects by itself. */
  DISCONNECTED: 16 satisfies EasemobChat.Code.WEBIM_CONNCTION_DISCONNECTED,
  /** A socket error outside browsers. */
  SOCKET_ERROR: 40 satisfies EasemobChat.Code.WEBIM_CONNECTION_ERROR,
  SIGNED_IN_ELSEWHERE: 206 satisfies EasemobChat.Code.WEBIM_CONNCTION_USER_LOGIN_ANOTHER_DEVICE,
  /** A password or user refused by the token request; the SDK's code table has it, its declarations do not. */
  OPEN_USERGRID_ERROR: 3,
} as const;

/** The two error-type constants of the client: the SDK's own. */
export const EASEMOB_ERROR_TYPES = { WEBIM_CONNCTION_OPEN_ERROR: SDK_CODE.OPEN_ERROR, WEBIM_CONNCTION_AUTH_ERROR: SDK_CODE.AUTH_ERROR } as const;

const fieldsOf = (error: unknown): Record<string, unknown> => (typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {});

/**
 * An SDK error as the listener table reads it: both sign-in refusals are the open error, a lost
 * socket is "socket_error", any other code (206 among them) passes as it is.
 */
export function toImError(error: unknown): ImError {
  const { type, message, data } = fieldsOf(error);
  const reported: Omit<ImError, 'type'> = { message: typeof message === 'string' ? message : undefined, data };
  switch (type) {
    case SDK_CODE.OPEN_ERROR:
    case SDK_CODE.OPEN_USERGRID_ERROR:
      return { type: SDK_CODE.OPEN_ERROR, ...reported };
    case SDK_CODE.DISCONNECTED:
    case SDK_CODE.SOCKET_ERROR:
      return { type: 'socket_error', ...reported };
    default:
      return { type: typeof type === 'number' || typeof type === 'string' ? type : 'unknown', ...reported };
  }
}

/** Whether a failed sign-in was refused (password or authentication), rather than the service not reached. */
export function isRefusal(error: unknown): boolean {
  const { type } = fieldsOf(error);
  return type === SDK_CODE.AUTH_ERROR || type === SDK_CODE.OPEN_USERGRID_ERROR;
}

/** A failed sign-in that the SDK reported only by rejecting the open: the open error, unless authentication failed. */
export function toOpenError(error: unknown): ImError {
  const translated = toImError(error);
  return translated.type === SDK_CODE.AUTH_ERROR ? translated : { ...translated, type: SDK_CODE.OPEN_ERROR };
}
