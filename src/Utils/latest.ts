/** An answer taken by `LatestAnswer`: its value, or word that a newer request has overtaken it. */
export type Taken<T> = { current: true; value: T } | { current: false };

/**
 * Requests of one kind (a search, a filter, one column of a list) where only the answer to the
 * latest counts: an older answer arriving late, or after `forget`, is left unused, so a list never
 * shows the rows of a query the doctor has already changed.
 */
export class LatestAnswer {
  private latest = 0;

  /**
   * Waits for the answer to `call`, made now as the latest request of this kind. A failure of the
   * latest request is passed on; a failure of an overtaken one is only `{ current: false }`.
   */
  async take<T>(call: Promise<T>): Promise<Taken<T>> {
    const ask = ++this.latest;
    try {
      const value = await call;
      return ask === this.latest ? { current: true, value } : { current: false };
    } catch (error) {
      if (ask === this.latest) throw error;
      return { current: false };
    }
  }

  /** Leaves every answer still on its way unused (the list they would fill was emptied). */
  forget(): void {
    this.latest++;
  }
}
