/*
 * Turns the configured origin patterns into one test, built once at registration, that the CORS
 * plugin runs against a request's Origin header.
 */
import cors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'

/** Origins as written in the settings: exact, or with ":*" for any port of that host. */
export function originMatcher(patterns: string[]): (origin: string) => boolean {
  const exact = new Set<string>()
  const anyPort: string[] = []
  for (const pattern of patterns) {
    if (pattern.endsWith(':*')) anyPort.push(pattern.slice(0, -1))
    else exact.add(pattern)
  }
  return (origin) =>
    exact.has(origin) ||
    anyPort.some(
      (prefix) => origin.startsWith(prefix) && /^\d{1,5}$/.test(origin.slice(prefix.length)),
    )
}

export async function installCors(app: FastifyInstance, patterns: string[]): Promise<void> {
  const allowed = originMatcher(patterns)
  await app.register(cors, {
    // A request without an Origin header is let through, as there is nothing to match.
    origin: (origin, callback) => callback(null, origin === undefined || allowed(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['api-token', 'Api-Type', 'Content-Type'],
    maxAge: 600,
  })
}
