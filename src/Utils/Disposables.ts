/**
 * What a page or a component owns and must release when it goes: listeners' removers and timers.
 * Once disposed, anything registered is released at once, so nothing outlives its owner.
 */
export class Disposables {
  private readonly disposers = new Set<() => void>();
  private disposed = false;

  /** Registers a clean-up; the returned stopper runs it early and forgets it. */
  own(dispose: () => void): () => void {
    if (this.disposed) {
      dispose();
      return () => undefined;
    }
    this.disposers.add(dispose);
    return () => {
      if (this.disposers.delete(dispose)) dispose();
    };
  }

  /** A timeout that runs once, unless stopped or disposed before. */
  after(ms: number, run: () => void): () => void {
    const handle = setTimeout(() => {
      this.disposers.delete(clear);
      run();
    }, ms);
    const clear = () => clearTimeout(handle);
    return this.own(clear);
  }

  /** An interval, until stopped or disposed. */
  every(ms: number, tick: () => void): () => void {
    const handle = setInterval(tick, ms);
    return this.own(() => clearInterval(handle));
  }

  /** Whether everything was released. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Releases everything, last registered first. */
  dispose(): void {
    this.disposed = true;
    const all = [...this.disposers].reverse();
    this.disposers.clear();
    for (const dispose of all) dispose();
  }
}
