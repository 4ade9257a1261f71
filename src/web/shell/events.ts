/*
 * Keeps handlers in sets and calls them in the order they were added, one set per event name for
 * the channel and one per instance for a listener list. Both walk a copy taken before the first
 * call, so a handler that adds or removes others changes only the next round.
 */
import type { GlobalEvents } from '../../platform';

type Handler = (...args: unknown[]) => void;

/** The shell's global named event channel. */
export function createEvents(): GlobalEvents {
  const handlers = new Map<string, Set<Handler>>();
  return {
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)?.add(handler);
    },
    off(name, handler) {
      // Without a handler the whole name is cleared, handlers added by other callers included.
      if (handler) handlers.get(name)?.delete(handler);
      else handlers.delete(name);
    },
    emit(name, ...args) {
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(...args);
        } catch (error) {
          console.error(`event ${name}:`, error);
        }
      }
    },
  };
}

/** A set of listeners with a remover per listener. */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  fire(...args: A): void {
    for (const listener of [...this.set]) listener(...args);
  }
}
