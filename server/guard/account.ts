import { ApiError } from '../http/errors';
import { durationText, Throttle } from './throttle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A refusal because of too many attempts; the client shows `msg` as it shows every refusal. */
export const tooMany = (msg: string): ApiError => new ApiError(429, msg);

const lockedFor = (ms: number): ApiError => tooMany(`尝试次数过多，请 ${durationText(ms)}后再试`);

/**
 * Failed sign-ins (password or code, sign-in, registration and recovery alike) per number and per
 * client address. A single code dies after fewer wrong tries (the code table's), so a number's
 * lock is what stops guessing across fresh codes.
 */
export class SignInGuard {
  private readonly byMobile = new Throttle({ max: 10, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE });
  private readonly byAddress = new Throttle({ max: 20, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE });
  /** Checks running now, per throttle and key: they may all fail, so they count against the limit too. */
  private readonly running = new Map<Throttle, Map<string, number>>([[this.byMobile, new Map()], [this.byAddress, new Map()]]);

  /**
   * Starts a check of credentials: refused while the number or the address is locked, or while as
   * many checks run as failures are still allowed. The attempt must end in `failure` or `success`.
   */
  begin(mobile: string, address: string): SignInAttempt {
    const keys: Array<[Throttle, string]> = [[this.byMobile, mobile], [this.byAddress, address]];
    const wait = Math.max(...keys.map(([t, key]) => t.waitOf(key)));
    if (wait > 0) throw lockedFor(wait);
    if (keys.some(([t, key]) => t.recent(key) + this.runningOf(t, key) >= t.rule.max)) throw tooMany('尝试过于频繁，请稍后再试');
    for (const [t, key] of keys) this.running.get(t)!.set(key, this.runningOf(t, key) + 1);
    const end = () => {
      for (const [t, key] of keys) {
        const n = this.runningOf(t, key) - 1;
        if (n > 0) this.running.get(t)!.set(key, n);
        else this.running.get(t)!.delete(key);
      }
    };
    return {
      failure: (refusal) => {
        end();
        const lock = Math.max(this.byMobile.note(mobile), this.byAddress.note(address));
        return lock > 0 ? lockedFor(lock) : refusal;
      },
      success: () => {
        end();
        this.byMobile.clear(mobile);
      },
      abandon: end,
    };
  }

  private runningOf(t: Throttle, key: string): number {
    return this.running.get(t)!.get(key) ?? 0;
  }
}

export interface SignInAttempt {
  /** Counts the failure; answers what to throw: the refusal itself, or the lock this failure started. */
  failure(refusal: ApiError): ApiError;
  /** Clears the number's count. */
  success(): void;
  /** Ends an attempt that neither passed nor failed (the check itself broke). */
  abandon(): void;
}

/** Code requests per number and per client address in an hour (the 60 s between two codes is the code table's). */
export class CodeRequestGuard {
  private readonly byMobile = new Throttle({ max: 10, windowMs: HOUR, lockMs: HOUR });
  private readonly byAddress = new Throttle({ max: 30, windowMs: HOUR, lockMs: HOUR });

  /** Refuses when either has had its hour's codes; otherwise counts this request. */
  take(mobile: string, address: string): void {
    const wait = Math.max(this.byMobile.waitOf(mobile), this.byAddress.waitOf(address));
    if (wait > 0) throw tooMany(`获取验证码过于频繁，请 ${durationText(wait)}后再试`);
    this.byMobile.note(mobile);
    this.byAddress.note(address);
  }
}
