/*
 * Exercises inTransaction on a real database: read-then-write work and sign-ups run at once,
 * faults passed on to the caller, and faults that are run again. A migrated database is opened
 * before each test and closed after it, through the shared `db` and `close`. The last block opens
 * an empty database of its own and lets two prepareDatabase calls race on it. Blocks tied to
 * onPostgres are skipped on other engines.
 */
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inTransaction, type Db } from '../src/db/connection'
import { prepareDatabase } from '../src/database'
import { createAccount } from '../src/domain/accounts'
import { Refusal } from '../src/domain/errors'
import { onPostgres, openTestDatabase } from './helpers'

let db: Db
let close: () => Promise<void>
beforeEach(async () => {
  ;({ db, close } = await openTestDatabase('migrated'))
})
afterEach(() => close())

/** An error as the driver reports it, with the engine's code. */
const failure = (code: string) => Object.assign(new Error(`failed with ${code}`), { code })

describe('transactions', () => {
  it('that read and then write, run at once, each see what the one before wrote', async () => {
    await sql`create table tickets (n integer not null)`.execute(db)
    const next = () =>
      inTransaction(db, async (trx) => {
        const { rows } = await sql<{
          top: number | null
        }>`select max(n) as top from tickets`.execute(trx)
        // max(n) over an empty table is null, so the first transaction inserts 1; one that reads a
        // top of 4 inserts 5.
        const n = (rows[0]?.top ?? 0) + 1
        await sql`insert into tickets (n) values (${n})`.execute(trx)
        return n
      })
    const numbers = await Promise.all(Array.from({ length: 12 }, next))
    // Which call goes first is not fixed, hence the sort. Two runs that read the same maximum
    // would both return it plus one, and the list would no longer be 1 to 12.
    expect(numbers.sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
  })

  it('register one number twice at once: one account, the other refused', async () => {
    const register = () => inTransaction(db, (trx) => createAccount(trx, { phone: '13900000001' }))
    // allSettled waits for all three, so no transaction is still running when afterEach closes the
    // database.
    const results = await Promise.allSettled([register(), register(), register()])
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1)
    for (const result of results.filter((result) => result.status === 'rejected')) {
      expect(result.reason).toEqual(new Refusal('该手机号已注册'))
    }
  })

  it('run a fault once and pass it on', async () => {
    let runs = 0
    const work = inTransaction(db, async () => {
      runs++
      // 23514 is Postgres's code for a violated check constraint: a second run would fail the same
      // way, so one run is expected.
      throw failure('23514')
    })
    await expect(work).rejects.toThrow('failed with 23514')
    expect(runs).toBe(1)
  })

  // 40001 is a serialization failure and 40P01 a deadlock in Postgres; both can clear when the
  // whole transaction runs again.
  it.runIf(onPostgres).each(['40001', '40P01'])(
    'run again after %s, and refuse as busy when it never clears',
    async (code) => {
      let runs = 0
      const work = inTransaction(db, async () => {
        runs++
        throw failure(code)
      })
      await expect(work).rejects.toEqual(new Refusal('服务繁忙，请稍后再试'))
      expect(runs).toBeGreaterThan(5)

      runs = 0
      const flaky = inTransaction(db, async () => {
        // Runs 1 and 2 throw and run 3 returns, so the caller sees only the result.
        if (++runs < 3) throw failure(code)
        return 'done'
      })
      await expect(flaky).resolves.toBe('done')
    },
  )
})

describe.runIf(onPostgres)('two servers starting at once on one new database', () => {
  it('migrate it and seed the demo shop once, neither failing', async () => {
    const fresh = await openTestDatabase('empty')
    const target = { url: fresh.env.KEMO_DATABASE_URL!, poolSize: 2 }
    // With allSettled a failing start does not hide the other, whose open database the finally
    // block still has to destroy.
    const starts = await Promise.allSettled([prepareDatabase(target), prepareDatabase(target)])
    try {
      expect(starts.map((start) => start.status)).toEqual(['fulfilled', 'fulfilled'])
      const seeded = starts.map((start) => start.status === 'fulfilled' && start.value.seeded)
      // Either start may be the one that seeds; sorting puts false before true, so the check does
      // not depend on the winner.
      expect(seeded.sort()).toEqual([false, true])
    } finally {
      for (const start of starts) if (start.status === 'fulfilled') await start.value.db.destroy()
      await fresh.close()
    }
  })
})
