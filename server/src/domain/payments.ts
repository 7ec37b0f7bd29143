import { inTransaction, isUniqueViolation, type Db } from '../db/connection'
import type { PaymentProviderApi, PaymentRequest, SettledPayment } from '../providers/payment'
import { Refusal } from './errors'
import { markOrderPaid, orderMissing, orderStatus, rechargeKind } from './orders'
import { creditRecharge } from './recharges'
import { issueRefund, openRefund } from './refunds'
import { toIso } from './time'

/** What the provider is asked to collect for one of the user's own unpaid orders or recharges. */
export async function paymentRequestFor(
  db: Db,
  userId: number,
  orderId: number,
): Promise<PaymentRequest> {
  const order = await db
    .selectFrom('orders')
    .select(['id', 'order_no', 'kind', 'status', 'amount'])
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!order) throw new Refusal(orderMissing)
  if (order.status !== orderStatus.unpaid || order.amount <= 0) throw new Refusal('该订单无需支付')
  if (order.kind === rechargeKind) {
    return { orderNo: order.order_no, amount: order.amount, subject: 'Kemo余额充值' }
  }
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

export interface Settlement {
  /** 'paid' moved its order to 待发货; 'refunded' goes back, as the order could not take it */
  outcome: 'paid' | 'refunded'
  /** why the provider did not confirm a refund opened just now; the retries take it on */
  refundFailure: string | null
}

/** What a payment booked before came to, for a report of it that arrives again. */
async function earlierOutcome(db: Db, provider: string, tradeNo: string): Promise<Settlement> {
  const row = await db
    .selectFrom('payments as p')
    .leftJoin('refunds as r', 'r.payment_id', 'p.id')
    .select('r.id as refund_id')
    .where('p.provider', '=', provider)
    .where('p.trade_no', '=', tradeNo)
    .executeTakeFirstOrThrow()
  return { outcome: row.refund_id === null ? 'paid' : 'refunded', refundFailure: null }
}

/**
 * Books a payment the provider vouches for, in one transaction: it moves its order from 待付款
 * to 待发货 (a recharge to 已完成, its amount credited), or — when the order waits no more (cancelled, or paid by another payment) — it
 * becomes a refund with a notice to the payer, which the provider is asked for once that is
 * committed. A wrong amount or an unknown order is refused and changes nothing; the provider's
 * trade number makes the same payment count once, however often it is reported.
 */
export async function settlePayment(
  db: Db,
  provider: PaymentProviderApi,
  payment: SettledPayment,
  now: Date,
): Promise<Settlement> {
  let booked: { outcome: Settlement['outcome']; refundId: number | null } | null
  try {
    booked = await inTransaction(db, async (trx) => {
      const order = await trx
        .selectFrom('orders')
        .select(['id', 'user_id', 'order_no', 'kind', 'status', 'amount'])
        .where('order_no', '=', payment.orderNo)
        .executeTakeFirst()
      if (!order) throw new Refusal(orderMissing)
      if (order.amount !== payment.amount) throw new Refusal('支付金额与订单金额不符')
      const known = await trx
        .selectFrom('payments')
        .select('id')
        .where('provider', '=', provider.name)
        .where('trade_no', '=', payment.tradeNo)
        .executeTakeFirst()
      if (known) return null
      const row = await trx
        .insertInto('payments')
        .values({
          order_id: order.id,
          provider: provider.name,
          trade_no: payment.tradeNo,
          amount: payment.amount,
          created_at: toIso(now),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      if (order.status === orderStatus.unpaid) {
        if (order.kind === rechargeKind) await creditRecharge(trx, order, now)
        else await markOrderPaid(trx, order.id, now)
        return { outcome: 'paid' as const, refundId: null }
      }
      const refundId = await openRefund(
        trx,
        {
          paymentId: row.id,
          userId: order.user_id,
          orderNo: order.order_no,
          amount: payment.amount,
          cause: order.status === orderStatus.cancelled ? 'cancelled' : 'paid',
        },
        now,
      )
      return { outcome: 'refunded' as const, refundId }
    })
  } catch (error) {
    // two reports racing from two processes: the other one booked it
    if (!isUniqueViolation(error)) throw error
    booked = null
  }
  if (booked === null) return earlierOutcome(db, provider.name, payment.tradeNo)
  const attempt =
    booked.refundId === null ? null : await issueRefund(db, provider, booked.refundId, now)
  return { outcome: booked.outcome, refundFailure: attempt?.error ?? null }
}
