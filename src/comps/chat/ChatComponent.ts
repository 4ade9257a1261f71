import { Dispatcher } from '../../Utils/Dispatcher';
import { Logic } from '../../Utils/Logic';

type Handler = (...payload: never[]) => void;

/**
 * A chat component's logic: reactive `state` for its view, the events it raises to its holder,
 * and the listeners and timers it owns, all released by `destroy`.
 */
export abstract class ChatComponent<S extends object, E extends Record<string, Handler> = Record<string, Handler>> extends Logic<S> {
  /** Events raised to the component's holder. */
  readonly events = new Dispatcher<E>();

  protected constructor(initial: S) {
    super(initial);
  }

  /** Stops every listener and timer the component owns. */
  destroy(): void {
    this.release();
  }
}
