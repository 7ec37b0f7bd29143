// A long warehouse for the benches: rows inserted in batches straight through the database.
import type { Db } from '../src/db/connection'

const batch = 500

/** Runs `insert` over 0…total in batches. */
export async function fill(
  total: number,
  insert: (from: number, count: number) => Promise<unknown>,
) {
  for (let from = 0; from < total; from += batch) await insert(from, Math.min(batch, total - from))
}

/** The fragment the synthesis is timed on; the warehouse grows with every other goods. */
export async function fragmentOf(db: Db) {
  return db
    .selectFrom('goods')
    .select(['id', 'phy_all'])
    .where('truck_type', '=', 0)
    .where('target_id', 'is not', null)
    .orderBy('id')
    .executeTakeFirstOrThrow()
}

/**
 * `total` one-piece entries of goods that land in a warehouse, newest first by a second each;
 * none of the fragment the synthesis is timed on.
 */
export async function fillWarehouse(db: Db, userId: number, total: number) {
  const goods = await db
    .selectFrom('goods')
    .select('id')
    .where('truck_type', 'in', [0, 1])
    .where('id', '!=', (await fragmentOf(db)).id)
    .execute()
  const start = Date.now()
  await fill(total, (from, count) =>
    db
      .insertInto('warehouse_items')
      .values(
        Array.from({ length: count }, (_, i) => {
          const at = new Date(start - (from + i) * 1000).toISOString()
          return {
            user_id: userId,
            goods_id: goods[(from + i) % goods.length]!.id,
            opening_id: null,
            source: 'opening',
            num: 1,
            created_at: at,
            updated_at: at,
          }
        }),
      )
      .execute()
      .then(() => undefined),
  )
}
