/** A handler slot that a browser WebSocket and the Node `ws` socket both fill (their event types differ). */
type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** The little of a WebSocket the local IM client uses. */
export interface SocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onclose: Handler<unknown> | null;
  onerror: Handler<unknown> | null;
}

/** Opens a socket to the URL. */
export type Connect = (url: string) => SocketLike;

/** The timer source, injected so tests can drive reconnection. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
