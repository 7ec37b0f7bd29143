import { inTransaction, type Db } from '../db/connection'
import { Refusal } from './errors'
import { historyPage, type TimePaging } from './paging'
import { toIso } from './time'
import { addLuck } from './wallet'
import { buybackValue, findOwnEntry } from './warehouse'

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
  return inTransaction(db, async (trx) => {
    const entry = await findOwnEntry(trx, userId, itemId)
    if (!entry || entry.num <= 0) throw new Refusal('商品不存在或已处理')
    const { goods } = entry
    if (goods.truck_type === 0) throw new Refusal('碎片不能回购，请集齐后合成')
    const points = buybackValue({ ...goods, num: entry.num })
    if (points <= 0) throw new Refusal('该商品不支持回购')

    const taken = await trx
      .updateTable('warehouse_items')
      .set((eb) => ({ num: eb('num', '-', entry.num), updated_at: toIso(now) }))
      .where('id', '=', itemId)
      .where('user_id', '=', userId)
      .where('num', '=', entry.num)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) throw new Refusal('商品不存在或已处理')

    const buyback = await trx
      .insertInto('buybacks')
      .values({
        user_id: userId,
        warehouse_item_id: itemId,
        goods_id: goods.id,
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

/** One page of the user's buy-backs, newest first. */
export async function buybackLog(db: Db, userId: number, paging: TimePaging) {
  const page = historyPage(db, 'buybacks', userId, paging)
  return db
    .selectFrom('buybacks as b')
    .innerJoin('goods as g', 'g.id', 'b.goods_id')
    .select(['b.id', 'b.num', 'b.points', 'b.created_at', 'g.name', 'g.cover'])
    .where('b.id', 'in', page)
    .orderBy('b.created_at', 'desc')
    .orderBy('b.id', 'desc')
    .execute()
}

export type BuybackLogRow = Awaited<ReturnType<typeof buybackLog>>[number]
