/** How many events a key may have within a window, and how long it is locked once it has had them. */
export interface ThrottleRule {
  max: number;
  windowMs: number;
  lockMs: number;
}

/** Keys kept before old entries are swept, so a stream of fresh keys cannot fill the memory. */
const SWEEP_AT = 10_000;

/**
 * Counts events per key (a mobile number, a client address, a token) in a sliding window; the event
 * that reaches `max` locks the key for `lockMs`. Kept in memory: a restart forgets the counts, which
 * an attacker cannot cause.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private readonly locks = new Map<string, number>();

  constructor(readonly rule: ThrottleRule) {}

  /** Milliseconds until the key may act again; 0 when it may now. */
  waitOf(key: string, now = Date.now()): number {
    const until = this.locks.get(key);
    if (until === undefined) return 0;
    if (until > now) return until - now;
    this.locks.delete(key);
    return 0;
  }

  /** Events of the key within the window. */
  recent(key: string, now = Date.now()): number {
    return (this.hits.get(key) ?? []).filter((t) => t > now - this.rule.windowMs).length;
  }

  /** Records an event of the key; answers the lock it caused, in milliseconds (0 for none). */
  note(key: string, now = Date.now()): number {
    if (this.hits.size + this.locks.size > SWEEP_AT) this.sweep(now);
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - this.rule.windowMs);
    recent.push(now);
    if (recent.length < this.rule.max) {
      this.hits.set(key, recent);
      return 0;
    }
    this.hits.delete(key);
    this.locks.set(key, now + this.rule.lockMs);
    return this.rule.lockMs;
  }

  /** Forgets the key's events (a success after failures); a running lock stays. */
  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, times] of this.hits) if (times.every((t) => t <= now - this.rule.windowMs)) this.hits.delete(key);
    for (const [key, until] of this.locks) if (until <= now) this.locks.delete(key);
  }
}

/** "3 分钟" / "45 秒": how long a lock still lasts, rounded up. */
export function durationText(ms: number): string {
  return ms >= 60_000 ? `${Math.ceil(ms / 60_000)} 分钟` : `${Math.max(1, Math.ceil(ms / 1000))} 秒`;
}
