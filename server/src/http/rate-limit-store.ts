import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { IsoTime } from '../db/schema'
import { toIso } from '../domain/time'

/** How often windows that have ended are deleted; a key that comes back starts a new one anyway. */
const sweepEveryMs = 60_000

/**
 * Counts one request of a key: a window opens at a key's first request and lasts until
 * `resetsAt`, as the plugin's own memory store has it. One statement, so instances counting the
 * same key at once never lose a request; built once, as it runs on every API request.
 */
const hit = prepared(
  (db: Db, { key, resetsAt, now }: { key: string; resetsAt: IsoTime; now: IsoTime }) =>
    db
      .insertInto('rate_limit_hits')
      .values({ key, hits: 1, resets_at: resetsAt })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => {
          const ended = eb('rate_limit_hits.resets_at', '<=', now)
          return {
            hits: eb
              .case()
              .when(ended)
              .then(1)
              .else(eb('rate_limit_hits.hits', '+', 1))
              .end(),
            resets_at: eb
              .case()
              .when(ended)
              .then(eb.ref('excluded.resets_at'))
              .else(eb.ref('rate_limit_hits.resets_at'))
              .end(),
          }
        }),
      )
      .returning(['hits', 'resets_at']),
)

/** The count of `key` in its window of `windowMs` after one more request, and the ms left. */
export async function countHit(db: Db, key: string, windowMs: number, now: number) {
  const [row] = await hit(db, {
    key,
    resetsAt: toIso(new Date(now + windowMs)),
    now: toIso(new Date(now)),
  })
  return { current: row!.hits, ttl: Date.parse(row!.resets_at) - now }
}

/**
 * A store for @fastify/rate-limit on the database, so that every server instance counts a
 * client against one window. Keys carry whatever sets them apart (the sign-in endpoints put
 * their path in theirs), so a route's own limit shares the store.
 */
export function databaseStore(db: Db, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, done: Parameters<FastifyRateLimitStore['incr']>[1], windowMs: number) {
      countHit(db, key, windowMs, now()).then(
        (result) => done(null, result),
        (error: Error) => done(error),
      )
    }

    child(): FastifyRateLimitStore {
      return this
    }
  }
}

/** Deletes the windows that have ended, now and then, for as long as the app runs. */
export function sweepRateLimitHits(app: FastifyInstance, db: Db): void {
  let timer: NodeJS.Timeout | undefined
  let running: Promise<unknown> = Promise.resolve()
  const sweep = () => {
    running = db
      .deleteFrom('rate_limit_hits')
      .where('resets_at', '<=', toIso(new Date()))
      .execute()
      .catch((error: unknown) => app.log.warn({ err: error }, 'rate-limit sweep failed'))
  }
  app.addHook('onReady', async () => {
    timer = setInterval(sweep, sweepEveryMs)
    timer.unref()
  })
  app.addHook('preClose', async () => {
    clearInterval(timer)
    await running
  })
}
