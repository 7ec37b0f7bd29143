import type { Db } from '../db/connection'
import { Refusal } from './errors'
import { newOrderNo, orderStatus, rechargeKind } from './orders'
import { toIso } from './time'
import { credit } from './wallet'

/** The smallest and the largest recharge, in cents. */
export const rechargeRange = { min: 1, max: 5_000_000 }

export const rechargeReason = '余额充值'

/** The one answer to any amount that is not one: missing, not a number, or out of range. */
export const rechargeRefusal = '请输入0.01-50000.00元之间的充值金额'

/**
 * A recharge is an order of its own kind, so it is paid, reported and refunded as every other
 * order is; it has no goods and no address.
 */
export async function createRecharge(
  db: Db,
  userId: number,
  cents: number,
  now: Date,
  timeZone: string,
): Promise<number> {
  if (cents < rechargeRange.min || cents > rechargeRange.max) {
    throw new Refusal(rechargeRefusal)
  }
  const at = toIso(now)
  const row = await db
    .insertInto('orders')
    .values({
      user_id: userId,
      order_no: newOrderNo(now, timeZone),
      kind: rechargeKind,
      status: orderStatus.unpaid,
      amount: cents,
      name: '',
      phone: '',
      province: '',
      city: '',
      area: '',
      address: '',
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Inside the transaction that books its payment: the recharge is done (待付款 → 已完成) and its
 * amount is credited, once, since only one payment finds it waiting.
 */
export async function creditRecharge(
  trx: Db,
  order: { id: number; user_id: number; amount: number },
  now: Date,
): Promise<void> {
  const done = await trx
    .updateTable('orders')
    .set({ status: orderStatus.done, updated_at: toIso(now) })
    .where('id', '=', order.id)
    .where('kind', '=', rechargeKind)
    .where('status', '=', orderStatus.unpaid)
    .executeTakeFirst()
  if (done.numUpdatedRows !== 1n) throw new Error(`recharge ${order.id} is not waiting`)
  await credit(
    trx,
    order.user_id,
    order.amount,
    rechargeReason,
    { kind: 'recharge', id: order.id },
    now,
  )
}

/** The user's paid recharges, newest first, with the time each was credited. */
export async function paidRecharges(db: Db, userId: number, limit: number) {
  return db
    .selectFrom('orders')
    .select(['id', 'amount', 'updated_at as paid_at'])
    .where('user_id', '=', userId)
    .where('kind', '=', rechargeKind)
    .where('status', '=', orderStatus.done)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
}
