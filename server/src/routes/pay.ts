import type { FastifyPluginAsync } from 'fastify'
import { Refusal } from '../domain/errors'
import { orderMissing } from '../domain/orders'
import { paymentRequestFor, settlePayment, type Settlement } from '../domain/payments'
import { resolveSession } from '../domain/sessions'
import { fail, notSignedIn, ok } from '../http/envelope'
import { formOf, textParam, wholeParam } from '../http/form'
import type { SettledPayment } from '../providers/payment'
import type { Deps } from './deps'

/**
 * data/api.pay and the provider's notification. payAli has no `api.auth` in its path, so it
 * checks the token itself: only the owner of an order may get its order string.
 */
export const payRoutes: FastifyPluginAsync<Deps> = async (app, { db, payment: provider }) => {
  app.post('/data/api.pay/payAli', async (request) => {
    const token = request.headers['api-token']
    const user = typeof token === 'string' ? await resolveSession(db, token) : undefined
    if (!user) return notSignedIn
    const orderId = wholeParam(formOf(request), 'order_id')
    if (orderId === null) return fail(orderMissing)
    const payment = await paymentRequestFor(db, user.id, orderId)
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
    app.post('/data/api.pay/sandbox', async (request) => {
      const payment = provider.readOrder(textParam(formOf(request), 'order') ?? '')
      if (!payment) return fail('支付信息无效')
      const { outcome } = await settle(payment, request.log)
      return outcome === 'paid' ? ok(null, '支付成功') : fail('该订单无需支付，款项将原路退回')
    })
    return
  }

  // Alipay retries until it reads exactly "success"; anything else tells it to try again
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
