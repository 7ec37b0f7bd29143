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
