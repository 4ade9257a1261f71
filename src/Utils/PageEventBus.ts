/** What each page event carries, by its type; `void` for an event that carries nothing. */
export type PageEventMap = Record<string, unknown>;

/** An event handed between pages: its type, target page, payload `obj` (undefined for a `void` one) and the answer callback. */
export interface PageEvent<K extends string = string, P = unknown> {
  type: K;
  /** Target page; absent or empty broadcasts to every page. */
  page?: string;
  obj: P;
  success?: (result?: unknown) => void;
}

export type PageEventHandler<K extends string = string, P = unknown> = (event: PageEvent<K, P>) => unknown;

type Handlers = Map<string, PageEventHandler>;

/** Page-scoped events: one handler per page and type; `M` names each type's payload. */
export class PageEventBus<M extends object = PageEventMap> {
  // Map keeps the order in which pages first registered, which broadcasts follow.
  private readonly pages = new Map<string, Handlers>();

  /** Sets the page's handler of the type; the returned remover takes off this handler only. */
  on<K extends keyof M & string>(page: string, type: K, handler: PageEventHandler<K, M[K]>): () => void {
    let handlers = this.pages.get(page);
    if (!handlers) this.pages.set(page, (handlers = new Map()));
    const stored = handler as PageEventHandler;
    handlers.set(type, stored);
    return () => {
      if (this.pages.get(page)?.get(type) === stored) this.remove(page, type);
    };
  }

  trigger<K extends keyof M & string>(event: PageEvent<K, M[K]>): void {
    const target = event.page || 'all';
    const pages = target === 'all' ? [...this.pages.values()] : [this.pages.get(target)].filter((p) => p !== undefined);
    for (const handlers of pages) {
      const handler = handlers.get(event.type);
      if (!handler) continue;
      const result = handler(event as PageEvent);
      if (event.success) {
        if (result) event.success(result);
        else event.success();
      }
    }
  }

  remove(page?: string, type?: string): void {
    if (!page) return;
    if (type) this.pages.get(page)?.delete(type);
    else this.pages.delete(page);
  }
}
