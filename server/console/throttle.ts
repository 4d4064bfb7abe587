// Sign-in throttling: after a few failures in a row, a key (an account's address, a client
// address) must wait before its next try, the wait doubling with each further failure up to a
// ceiling. A success clears the account's count; the address keeps its own.
export interface ThrottleRule {
  /** Failures allowed before waits start. */
  free: number;
  /** The first wait, in ms. */
  baseMs: number;
  maxMs: number;
  /** A key with no failure for this long is forgotten. */
  forgetMs: number;
}

export const ACCOUNT_RULE: ThrottleRule = {
  free: 5,
  baseMs: 1000,
  maxMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};
export const ADDRESS_RULE: ThrottleRule = {
  free: 20,
  baseMs: 1000,
  maxMs: 15 * 60_000,
  forgetMs: 60 * 60_000,
};

const MAX_KEYS = 100_000;

export class Throttle {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Ms to wait before `key` may try again (0: now). */
  wait(key: string): number {
    const f = this.failures.get(key);
    if (!f) return 0;
    const t = this.now();
    if (t - f.last > this.rule.forgetMs) {
      this.failures.delete(key);
      return 0;
    }
    if (f.count < this.rule.free) return 0;
    const delay = Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** (f.count - this.rule.free));
    return Math.max(0, f.last + delay - t);
  }

  fail(key: string): void {
    const f = this.failures.get(key);
    this.failures.delete(key);
    this.failures.set(key, { count: (f?.count ?? 0) + 1, last: this.now() });
    // The oldest keys go first when a flood of addresses fills the table.
    for (const old of this.failures.keys()) {
      if (this.failures.size <= MAX_KEYS) break;
      this.failures.delete(old);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
