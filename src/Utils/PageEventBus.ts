/** An event handed between pages; payload fields (such as `obj`) travel along. */
export interface PageEvent {
  type: string;
  /** Target page; absent or empty broadcasts to every page. */
  page?: string;
  success?: (result?: unknown) => void;
  [field: string]: unknown;
}

export type PageEventHandler = (event: PageEvent) => unknown;

/** Page-scoped events: one handler per page and type. */
export class PageEventBus {
  // Map keeps the order in which pages first registered, which broadcasts follow.
  private readonly pages = new Map<string, Map<string, PageEventHandler>>();

  /** Sets the page's handler of the type; the returned remover takes off this handler only. */
  on(page: string, type: string, handler: PageEventHandler): () => void {
    let handlers = this.pages.get(page);
    if (!handlers) this.pages.set(page, (handlers = new Map()));
    handlers.set(type, handler);
    return () => {
      if (this.pages.get(page)?.get(type) === handler) this.remove(page, type);
    };
  }

  trigger(event: PageEvent): void {
    const target = event.page || 'all';
    const pages = target === 'all' ? [...this.pages.values()] : [this.pages.get(target)].filter((p) => p !== undefined);
    for (const handlers of pages) {
      const handler = handlers.get(event.type);
      if (!handler) continue;
      const result = handler(event);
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
