import type { Db } from '../db/connection'
import { toIso } from './time'

export interface NewEntry {
  userId: number
  goodsId: number
  num: number
  /** 'opening' here; later sources name themselves ('wheel', 'synthesis', 'purchase') */
  source: string
  openingId: number | null
}

/** One warehouse entry per goods and origin, inside the caller's transaction. */
export async function addEntries(trx: Db, entries: readonly NewEntry[], now: Date): Promise<void> {
  if (entries.length === 0) return
  const at = toIso(now)
  await trx
    .insertInto('warehouse_items')
    .values(
      entries.map((entry) => ({
        user_id: entry.userId,
        goods_id: entry.goodsId,
        opening_id: entry.openingId,
        source: entry.source,
        num: entry.num,
        created_at: at,
        updated_at: at,
      })),
    )
    .execute()
}

/** A user's entries with pieces left, newest first, with the goods' names. */
export async function heldEntries(db: Db, userId: number) {
  return db
    .selectFrom('warehouse_items as w')
    .innerJoin('goods as g', 'g.id', 'w.goods_id')
    .select(['w.id', 'w.goods_id', 'g.name', 'g.truck_type', 'w.num', 'w.source', 'w.opening_id'])
    .where('w.user_id', '=', userId)
    .where('w.num', '>', 0)
    .orderBy('w.created_at', 'desc')
    .orderBy('w.id', 'desc')
    .execute()
}
