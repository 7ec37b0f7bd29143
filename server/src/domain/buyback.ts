import type { Db } from '../db/connection'
import { publicAddress } from './catalogue'
import { Refusal } from './errors'
import { displayTime, toIso } from './time'
import { addLuck } from './wallet'

export interface BuybackResult {
  num: number
  points: number
  luck: number
}

/**
 * Buys a whole warehouse entry back for luck points in one transaction. The pieces are taken
 * with a conditional update on the count just read, so two buy-backs of the same entry at once,
 * or a buy-back racing a shipment, credit at most once and never for pieces already gone.
 */
export async function buyBack(
  db: Db,
  userId: number,
  itemId: number,
  now: Date,
): Promise<BuybackResult> {
  return db.transaction().execute(async (trx) => {
    const entry = await trx
      .selectFrom('warehouse_items as w')
      .innerJoin('goods as g', 'g.id', 'w.goods_id')
      .select(['w.goods_id', 'w.num', 'g.truck_type', 'g.price_repo'])
      .where('w.id', '=', itemId)
      .where('w.user_id', '=', userId)
      .executeTakeFirst()
    // another user's entry reads exactly like a missing one
    if (!entry || entry.num <= 0) throw new Refusal('商品不存在或已处理')
    if (entry.truck_type === 0) throw new Refusal('碎片不能回购，请集齐后合成')
    if (entry.truck_type !== 1 || entry.price_repo <= 0) throw new Refusal('该商品不支持回购')

    const taken = await trx
      .updateTable('warehouse_items')
      .set((eb) => ({ num: eb('num', '-', entry.num), updated_at: toIso(now) }))
      .where('id', '=', itemId)
      .where('user_id', '=', userId)
      .where('num', '=', entry.num)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) throw new Refusal('商品不存在或已处理')

    const points = entry.price_repo * entry.num
    const buyback = await trx
      .insertInto('buybacks')
      .values({
        user_id: userId,
        warehouse_item_id: itemId,
        goods_id: entry.goods_id,
        num: entry.num,
        points,
        created_at: toIso(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const luck = await addLuck(
      trx,
      userId,
      points,
      '商品回购',
      { kind: 'buyback', id: buyback.id },
      now,
    )
    return { num: entry.num, points, luck }
  })
}

/** One page of the user's buy-backs, newest first, as `repoLog` answers them. */
export async function buybackLog(
  db: Db,
  userId: number,
  paging: { offset: number; limit: number },
  view: { publicUrl: string; timeZone: string },
) {
  const rows = await db
    .selectFrom('buybacks as b')
    .innerJoin('goods as g', 'g.id', 'b.goods_id')
    .select(['b.id', 'b.num', 'b.points', 'b.created_at', 'g.name', 'g.cover'])
    .where('b.user_id', '=', userId)
    .orderBy('b.created_at', 'desc')
    .orderBy('b.id', 'desc')
    .offset(paging.offset)
    .limit(paging.limit)
    .execute()
  return rows.map((row) => ({
    id: row.id,
    cover: publicAddress(view.publicUrl, row.cover),
    name: row.name,
    num: row.num,
    points: row.points,
    add_at: displayTime(row.created_at, view.timeZone),
  }))
}
