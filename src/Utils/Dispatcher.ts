type Handler = (...payload: never) => void;

/** Where a handler's failure is told; unless it throws again, it never stops the handlers after it. */
export type HandlerErrorReport = (name: string, error: unknown) => void;

const reportToConsole: HandlerErrorReport = (name, error) => console.error(`handler of "${name}" failed`, error);

/**
 * The one named-event emitter of the app (the IM hub, the message store, the chat components'
 * events, the shell's channel and the listener sets): handlers run synchronously, in registration order.
 */
export class Dispatcher<Events extends { [K in keyof Events]: Handler } = Record<string, (...payload: unknown[]) => void>> {
  private readonly handlers = new Map<keyof Events, Set<Events[keyof Events]>>();

  constructor(private readonly report: HandlerErrorReport = reportToConsole) {}

  /** Adds a handler; the returned remover takes it off again. */
  on<K extends keyof Events>(name: K, handler: Events[K]): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => this.off(name, handler);
  }

  /** Takes off one handler of the event, or without one every handler of it. */
  off<K extends keyof Events>(name: K, handler?: Events[K]): void {
    if (handler) this.handlers.get(name)?.delete(handler);
    else this.handlers.delete(name);
  }

  /** Runs every handler of the event; one that throws is reported and the others still run. */
  fire<K extends keyof Events>(name: K, ...payload: Parameters<Events[K]>): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        (handler as unknown as (...a: unknown[]) => void)(...payload);
      } catch (error) {
        this.report(String(name), error);
      }
    }
  }
}
