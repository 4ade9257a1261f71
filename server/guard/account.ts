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

  /** Refuses while the number or the address is locked, whatever the credentials. */
  check(mobile: string, address: string): void {
    const wait = Math.max(this.byMobile.waitOf(mobile), this.byAddress.waitOf(address));
    if (wait > 0) throw lockedFor(wait);
  }

  /** Counts a failure and answers what to throw: the refusal itself, or the lock this failure started. */
  failure(mobile: string, address: string, refusal: ApiError): ApiError {
    const lock = Math.max(this.byMobile.note(mobile), this.byAddress.note(address));
    return lock > 0 ? lockedFor(lock) : refusal;
  }

  success(mobile: string): void {
    this.byMobile.clear(mobile);
  }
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
