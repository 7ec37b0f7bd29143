import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'

export class RateLimited extends Error {
  readonly statusCode = 429
}

/** Every route, per client address. A limit of 0 turns it off. */
export async function installRateLimit(app: FastifyInstance, perMinute: number): Promise<void> {
  if (perMinute === 0) return
  await app.register(rateLimit, {
    global: true,
    max: perMinute,
    timeWindow: 60_000,
    errorResponseBuilder: () => new RateLimited('rate limit exceeded'),
  })
}

export type Verdict = { ok: true } | { ok: false; retryAfterMs: number }

/**
 * A sliding-window counter per key (a phone number, an address) for limits a route needs
 * beyond the global one. In memory: limits restart with the process.
 */
export class KeyedLimiter {
  private readonly hits = new Map<string, number[]>()
  private takesSinceSweep = 0

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether one more use of key would pass; counts nothing. */
  check(key: string): Verdict {
    const recent = this.recent(key, this.now())
    if (recent.length < this.limit) return { ok: true }
    return { ok: false, retryAfterMs: (recent[0] ?? 0) + this.windowMs - this.now() }
  }

  /** Counts one use of key unless that would go over the limit. */
  take(key: string): Verdict {
    const verdict = this.check(key)
    if (!verdict.ok) return verdict
    const now = this.now()
    const recent = this.recent(key, now)
    recent.push(now)
    this.hits.set(key, recent)
    if (++this.takesSinceSweep >= 1000) this.sweep(now)
    return verdict
  }

  clear(key: string): void {
    this.hits.delete(key)
  }

  private recent(key: string, now: number): number[] {
    const from = now - this.windowMs
    return (this.hits.get(key) ?? []).filter((time) => time > from)
  }

  private sweep(now: number): void {
    this.takesSinceSweep = 0
    for (const key of [...this.hits.keys()]) {
      if (this.recent(key, now).length === 0) this.hits.delete(key)
    }
  }
}
