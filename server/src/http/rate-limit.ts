import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify'
import { isIP, isIPv6 } from 'node:net'
import type { Db } from '../db/connection'
import type { RateLimitSettings } from '../settings'
import { databaseStore, sweepRateLimitHits } from './rate-limit-store'

export class RateLimited extends Error {
  readonly statusCode = 429
}

/** The endpoints that spend captchas and SMS codes or try them: limited tightly, per address. */
export const signInPaths = [
  '/data/api.login/verify',
  '/data/api.login/sendsms',
  '/data/api.login/in',
  '/data/api.login/register',
  '/data/api.login/change',
]

/** The GET routes that are API, not files. */
const apiGets = new Set(['/health', '/data/api.login/verify'])

/**
 * The app, its config and every picture are files: a phone asks for dozens at once, and a
 * refused one is a broken picture. They are never limited.
 */
function servesFiles(route: RouteOptions): boolean {
  const methods = [route.method].flat()
  return methods.every((method) => method === 'GET' || method === 'HEAD') && !apiGets.has(route.url)
}

/**
 * A client address as a limit counts it: an IPv6 address by its /64, the block one phone or
 * household is given, so that hopping within it gains nothing.
 */
export function addressKey(ip: string): string {
  if (!isIPv6(ip) || ip.includes('.')) return ip
  const [head = '', tail] = ip.toLowerCase().split('::')
  const left = head === '' ? [] : head.split(':')
  const right = tail === undefined || tail === '' ? [] : tail.split(':')
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

/**
 * The client's address as the limits and the code rules count it. A forwarded one that is no
 * address at all (a trusted proxy that passed on a header the client wrote) counts as the
 * proxy's own.
 */
export function clientKey(request: FastifyRequest): string {
  return addressKey(isIP(request.ip) === 0 ? (request.socket.remoteAddress ?? '') : request.ip)
}

/**
 * Per minute: a signed-in user by account, anyone else by client address (many phones share
 * one behind carrier NAT, so that limit is the wider one), and the sign-in endpoints per address
 * and endpoint. A limit of 0 is off; with all three off nothing is installed (false). The counts
 * are in the database, which every server instance shares.
 */
export async function installRateLimit(
  app: FastifyInstance,
  db: Db,
  limits: RateLimitSettings,
  accountOf: (request: FastifyRequest) => Promise<{ id: number } | undefined>,
): Promise<boolean> {
  if (Object.values(limits).every((limit) => limit === 0)) return false
  const byAddress = (request: FastifyRequest) => `address ${clientKey(request)}`
  const signIn: RateLimitOptions = {
    max: limits.signIn,
    keyGenerator: (request) => `${request.routeOptions.url} ${byAddress(request)}`,
    allowList: () => limits.signIn === 0,
  }
  // before the plugin's own hook, which reads what is set here
  app.addHook('onRoute', (route) => {
    if (servesFiles(route)) route.config = { ...route.config, rateLimit: false }
    else if (signInPaths.includes(route.url)) route.config = { ...route.config, rateLimit: signIn }
  })
  const perKey = (key: string) => (key.startsWith('account ') ? limits.account : limits.address)
  sweepRateLimitHits(app, db)
  await app.register(rateLimit, {
    store: databaseStore(db),
    global: true,
    timeWindow: 60_000,
    keyGenerator: async (request) => {
      const account = await accountOf(request)
      return account ? `account ${account.id}` : byAddress(request)
    },
    max: (_request, key) => perKey(key),
    allowList: (_request, key) => perKey(key) === 0,
    errorResponseBuilder: () => new RateLimited('rate limit exceeded'),
  })
  return true
}
