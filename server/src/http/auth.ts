import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { resolveSession } from '../domain/sessions'
import { notSignedIn } from './envelope'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set only on auth routes. */
    user: User | null
  }
}

/** The protocol's rule: every path with `api.auth` in it needs a live `api-token`, no other does. */
export function isAuthPath(url: string): boolean {
  return url.includes('api.auth')
}

export function installAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', null)
  // before the form is checked: a signed-out caller learns that first, whatever it sent
  app.addHook('preValidation', async (request, reply) => {
    const url = request.routeOptions.url
    if (url === undefined || !isAuthPath(url)) return
    const token = request.headers['api-token']
    const user = typeof token === 'string' ? await resolveSession(db, token) : undefined
    if (!user) return reply.code(200).send(notSignedIn)
    request.user = user
  })
}

export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw new Error(`${request.url} is not an auth route`)
  return request.user
}
