import type { Db } from '../db/connection'
import { toIso } from './time'

/**
 * Writes the exchange log row of an exchange order that has just been settled (paid, or even
 * and so never to be paid), inside the caller's transaction: the pieces its order held back,
 * the goods it brings and what was paid on top.
 */
export async function recordExchange(trx: Db, orderId: number, now: Date): Promise<void> {
  const row = await trx
    .selectFrom('orders as o')
    .innerJoin('warehouse_items as w', 'w.id', 'o.pack_id')
    .innerJoin('goods as item', 'item.id', 'w.goods_id')
    .innerJoin('order_items as i', 'i.order_id', 'o.id')
    .select([
      'o.user_id',
      'o.pack_id',
      'o.reserved_num',
      'o.amount',
      'item.id as item_goods_id',
      'item.name as item_name',
      'item.cover as item_cover',
      'item.price_market as item_price',
      'i.goods_id',
      'i.goods_name',
      'i.goods_cover',
      'i.price_market as goods_price',
      'i.num as goods_num',
    ])
    .where('o.id', '=', orderId)
    .where('o.kind', '=', 'exchange')
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('exchanges')
    .values({
      user_id: row.user_id,
      order_id: orderId,
      warehouse_item_id: row.pack_id,
      item_goods_id: row.item_goods_id,
      item_name: row.item_name,
      item_cover: row.item_cover,
      item_price: row.item_price,
      item_num: row.reserved_num,
      goods_id: row.goods_id,
      goods_name: row.goods_name,
      goods_cover: row.goods_cover,
      goods_price: row.goods_price,
      goods_num: row.goods_num,
      difference: row.amount,
      created_at: toIso(now),
    })
    .execute()
}

/** Every exchange of the user, newest first; one a user makes by hand, so the log stays short. */
export async function exchangeLog(db: Db, userId: number) {
  return db
    .selectFrom('exchanges')
    .select([
      'id',
      'item_name',
      'item_cover',
      'item_price',
      'item_num',
      'goods_name',
      'goods_cover',
      'goods_price',
      'goods_num',
      'created_at',
    ])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

export type ExchangeLogRow = Awaited<ReturnType<typeof exchangeLog>>[number]
