import { inTransaction, type Db } from '../db/connection'
import type { RefundCause, RefundState } from '../db/schema'
import type { PaymentProviderApi } from '../providers/payment'
import { centsToText } from './money'
import { addNotice } from './notices'
import { ledgerIncome } from './wallet'
import { toIso } from './time'

const causeTexts: Record<RefundCause, string> = {
  cancelled: '订单已取消',
  paid: '订单已付款，本次为重复付款',
}

const refundNoticeName = '退款通知'
const refundLedgerReason = '订单退款（原路退回）'

function refundNoticeText(orderNo: string, amount: number, cause: RefundCause): string {
  return `<p>您为订单${orderNo}支付的${centsToText(amount)}元未能用于该订单（${causeTexts[cause]}），款项将原路退回，请留意查收。</p>`
}

export interface NewRefund {
  paymentId: number
  userId: number
  orderNo: string
  amount: number
  cause: RefundCause
}

/**
 * Records that a payment must go back and tells its payer, inside the transaction that booked
 * the payment; answers the refund's id. The provider is asked only after that commits.
 */
export async function openRefund(trx: Db, refund: NewRefund, now: Date): Promise<number> {
  const row = await trx
    .insertInto('refunds')
    .values({
      payment_id: refund.paymentId,
      amount: refund.amount,
      cause: refund.cause,
      request_no: `RF${refund.paymentId}`,
      created_at: toIso(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await addNotice(
    trx,
    {
      userId: refund.userId,
      name: refundNoticeName,
      content: refundNoticeText(refund.orderNo, refund.amount, refund.cause),
    },
    now,
  )
  return row.id
}

/** Refunds with the payment and the order they are for. */
function refundsWithOrders(db: Db) {
  return db
    .selectFrom('refunds as r')
    .innerJoin('payments as p', 'p.id', 'r.payment_id')
    .innerJoin('orders as o', 'o.id', 'p.order_id')
}

function pendingRefunds(db: Db) {
  return refundsWithOrders(db)
    .select([
      'r.id',
      'r.amount',
      'r.cause',
      'r.request_no',
      'p.trade_no',
      'o.order_no',
      'o.user_id',
    ])
    .where('r.state', '=', 'pending')
}

export interface RefundAttempt {
  id: number
  state: RefundState
  /** why the provider did not confirm it, when it did not */
  error: string | null
}

interface PendingRefund {
  id: number
  amount: number
  cause: RefundCause
  request_no: string
  trade_no: string
  order_no: string
  user_id: number
}

/**
 * Asks the provider once. Confirmed, the refund is done and the payer's ledger shows it (the
 * balance itself never held that money); otherwise it stays pending with the reason kept.
 */
async function attempt(
  db: Db,
  provider: Pick<PaymentProviderApi, 'refund'>,
  refund: PendingRefund,
  now: Date,
): Promise<RefundAttempt> {
  try {
    await provider.refund({
      orderNo: refund.order_no,
      tradeNo: refund.trade_no,
      amount: refund.amount,
      requestNo: refund.request_no,
      reason: causeTexts[refund.cause],
    })
  } catch (error) {
    const message = (error instanceof Error ? error.message : String(error)).slice(0, 200)
    await db
      .updateTable('refunds')
      .set((eb) => ({
        attempts: eb('attempts', '+', 1),
        last_error: message,
        last_attempt_at: toIso(now),
      }))
      .where('id', '=', refund.id)
      .where('state', '=', 'pending')
      .execute()
    return { id: refund.id, state: 'pending', error: message }
  }
  await inTransaction(db, async (trx) => {
    const done = await trx
      .updateTable('refunds')
      .set((eb) => ({
        state: 'done',
        attempts: eb('attempts', '+', 1),
        last_error: null,
        last_attempt_at: toIso(now),
        refunded_at: toIso(now),
      }))
      .where('id', '=', refund.id)
      .where('state', '=', 'pending')
      .executeTakeFirst()
    // another attempt confirmed it first: its ledger line is written already
    if (done.numUpdatedRows === 0n) return
    const user = await trx
      .selectFrom('users')
      .select('balance')
      .where('id', '=', refund.user_id)
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('ledger')
      .values({
        user_id: refund.user_id,
        type: ledgerIncome,
        amount: refund.amount,
        balance_after: user.balance,
        reason: refundLedgerReason,
        ref_kind: 'refund',
        ref_id: refund.id,
        created_at: toIso(now),
      })
      .execute()
  })
  return { id: refund.id, state: 'done', error: null }
}

/** One call for a refund just opened; null when it is not pending (any more). */
export async function issueRefund(
  db: Db,
  provider: Pick<PaymentProviderApi, 'refund'>,
  refundId: number,
  now: Date,
): Promise<RefundAttempt | null> {
  const refund = await pendingRefunds(db).where('r.id', '=', refundId).executeTakeFirst()
  return refund ? attempt(db, provider, refund, now) : null
}

/** One pass over every refund not confirmed yet, oldest first. */
export async function retryRefunds(
  db: Db,
  provider: Pick<PaymentProviderApi, 'refund'>,
  now: () => Date = () => new Date(),
): Promise<RefundAttempt[]> {
  const refunds = await pendingRefunds(db).orderBy('r.id').execute()
  const attempts: RefundAttempt[] = []
  for (const refund of refunds) attempts.push(await attempt(db, provider, refund, now()))
  return attempts
}

/** Every refund, newest first, for the operator. */
export async function listRefunds(db: Db) {
  return refundsWithOrders(db)
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select([
      'r.id',
      'r.state',
      'r.amount',
      'r.cause',
      'r.request_no',
      'r.attempts',
      'r.last_error',
      'r.created_at',
      'r.refunded_at',
      'p.provider',
      'p.trade_no',
      'o.order_no',
      'u.phone',
    ])
    .orderBy('r.id', 'desc')
    .execute()
}
