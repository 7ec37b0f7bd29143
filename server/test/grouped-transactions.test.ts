import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/connection'
import { groupedTransactions, type GroupedKind } from '../src/db/grouped-transactions'
import { onPostgres, openTestDatabase } from './helpers'

let db: Db
let close: () => Promise<void>
beforeEach(async () => {
  ;({ db, close } = await openTestDatabase('migrated'))
  await sql`create table tickets (n integer not null)`.execute(db)
})
afterEach(() => close())

/** Each work's ticket, and what the works of one transaction share: the tickets they took. */
function ticketing(end: GroupedKind<number[]>['end'] = async () => undefined) {
  const shared: number[][] = []
  const ends: number[][] = []
  const run = groupedTransactions<number[]>({
    start: () => {
      const taken: number[] = []
      shared.push(taken)
      return taken
    },
    end: async (trx, taken) => {
      ends.push([...taken])
      await end(trx, taken)
    },
  })
  const take = (n: number, fails = false) =>
    run(db, async (trx, taken) => {
      await sql`insert into tickets (n) values (${n})`.execute(trx)
      if (fails) throw new Error(`ticket ${n} refused`)
      taken.push(n)
      return n
    })
  return { take, shared, ends }
}

const tickets = async () =>
  (await sql<{ n: number }>`select n from tickets order by n`.execute(db)).rows.map((row) => row.n)

describe('works run at once', () => {
  it('each keep their own writes and none of one that fails, which alone is told why', async () => {
    const { take } = ticketing()
    const results = await Promise.allSettled([1, 2, 3, 4].map((n) => take(n, n === 3)))
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ])
    expect(results[2]).toMatchObject({ reason: new Error('ticket 3 refused') })
    expect(await tickets()).toEqual([1, 2, 4])
  })

  it('share one transaction on SQLite, ended once after all of them; on PostgreSQL one each', async () => {
    const { take, shared, ends } = ticketing()
    await Promise.all([1, 2, 3].map((n) => take(n)))
    expect(ends.map((taken) => taken.join()).sort()).toEqual(
      onPostgres ? ['1', '2', '3'] : ['1,2,3'],
    )
    expect(shared).toHaveLength(onPostgres ? 3 : 1)
  })

  it.runIf(!onPostgres)(
    'are answered once their transaction is in, and 64 at most share one',
    async () => {
      const answered: number[] = []
      const answeredAtEnds: number[] = []
      const { take, ends } = ticketing(async () => {
        answeredAtEnds.push(answered.length)
      })
      await Promise.all(
        Array.from({ length: 65 }, (_, i) => take(i + 1).then((n) => answered.push(n))),
      )
      expect(ends.map((taken) => taken.length)).toEqual([64, 1])
      expect(answeredAtEnds).toEqual([0, 64])
    },
  )

  it.runIf(!onPostgres)(
    'fail together, leaving nothing, when their transaction fails',
    async () => {
      const { take } = ticketing(async () => {
        throw new Error('the end failed')
      })
      const results = await Promise.allSettled([1, 2].map((n) => take(n)))
      expect(results).toEqual(
        [1, 2].map(() => ({ status: 'rejected', reason: new Error('the end failed') })),
      )
      expect(await tickets()).toEqual([])
    },
  )
})
