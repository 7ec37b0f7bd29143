import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/connection'
import { toIso } from '../domain/time'

/** How often windows that have ended are deleted; a key that comes back starts a new one anyway. */
const sweepEveryMs = 60_000

type HitValues = { key: string; resetsAt: string; now: string }

/**
 * The upsert that counts one request: a window opens at a key's first request and lasts until
 * `resetsAt`, as the plugin's own memory store has it. One statement, so instances counting the
 * same key at once never lose a request.
 */
function hitQuery(db: Db, { key, resetsAt, now }: HitValues) {
  return db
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
    .returning(['hits', 'resets_at'])
}

/**
 * Counts one request of `key` in its window of `windowMs`. The statement is built once with
 * marks where the values go, since building it costs more than the database takes to run it,
 * and this runs on every API request.
 */
export function hitCounter(db: Db) {
  const marks: HitValues = { key: '\0key', resetsAt: '\0resetsAt', now: '\0now' }
  const compiled = hitQuery(db, marks).compile()
  const slots = compiled.parameters.map((value) =>
    (Object.keys(marks) as (keyof HitValues)[]).find((name) => marks[name] === value),
  )
  return async (key: string, windowMs: number, now: number) => {
    const values: HitValues = {
      key,
      resetsAt: toIso(new Date(now + windowMs)),
      now: toIso(new Date(now)),
    }
    const parameters = compiled.parameters.map((value, i) => {
      const slot = slots[i]
      return slot === undefined ? value : values[slot]
    })
    const { rows } = await db.executeQuery<{ hits: number; resets_at: string }>({
      ...compiled,
      parameters,
    })
    const { hits, resets_at } = rows[0]!
    return { current: hits, ttl: Date.parse(resets_at) - now }
  }
}

/**
 * A store for @fastify/rate-limit on the database, so that every server instance counts a
 * client against one window. Keys carry whatever sets them apart (the sign-in endpoints put
 * their path in theirs), so a route's own limit shares the store.
 */
export function databaseStore(db: Db, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  const countHit = hitCounter(db)
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, done: Parameters<FastifyRateLimitStore['incr']>[1], windowMs: number) {
      countHit(key, windowMs, now()).then(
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
