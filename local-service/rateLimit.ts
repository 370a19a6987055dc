// Token buckets for the sockets: each key holds up to `burst` tokens, a frame takes one, and they
// come back at `perSecond` on the service's clock. A frame with no token left is refused, so a
// flood costs the service one small error frame each instead of a stored and pushed message.

export interface RateLimit {
  /** frames taken at once from a full bucket */
  burst: number
  /** tokens back per second */
  perSecond: number
}

interface Bucket {
  tokens: number
  /** ms on the clock when `tokens` was counted */
  at: number
}

export class TokenBuckets<Key> {
  private readonly buckets = new Map<Key, Bucket>()

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  /** Takes a token of the key; false when none is left. */
  take(key: Key): boolean {
    const now = this.now()
    const bucket = this.buckets.get(key) ?? { tokens: this.limit.burst, at: now }
    // a clock set back (tests) refills nothing and starts counting again from there
    const elapsed = Math.max(0, now - bucket.at)
    bucket.tokens = Math.min(this.limit.burst, bucket.tokens + (elapsed * this.limit.perSecond) / 1000)
    bucket.at = now
    this.buckets.set(key, bucket)
    if (bucket.tokens < 1) return false
    bucket.tokens -= 1
    return true
  }

  forget(key: Key): void {
    this.buckets.delete(key)
  }

  clear(): void {
    this.buckets.clear()
  }
}
