// A least-recently-used map bounded by bytes, in two segments: a new entry waits in probation and
// moves to the protected segment when it is asked for again. A run of keys asked once each (every
// page number in turn, say) only churns probation, so it cannot push out the answers in steady use.

interface Entry<V> {
  value: V;
  bytes: number;
}

export class ByteLru<V> {
  private readonly probation = new Map<string, Entry<V>>();
  private readonly protected = new Map<string, Entry<V>>();
  private probationBytes = 0;
  private protectedBytes = 0;

  /**
   * `budget`: bytes in all; the protected segment holds at most `protectedShare` of them; an
   * entry over `budget / 8` is not kept (it would empty the map for itself).
   */
  constructor(
    readonly budget: number,
    private readonly protectedShare = 0.8,
  ) {}

  get bytes(): number {
    return this.probationBytes + this.protectedBytes;
  }

  get size(): number {
    return this.probation.size + this.protected.size;
  }

  /** Whether `key` is kept (its place in the order unchanged). */
  has(key: string): boolean {
    return this.protected.has(key) || this.probation.has(key);
  }

  get(key: string): V | undefined {
    const kept = this.protected.get(key);
    if (kept) {
      this.protected.delete(key);
      this.protected.set(key, kept);
      return kept.value;
    }
    const waiting = this.probation.get(key);
    if (!waiting) return undefined;
    this.probation.delete(key);
    this.probationBytes -= waiting.bytes;
    this.protected.set(key, waiting);
    this.protectedBytes += waiting.bytes;
    // The protected segment's oldest go back to probation, where they meet new entries again.
    for (const [oldKey, old] of this.protected) {
      if (this.protectedBytes <= this.budget * this.protectedShare || oldKey === key) break;
      this.protected.delete(oldKey);
      this.protectedBytes -= old.bytes;
      this.probation.set(oldKey, old);
      this.probationBytes += old.bytes;
    }
    this.trim();
    return waiting.value;
  }

  set(key: string, value: V, bytes: number): void {
    this.delete(key);
    if (bytes > this.budget / 8) return;
    this.probation.set(key, { value, bytes });
    this.probationBytes += bytes;
    this.trim();
  }

  /** Counts `more` bytes for the entry of `key` (a form of it made later), if it is still kept. */
  grow(key: string, more: number): void {
    const entry = this.protected.get(key) ?? this.probation.get(key);
    if (!entry) return;
    entry.bytes += more;
    if (this.protected.has(key)) this.protectedBytes += more;
    else this.probationBytes += more;
    this.trim();
  }

  delete(key: string): void {
    const kept = this.protected.get(key);
    if (kept) {
      this.protected.delete(key);
      this.protectedBytes -= kept.bytes;
    }
    const waiting = this.probation.get(key);
    if (waiting) {
      this.probation.delete(key);
      this.probationBytes -= waiting.bytes;
    }
  }

  clear(): void {
    this.probation.clear();
    this.protected.clear();
    this.probationBytes = 0;
    this.protectedBytes = 0;
  }

  private trim(): void {
    while (this.bytes > this.budget) {
      const [segment, key] =
        this.probation.size > 0
          ? [this.probation, this.probation.keys().next().value as string]
          : [this.protected, this.protected.keys().next().value as string];
      const entry = segment.get(key)!;
      segment.delete(key);
      if (segment === this.probation) this.probationBytes -= entry.bytes;
      else this.protectedBytes -= entry.bytes;
    }
  }
}
