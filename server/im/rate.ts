import { Throttle } from '../guard/throttle';

/**
 * A token bucket: `burst` frames at once, refilled at `perSecond`. A frame it cannot take is
 * refused (answered), never silently dropped.
 */
export class FrameBudget {
  private tokens: number;
  private at = Date.now();

  constructor(
    private readonly burst = 100,
    private readonly perSecond = 30,
  ) {
    this.tokens = burst;
  }

  /** Tokens there are now, the refill counted. */
  private refill(now: number): number {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    return this.tokens;
  }

  /** Whether a frame may be taken now; `take` then takes it. */
  has(now = Date.now()): boolean {
    return this.refill(now) >= 1;
  }

  /** Takes one frame's token; false when there is none left now. */
  take(now = Date.now()): boolean {
    if (!this.has(now)) return false;
    this.tokens -= 1;
    return true;
  }

  /** A bucket that has refilled completely is no different from a new one. */
  isFull(now = Date.now()): boolean {
    return this.refill(now) >= this.burst;
  }
}

/** Buckets kept before full ones are swept, so a stream of fresh users or addresses cannot fill the memory. */
const SWEEP_AT = 10_000;

/** One bucket per key, made on first use. */
class Buckets {
  private readonly buckets = new Map<string, FrameBudget>();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {}

  of(key: string): FrameBudget {
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size > SWEEP_AT) for (const [k, b] of this.buckets) if (b.isFull()) this.buckets.delete(k);
      bucket = new FrameBudget(this.burst, this.perSecond);
      this.buckets.set(key, bucket);
    }
    return bucket;
  }
}

/**
 * The frame budget of the service, kept per user and per client address rather than per
 * connection, so that opening more connections buys no more frames. An address gets the budget of
 * three users: a few people behind one address (or the patient console's patients) still chat.
 */
export class FrameBudgets {
  private readonly byUser = new Buckets(100, 30);
  private readonly byAddress = new Buckets(300, 90);

  /** Takes a frame of the user from the address; false when either has none left now. */
  take(user: string, address: string, now = Date.now()): boolean {
    const ofUser = this.byUser.of(user);
    const ofAddress = this.byAddress.of(address);
    if (!ofUser.has(now) || !ofAddress.has(now)) return false;
    return ofUser.take(now) && ofAddress.take(now);
  }
}

const MINUTE = 60_000;

/**
 * Sign-ins with a token, per user and per client address: each one replaces the user's connection
 * (the older is told 206), so a loop of them is refused before it churns the service.
 */
export class TokenSignIns {
  private readonly byUser = new Throttle({ max: 20, windowMs: MINUTE, lockMs: MINUTE });
  private readonly byAddress = new Throttle({ max: 60, windowMs: MINUTE, lockMs: MINUTE });

  /** Counts a token sign-in; false when the user or the address has had its minute's sign-ins. */
  take(user: string, address: string, now = Date.now()): boolean {
    if (this.byUser.waitOf(user, now) > 0 || this.byAddress.waitOf(address, now) > 0) return false;
    this.byUser.note(user, now);
    this.byAddress.note(address, now);
    return true;
  }
}
