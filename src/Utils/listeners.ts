import type { GlobalEvents } from '../platform';

/** A set of listeners with a remover per listener; `add` and `fire` may be passed around unbound. */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  readonly add = (listener: (...args: A) => void): (() => void) => {
    this.set.add(listener);
    return () => this.set.delete(listener);
  };

  readonly fire = (...args: A): void => {
    for (const listener of [...this.set]) listener(...args);
  };
}

type Handler = (...args: unknown[]) => void;

/**
 * A named event channel. With `onError`, a throwing handler is reported and the others still run;
 * without it the error reaches the emitter.
 */
export function createEventChannel(onError?: (name: string, error: unknown) => void): GlobalEvents {
  const handlers = new Map<string, Set<Handler>>();
  return {
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)?.add(handler);
    },
    off(name, handler) {
      if (handler) handlers.get(name)?.delete(handler);
      else handlers.delete(name);
    },
    emit(name, ...args) {
      for (const handler of [...(handlers.get(name) ?? [])]) {
        if (!onError) {
          handler(...args);
          continue;
        }
        try {
          handler(...args);
        } catch (error) {
          onError(name, error);
        }
      }
    },
  };
}
