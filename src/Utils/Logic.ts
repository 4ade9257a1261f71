import { reactive } from '@vue/reactivity';
import { Disposables } from './Disposables';

/**
 * The base of every page object and every component with logic: reactive `state` for its view,
 * and the listeners and timers it owns, all released together when it goes.
 */
export abstract class Logic<S extends object> {
  readonly state: S;
  private readonly owned = new Disposables();

  protected constructor(initial: S) {
    this.state = reactive(initial) as S;
  }

  /** Registers a clean-up (a listener's remover); the returned stopper runs it early. */
  protected own(dispose: () => void): () => void {
    return this.owned.own(dispose);
  }

  /** A timeout that runs once, unless stopped or released before; returns its stopper. */
  protected after(ms: number, run: () => void): () => void {
    return this.owned.after(ms, run);
  }

  /** An interval, until stopped or released; returns its stopper. */
  protected every(ms: number, tick: () => void): () => void {
    return this.owned.every(ms, tick);
  }

  /** Whether it has gone: an answer arriving after that changes nothing. */
  protected get released(): boolean {
    return this.owned.isDisposed;
  }

  /** Releases every listener and timer; anything registered later is released at once. */
  protected release(): void {
    this.owned.dispose();
  }
}
