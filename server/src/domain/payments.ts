import { isUniqueViolation, type Db } from '../db/connection'
import type { PaymentRequest, SettledPayment } from '../providers/payment'
import { Refusal } from './errors'
import { markOrderPaid, orderMissing, orderStatus } from './orders'
import { toIso } from './time'

/** What the provider is asked to collect for one of the user's own unpaid orders. */
export async function paymentRequestFor(
  db: Db,
  userId: number,
  orderId: number,
): Promise<PaymentRequest> {
  const order = await db
    .selectFrom('orders')
    .select(['id', 'order_no', 'status', 'amount'])
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!order) throw new Refusal(orderMissing)
  if (order.status !== orderStatus.unpaid || order.amount <= 0) throw new Refusal('该订单无需支付')
  const items = await db
    .selectFrom('order_items')
    .select('goods_name')
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute()
  const names = items.map((item) => item.goods_name).join('、')
  return {
    orderNo: order.order_no,
    amount: order.amount,
    subject: names === '' ? `Kemo订单${order.order_no}` : names.slice(0, 64),
  }
}

/**
 * 'paid' the first time, 'repeat' for a payment already booked (a retried notice), 'late' for
 * money that reached an order no longer waiting for it (cancelled meanwhile): booked, so the
 * operator can refund it, but the order is not moved.
 */
export type Settlement = 'paid' | 'repeat' | 'late'

export interface SettleOptions {
  /** The sandbox refuses instead: nothing was really paid there. */
  refuseLate: boolean
}

/**
 * Books a payment the provider vouches for and moves its order from 待付款 to 待发货, in one
 * transaction. A wrong amount or an unknown order is refused and changes nothing; the
 * provider's trade number makes the same payment count once, however often it is reported.
 */
export async function settlePayment(
  db: Db,
  provider: string,
  payment: SettledPayment,
  now: Date,
  { refuseLate }: SettleOptions,
): Promise<Settlement> {
  try {
    return await db.transaction().execute(async (trx) => {
      const order = await trx
        .selectFrom('orders')
        .select(['id', 'status', 'amount'])
        .where('order_no', '=', payment.orderNo)
        .executeTakeFirst()
      if (!order) throw new Refusal(orderMissing)
      if (order.amount !== payment.amount) throw new Refusal('支付金额与订单金额不符')
      const booked = await trx
        .selectFrom('payments')
        .select('order_id')
        .where('provider', '=', provider)
        .where('trade_no', '=', payment.tradeNo)
        .executeTakeFirst()
      if (booked) return 'repeat'
      await trx
        .insertInto('payments')
        .values({
          order_id: order.id,
          provider,
          trade_no: payment.tradeNo,
          amount: payment.amount,
          created_at: toIso(now),
        })
        .execute()
      if (order.status !== orderStatus.unpaid) {
        if (refuseLate) throw new Refusal('该订单无需支付')
        return 'late'
      }
      await markOrderPaid(trx, order.id, now)
      return 'paid'
    })
  } catch (error) {
    // two notices racing: the other one booked it
    if (isUniqueViolation(error)) return 'repeat'
    throw error
  }
}
