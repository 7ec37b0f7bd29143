/*
 * Checks that a prepared query runs with the values of the current call, whether it takes an
 * object of values or a list of rows, and that it rejects when a value it was given never reaches
 * the query. The tests share one migrated database, opened before the first and closed after the
 * last. Rows added by one test therefore stay for those that follow, and the lookups go by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inTransaction, type Db } from '../src/db/connection'
import { prepared, preparedRows } from '../src/db/prepared'
import { openTestDatabase } from './helpers'

let db: Db
let close: () => Promise<void>
beforeAll(async () => ({ db, close } = await openTestDatabase('migrated')))
afterAll(() => close())

const named = prepared((db: Db, { id }: { id: number }) =>
  db.selectFrom('categories').select(['id', 'name']).where('id', '=', id),
)
// one value in two places, beside values of the query's own
const between = prepared((db: Db, { low }: { low: number }) =>
  db
    .selectFrom('categories')
    .select('id')
    .where('id', '>=', low)
    .where((eb) => eb(eb('id', '-', low), '<', 2))
    .orderBy('id')
    .limit(10),
)

describe('a prepared query', () => {
  // Runs after the outer `beforeAll`, which has set `db` by then; the three rows get sort 0, 1 and
  // 2 from their index.
  beforeAll(async () => {
    await db
      .insertInto('categories')
      .values(['一', '二', '三'].map((name, sort) => ({ name, sort })))
      .execute()
  })

  it('runs with the values of each call', async () => {
    const ids = (await db.selectFrom('categories').select('id').orderBy('id').execute()).map(
      (row) => row.id,
    )
    expect(await named(db, { id: ids[0]! })).toEqual([{ id: ids[0], name: '一' }])
    expect(await named(db, { id: ids[2]! })).toEqual([{ id: ids[2], name: '三' }])
    // From the second id on, with a distance below 2: the distances are 0 and 1, so the second and
    // third rows match and the first is left out. It relies on the ids being consecutive.
    expect(await between(db, { low: ids[1]! })).toEqual([{ id: ids[1] }, { id: ids[2] }])
  })

  it('runs inside a transaction, whose writes it sees', async () => {
    await inTransaction(db, async (trx) => {
      const { id } = await trx
        .insertInto('categories')
        .values({ name: '四', sort: 9 })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The query was built with no tie to a connection, so passing `trx` is what lets it find a
      // row that is not committed yet.
      expect(await named(trx, { id })).toEqual([{ id, name: '四' }])
    })
  })

  it('refuses a build that reckons with its values instead of passing them on', async () => {
    // The condition holds a number worked out from `id`, not `id` itself. If such a build were
    // accepted, a later call could run with a number reckoned from another call's value.
    const reckoning = prepared((db: Db, { id }: { id: number }) =>
      db
        .selectFrom('categories')
        .select('id')
        .where('id', '=', Number(id) + 1),
    )
    await expect(reckoning(db, { id: 1 })).rejects.toThrow('values the query never uses: id')
  })
})

const addCategories = preparedRows((db: Db, rows: { name: string; sort: number }[]) =>
  db
    .insertInto('categories')
    .values(rows.map((row) => ({ name: row.name, sort: row.sort })))
    .returning(['name', 'sort']),
)

describe('a prepared query of rows', () => {
  it('runs with each call’s rows, however many', async () => {
    const table = [
      [{ name: '甲', sort: 1 }],
      [
        { name: '乙', sort: 2 },
        { name: '丙', sort: 3 },
        { name: '丁', sort: 4 },
      ],
      [{ name: '戊', sort: 5 }],
    ]
    // One row, then three, then one again: the statement has to fit the length of the current
    // list, and going back to an earlier length must not bring back that call's rows.
    for (const rows of table) expect(await addCategories(db, rows)).toEqual(rows)
  })

  it('refuses a build that leaves a row’s value out', async () => {
    // Takes the name of the first row alone, so with two rows the second name would be lost
    // without a word; the call must reject and name the field.
    const firstOnly = preparedRows((db: Db, rows: { name: string }[]) =>
      db.insertInto('categories').values({ name: rows[0]!.name, sort: 0 }),
    )
    await expect(firstOnly(db, [{ name: '己' }, { name: '庚' }])).rejects.toThrow(
      'values the query never uses: name',
    )
  })
})
