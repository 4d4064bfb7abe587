// Requests per client address: a bucket per address that refills at the allowed rate and holds a
// quarter of a minute's worth, so a household's bursts (an app start, quick paging) pass and a
// flood from one address is held to the rate.

const MAX_ADDRESSES = 10000;

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly capacity: number;
  private readonly perMs: number;

  /** `perMinute` requests a minute per address; 0 lets everything through. */
  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number = Date.now,
  ) {
    this.capacity = Math.max(1, Math.ceil(perMinute / 4));
    this.perMs = perMinute / 60_000;
  }

  /** Counts one request of `address`; false when the address is over its rate. */
  take(address: string): boolean {
    if (this.perMinute <= 0) return true;
    const now = this.clock();
    let bucket = this.buckets.get(address);
    if (bucket) {
      bucket.tokens = Math.min(this.capacity, bucket.tokens + (now - bucket.at) * this.perMs);
      bucket.at = now;
    } else {
      if (this.buckets.size >= MAX_ADDRESSES) this.forgetIdle(now);
      bucket = { tokens: this.capacity, at: now };
      this.buckets.set(address, bucket);
    }
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Drops the addresses whose bucket has refilled: they are as good as new. */
  private forgetIdle(now: number): void {
    for (const [address, b] of this.buckets) {
      if (b.tokens + (now - b.at) * this.perMs >= this.capacity) this.buckets.delete(address);
    }
    // Still full of busy addresses: the oldest go, so memory stays bounded.
    for (const address of this.buckets.keys()) {
      if (this.buckets.size < MAX_ADDRESSES) break;
      this.buckets.delete(address);
    }
  }
}
