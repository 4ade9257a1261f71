import type { PageContext } from '../App/context';
import type { Api } from '../model/api';
import type { VerifycodeRequest } from '../model/account';
import type { Ui } from '../platform';

/** Seconds before another code may be asked for. */
export const CODE_WAIT = 60;

/** What the countdown needs of its page: the toasts, the catalogue, page-owned timers and `codeTime`. */
export interface CodeCountdownHost {
  ui: Ui;
  api: Api;
  /** A page-owned interval (cleared on unload); returns its stopper. */
  every(ms: number, tick: () => void): () => void;
  readCodeTime(): number;
  writeCodeTime(seconds: number): void;
}

/**
 * The "获取验证码" button of every page that sends an SMS code. The wait starts once the server
 * has accepted the request: an empty or refused number, or no network, sends no SMS and so must
 * not lock the button.
 */
export class CodeCountdown {
  private requesting = false;

  constructor(private readonly host: CodeCountdownHost) {}

  /** The countdown of a page whose state holds `codeTime`, on the page's own timers. */
  static onPage(ctx: Pick<PageContext, 'shell' | 'api'>, state: { codeTime: number }, every: CodeCountdownHost['every']): CodeCountdown {
    return new CodeCountdown({
      ui: ctx.shell.ui,
      api: ctx.api,
      every,
      readCodeTime: () => state.codeTime,
      writeCodeTime: (seconds) => void (state.codeTime = seconds),
    });
  }

  /** Asks for a code for `request.mobile` (null: the field was never typed into). */
  async request(request: VerifycodeRequest): Promise<void> {
    if (request.mobile === null) return this.toast('请填写正确的手机号码', 2000);
    // A request on its way counts as pending: a second tap would send a second SMS.
    if (this.requesting || this.host.readCodeTime() > 0) return this.toast('不能重复获取');
    this.requesting = true;
    try {
      await this.host.api.getVerifycode({ ...request });
    } catch {
      // The request frame has shown why; the button is free again.
      return;
    } finally {
      this.requesting = false;
    }
    this.start();
  }

  private start(): void {
    this.host.writeCodeTime(CODE_WAIT);
    const stop = this.host.every(1000, () => {
      const left = this.host.readCodeTime() - 1;
      if (left < 1) stop();
      this.host.writeCodeTime(Math.max(left, 0));
    });
  }

  private toast(title: string, duration?: number): void {
    this.host.ui.toast({ title, icon: 'none', duration });
  }
}
