import Type from 'typebox'
import { Refusal } from '../domain/errors'
import { refuseMinor } from '../domain/minors'
import { orderMissing } from '../domain/orders'
import { paymentRequestFor, settlePayment, type Settlement } from '../domain/payments'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { text, whole } from '../http/fields'
import { formOf } from '../http/form'
import type { FormRoutes } from '../http/validation'
import type { SettledPayment } from '../providers/payment'
import type { Deps } from './deps'

const payForm = { body: Type.Object({ order_id: whole({ refusal: orderMissing }) }) }

const invalidOrder = '支付信息无效'
const sandboxForm = {
  body: Type.Object({ order: text({ max: 2000, refusal: invalidOrder }) }),
}

/** data/api.pay and the provider's notification. */
export const payRoutes: FormRoutes<Deps> = async (app, { db, payment: provider }) => {
  app.post('/data/api.pay/payAli', { schema: payForm }, async (request) => {
    const { id } = signedInUser(request)
    // an order made before the account was marked is still not for a minor to pay
    await refuseMinor(db, id, '付款')
    const payment = await paymentRequestFor(db, id, request.body.order_id)
    return ok(provider.orderString(payment), '获取成功')
  })

  /** Books a payment; money its order cannot take goes back, and the log says so. */
  const settle = async (payment: SettledPayment, log: typeof app.log): Promise<Settlement> => {
    const settlement = await settlePayment(db, provider, payment, new Date())
    if (settlement.outcome === 'refunded') {
      log.warn(
        { payment, reason: settlement.refundFailure },
        'payment for an order not waiting: refunded',
      )
    }
    return settlement
  }

  if (provider.name === 'sandbox') {
    app.post('/data/api.pay/sandbox', { schema: sandboxForm }, async (request) => {
      const payment = provider.readOrder(request.body.order)
      if (!payment) return fail(invalidOrder)
      const { outcome } = await settle(payment, request.log)
      return outcome === 'paid' ? ok(null, '支付成功') : fail('该订单无需支付，款项将原路退回')
    })
    return
  }

  // Alipay retries until it reads exactly "success"; anything else tells it to try again. Its
  // form is Alipay's own, with fields that come and go, so the signature is what checks it.
  app.post('/notify/alipay', async (request, reply) => {
    reply.type('text/plain; charset=utf-8')
    const fields: Record<string, string> = {}
    for (const [name, value] of Object.entries(formOf(request))) {
      if (typeof value === 'string') fields[name] = value
    }
    const payment = provider.readNotice(fields)
    if (!payment) {
      request.log.warn({ out_trade_no: fields.out_trade_no }, 'alipay notice refused')
      return 'fail'
    }
    try {
      // a refund is on record once settled, so Alipay may stop reporting the payment
      await settle(payment, request.log)
      return 'success'
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      request.log.warn({ payment, reason: error.message }, 'alipay notice refused')
      return 'fail'
    }
  })
}
