import { CompiledQuery } from 'kysely'
import { inTransaction, onPostgres, type Db } from './connection'

/**
 * Works of one kind that may share a transaction: `start` makes what the works of one
 * transaction share (reads that none of them changes), `end` runs once after all of them.
 */
export interface GroupedKind<Shared> {
  start: () => Shared
  end: (db: Db, shared: Shared) => Promise<void>
}

export type GroupedWork<Shared, T> = (trx: Db, shared: Shared) => Promise<T>

/** Bounds how long one transaction keeps every other write waiting. */
const maxGroup = 64

interface Waiting<Shared> {
  work: GroupedWork<Shared, unknown>
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

/**
 * Runs each work in a transaction of its own, as `inTransaction` does, or on SQLite in one
 * shared with the works waiting at the same moment. SQLite writes one transaction at a time
 * and its commit costs more than a work's own statements, so one commit serves them all; each
 * runs in a savepoint, so one that fails rolls back only its own writes and is told why, and
 * the others are answered once the commit is in. On PostgreSQL transactions run side by side,
 * and each keeps its own, with its retries; `end` follows it once it is committed.
 */
export function groupedTransactions<Shared>(kind: GroupedKind<Shared>) {
  const groups = new WeakMap<Db, Group<Shared>>()
  return async <T>(db: Db, work: GroupedWork<Shared, T>): Promise<T> => {
    if (db.isTransaction || onPostgres(db)) return alone(db, kind, work)
    let group = groups.get(db)
    if (!group) {
      group = new Group(db, kind)
      groups.set(db, group)
    }
    return group.add(work)
  }
}

async function alone<Shared, T>(db: Db, kind: GroupedKind<Shared>, work: GroupedWork<Shared, T>) {
  // made afresh for every attempt: a retried work must not see what an aborted one left
  const { result, shared } = await inTransaction(db, async (trx) => {
    const fresh = kind.start()
    return { result: await work(trx, fresh), shared: fresh }
  })
  await kind.end(db, shared)
  return result
}

class Group<Shared> {
  private readonly waiting: Waiting<Shared>[] = []
  private running = false

  constructor(
    private readonly db: Db,
    private readonly kind: GroupedKind<Shared>,
  ) {}

  /**
   * A request runs on to its reply without yielding to other sockets' events, so no work ever
   * waits for another; the group starts once the events at hand are taken in, with every work
   * that they started.
   */
  add<T>(work: GroupedWork<Shared, T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject })
      if (!this.running) {
        this.running = true
        setImmediate(() => void this.drain())
      }
    })
  }

  private async drain() {
    while (this.waiting.length > 0) await this.commitOne()
    this.running = false
  }

  /** Takes the works waiting once the transaction has begun, and those that join meanwhile. */
  private async commitOne() {
    const done: { waiting: Waiting<Shared>; value: unknown }[] = []
    let taken = 0
    try {
      await this.db.transaction().execute(async (trx) => {
        const shared = this.kind.start()
        for (let next = this.waiting.shift(); next; next = this.nextOne(taken)) {
          taken++
          await trx.executeQuery(savepoint)
          try {
            done.push({ waiting: next, value: await next.work(trx, shared) })
          } catch (error) {
            next.reject(error)
            // SQLite ends the whole transaction by itself on a few failures (a full disk): then
            // the failure is the group's
            await trx.executeQuery(rollbackToSavepoint).catch(() => Promise.reject(error))
          }
          await trx.executeQuery(releaseSavepoint)
        }
        await this.kind.end(trx, shared)
      })
    } catch (error) {
      // nothing of the group is in: every work of it fails as it would have failed alone
      const failed = taken === 0 ? this.waiting.splice(0) : done.map(({ waiting }) => waiting)
      for (const waiting of failed) waiting.reject(error)
      return
    }
    for (const { waiting, value } of done) waiting.resolve(value)
  }

  private nextOne(taken: number) {
    return taken < maxGroup ? this.waiting.shift() : undefined
  }
}

// compiled once: each work of a group runs two of them
const savepoint = CompiledQuery.raw('savepoint grouped')
const rollbackToSavepoint = CompiledQuery.raw('rollback to savepoint grouped')
const releaseSavepoint = CompiledQuery.raw('release savepoint grouped')
