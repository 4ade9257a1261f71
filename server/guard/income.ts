import { ApiError } from '../http/errors';
import { tooMany } from './account';
import { durationText, Throttle } from './throttle';

/** How long a confirmed income PIN opens the income endpoints for that sign-in. */
export const INCOME_UNLOCK_MS = 15 * 60_000;

/** Sign-ins kept unlocked before expired ones are swept. */
const SWEEP_AT = 10_000;

/**
 * The income PIN as the server enforces it: a confirmed PIN opens the income endpoints for that token
 * for 15 minutes; 5 wrong PINs lock the check for 15 minutes.
 */
export class IncomeGate {
  private readonly unlocked = new Map<string, number>();
  private readonly failures = new Throttle({ max: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 });
  private readonly running = new Map<string, number>();

  /**
   * Checks a PIN of the doctor; `right` tells whether it matched. Throws the refusal of a wrong or
   * locked one. Checks running at once count against the wrong PINs still allowed.
   */
  async confirm(uid: number, token: string, right: () => Promise<boolean>): Promise<void> {
    const key = String(uid);
    const wait = this.failures.waitOf(key);
    if (wait > 0) throw tooMany(`收益密码错误次数过多，请 ${durationText(wait)}后再试`);
    if (this.failures.recent(key) + (this.running.get(key) ?? 0) >= this.failures.rule.max) throw tooMany('尝试过于频繁，请稍后再试');
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let matched: boolean;
    try {
      matched = await right();
    } finally {
      const n = (this.running.get(key) ?? 1) - 1;
      if (n > 0) this.running.set(key, n);
      else this.running.delete(key);
    }
    const now = Date.now();
    if (!matched) {
      const lock = this.failures.note(key, now);
      throw lock > 0 ? tooMany(`收益密码错误次数过多，请 ${durationText(lock)}后再试`) : new ApiError(500, '收益密码错误');
    }
    this.failures.clear(key);
    if (this.unlocked.size > SWEEP_AT) for (const [t, until] of this.unlocked) if (until <= now) this.unlocked.delete(t);
    this.unlocked.set(token, now + INCOME_UNLOCK_MS);
  }

  /** Refuses an income request of a token that has not confirmed the PIN in the last 15 minutes. */
  require(token: string, now = Date.now()): void {
    const until = this.unlocked.get(token);
    if (until !== undefined && until > now) return;
    this.unlocked.delete(token);
    throw new ApiError(403, '请先输入收益查询密码');
  }
}
