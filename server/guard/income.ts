import { ApiError } from '../http/errors';
import { tooMany } from './account';
import { durationText, Throttle } from './throttle';

/** How long an income unlock lasts after the sign-in's last income request. */
export const INCOME_UNLOCK_MS = 15 * 60_000;

/** Sign-ins kept unlocked before expired ones are swept. */
const SWEEP_AT = 10_000;

const lockedFor = (ms: number): ApiError => tooMany(`收益密码错误次数过多，请 ${durationText(ms)}后再试`);

/**
 * The income PIN as the server enforces it: a confirmed PIN opens the income endpoints for that
 * token until 15 minutes pass without an income request; 5 wrong PINs (at the income gate or as the
 * old PIN of a change) lock the check for 15 minutes and end the doctor's unlocks.
 */
export class IncomeGate {
  private readonly unlocked = new Map<string, { uid: number; until: number }>();
  private readonly failures = new Throttle({ max: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 });
  private readonly running = new Map<string, number>();

  /** Checks a PIN at the income gate; a right one opens the income endpoints for this sign-in. */
  async confirm(uid: number, token: string, right: () => Promise<boolean>): Promise<void> {
    await this.check(uid, right, '收益密码错误');
    const now = Date.now();
    if (this.unlocked.size > SWEEP_AT) for (const [t, u] of this.unlocked) if (u.until <= now) this.unlocked.delete(t);
    this.unlocked.set(token, { uid, until: now + INCOME_UNLOCK_MS });
  }

  /** Checks the old PIN of a change under the same count of wrong PINs; opens nothing. */
  checkOld(uid: number, right: () => Promise<boolean>): Promise<void> {
    return this.check(uid, right, '原收益密码不正确');
  }

  /**
   * Runs the check; throws `wrong` for a wrong PIN, or the lock. Checks running at once count
   * against the wrong PINs still allowed.
   */
  private async check(uid: number, right: () => Promise<boolean>, wrong: string): Promise<void> {
    const key = String(uid);
    const wait = this.failures.waitOf(key);
    if (wait > 0) throw lockedFor(wait);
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
    if (matched) return this.failures.clear(key);
    const lock = this.failures.note(key);
    if (lock === 0) throw new ApiError(500, wrong);
    this.endUnlocks(uid);
    throw lockedFor(lock);
  }

  /**
   * Refuses an income request of a token that is not unlocked; an unlocked one stays so for 15
   * minutes from this request.
   */
  require(token: string, now = Date.now()): void {
    const unlock = this.unlocked.get(token);
    if (unlock && unlock.until > now) {
      unlock.until = now + INCOME_UNLOCK_MS;
      return;
    }
    this.unlocked.delete(token);
    throw new ApiError(403, '请先输入收益查询密码');
  }

  /** Ends every unlock of the doctor's income (a new PIN, a lock, new credentials). */
  endUnlocks(uid: number): void {
    for (const [token, unlock] of this.unlocked) if (unlock.uid === uid) this.unlocked.delete(token);
  }
}
