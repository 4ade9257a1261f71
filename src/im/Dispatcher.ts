/**
 * Keeps a set of handlers per event name, which `on` and `off` edit and `fire` calls.
 */
type Handler = (...payload: never[]) => void;

/** A named-event dispatcher: handlers run synchronously, in registration order. */
export class Dispatcher<Events extends Record<string, Handler> = Record<string, (...payload: unknown[]) => void>> {
  private readonly handlers = new Map<keyof Events, Set<Events[keyof Events]>>();

  on<K extends keyof Events>(name: K, handler: Events[K]): void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    // A function registered twice is held once, so one `off` removes it.
    set.add(handler);
  }

  off<K extends keyof Events>(name: K, handler: Events[K]): void {
    this.handlers.get(name)?.delete(handler);
  }

  fire<K extends keyof Events>(name: K, ...payload: Parameters<Events[K]>): void {
    // Iterates a copy: a handler removed mid-round still runs, one added waits for the next
    // `fire`; a throw skips the rest.
    for (const handler of [...(this.handlers.get(name) ?? [])]) (handler as unknown as (...a: unknown[]) => void)(...payload);
  }
}
