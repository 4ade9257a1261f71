import { reactive } from '@vue/reactivity';
import { Dispatcher } from '../../im/Dispatcher';

type Handler = (...payload: never[]) => void;

/**
 * A chat component's logic: reactive `state` for its view, the events it raises to its holder,
 * and the listeners and timers it owns, all released by `destroy`.
 */
export abstract class ChatComponent<S extends object, E extends Record<string, Handler> = Record<string, Handler>> {
  readonly state: S;
  /** Events raised to the component's holder. */
  readonly events = new Dispatcher<E>();
  private readonly disposers: Array<() => void> = [];

  protected constructor(initial: S) {
    this.state = reactive(initial) as S;
  }

  /** Stops every listener and timer the component owns. */
  destroy(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Registers a clean-up; the returned stopper runs it early and forgets it. */
  protected own(dispose: () => void): () => void {
    this.disposers.push(dispose);
    return () => {
      const at = this.disposers.indexOf(dispose);
      if (at >= 0) this.disposers.splice(at, 1);
      dispose();
    };
  }

  /** A timeout, forgotten once it has run. */
  protected after(ms: number, run: () => void): () => void {
    const handle = setTimeout(() => {
      stop();
      run();
    }, ms);
    const stop = this.own(() => clearTimeout(handle));
    return stop;
  }

  protected every(ms: number, tick: () => void): () => void {
    const handle = setInterval(tick, ms);
    return this.own(() => clearInterval(handle));
  }
}
