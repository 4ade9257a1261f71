import { reactive } from '@vue/reactivity';
import type { PageContext } from '../../../App/context';
import { Validcode } from '../../../components/validcode';
import { answerOf, picked, type ApiCall } from '../../../model/api';
import { INCOME_LOCKED } from '../../../model/endpoint';
import { readStoredDoctor } from '../../../Utils/storedProfile';

/** A refusal of the request frame (the response it rejects with) that says the income is locked again. */
export function isIncomeLocked(failure: unknown): boolean {
  const body = (failure as { data?: unknown } | null)?.data;
  return typeof body === 'object' && body !== null && String((body as { msg?: unknown }).msg ?? '').trim() === INCOME_LOCKED;
}

/**
 * The income PIN asked in place on an income page. The unlock runs out 15 minutes after the last
 * income request (or with a restart of the server); then every income call is refused, quietly,
 * and the page shows this panel instead of empty figures. Once the PIN is confirmed the page loads
 * again. However many calls were refused together, the panel opens once.
 */
export class IncomeLock {
  readonly state = reactive({ shown: false });
  readonly pin = new Validcode({ maxlength: 6, isPwd: true, onFinish: (code) => void this.confirm(code) });

  constructor(
    private readonly ctx: Pick<PageContext, 'api' | 'shell' | 'navTo'>,
    private readonly reload: () => Promise<void>,
  ) {}

  /**
   * The answer's data read by `shape`; undefined when the call failed (a refusal other than the
   * lock has been toasted by the request frame) or the data has another shape. The lock opens the panel.
   */
  load<T>(call: ApiCall<T>): Promise<T | undefined>;
  load<T, U>(call: ApiCall<T>, pick: (answer: T) => U | undefined): Promise<U | undefined>;
  async load<T, U>(call: ApiCall<T>, pick?: (answer: T) => U | undefined): Promise<T | U | undefined> {
    return picked(await answerOf(call, (failure) => isIncomeLocked(failure) && this.show()), pick);
  }

  show(): void {
    if (this.state.shown) return;
    this.pin.clear();
    this.state.shown = true;
  }

  /** "取消": without the PIN the page has nothing to show, so it closes. */
  cancel(): void {
    this.state.shown = false;
    this.pin.clear();
    this.ctx.navTo.finish();
  }

  /** Six digits in: the server checks them; a right PIN reloads the page, a wrong one empties the cells. */
  async confirm(code: string): Promise<void> {
    const doctor = await readStoredDoctor(this.ctx.shell.storage);
    let ok = true;
    try {
      await this.ctx.api.checkoutPricepwd({ docId: doctor?.uid ?? null, earningsPwd: code });
    } catch {
      ok = false;
    }
    this.pin.clear();
    if (!ok) return;
    this.state.shown = false;
    await this.reload();
  }
}
