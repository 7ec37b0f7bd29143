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
