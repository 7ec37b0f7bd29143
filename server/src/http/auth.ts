import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { findUser } from '../domain/accounts'
import { resolveSession, type SignedIn } from '../domain/sessions'
import { notSignedIn } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    /** Who is signed in; set only on auth routes. */
    user: SignedIn | null
  }
}

/** Outside `api.auth`, only the owner of an order may have its order string. */
const ownerPaths = new Set(['/data/api.pay/payAli'])

/** The protocol's rule: every path with `api.auth` in it needs a live `api-token`. */
export function isAuthPath(url: string): boolean {
  return url.includes('api.auth') || ownerPaths.has(url)
}

const lookedUp = new WeakMap<FastifyRequest, Promise<SignedIn | undefined>>()

/**
 * The user whose live token the request carries, on any route: the rate limit counts by it too.
 * Looked up once per request.
 */
export function tokenUser(db: Db, request: FastifyRequest): Promise<SignedIn | undefined> {
  let user = lookedUp.get(request)
  if (!user) {
    const token = request.headers['api-token']
    user = typeof token === 'string' ? resolveSession(db, token) : Promise.resolve(undefined)
    lookedUp.set(request, user)
  }
  return user
}

export function installAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', null)
  // before the form is checked: a signed-out caller learns that first, whatever it sent
  app.addHook('preValidation', async (request, reply) => {
    const url = request.routeOptions.url
    if (url === undefined || !isAuthPath(url)) return
    const user = await tokenUser(db, request)
    if (!user) return reply.code(200).send(notSignedIn)
    request.user = user
  })
}

export function signedInUser(request: FastifyRequest): SignedIn {
  if (!request.user) throw new Error(`${request.url} is not an auth route`)
  return request.user
}

/** The signed-in user's whole account, for the few routes that show or check more than who it is. */
export async function signedInAccount(db: Db, request: FastifyRequest): Promise<User> {
  const { id } = signedInUser(request)
  const user = await findUser(db, id)
  // an account takes its sessions with it, so this one was signed in a moment ago
  if (!user) throw new Error(`account ${id} is gone`)
  return user
}
