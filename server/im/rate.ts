/**
 * A token bucket per connection: `burst` frames at once, refilled at `perSecond`. A frame it cannot
 * take is refused (answered), never silently dropped.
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

  /** Takes one frame's token; false when the connection has none left now. */
  take(now = Date.now()): boolean {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
