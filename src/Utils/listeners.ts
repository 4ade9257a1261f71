import type { GlobalEvents } from '../platform';
import { Dispatcher } from './Dispatcher';

/** A set of listeners with a remover per listener; `add` and `fire` may be passed around unbound. */
export class Listeners<A extends unknown[] = []> {
  // A listener's failure reaches the one who fires, as a plain call would.
  private readonly set = new Dispatcher<{ fire: (...args: A) => void }>(rethrow);

  readonly add = (listener: (...args: A) => void): (() => void) => this.set.on('fire', listener);

  readonly fire = (...args: A): void => this.set.fire('fire', ...args);
}

const rethrow = (_name: string, error: unknown): never => {
  throw error;
};

/**
 * A named event channel. With `onError`, a throwing handler is reported and the others still run;
 * without it the error reaches the emitter.
 */
export function createEventChannel(onError?: (name: string, error: unknown) => void): GlobalEvents {
  const events = new Dispatcher(onError ?? rethrow);
  return {
    on: (name, handler) => void events.on(name, handler),
    off: (name, handler) => events.off(name, handler),
    emit: (name, ...args) => events.fire(name, ...args),
  };
}
