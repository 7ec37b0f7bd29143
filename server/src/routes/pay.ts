import type { FastifyPluginAsync } from 'fastify'
import { Refusal } from '../domain/errors'
import { orderMissing } from '../domain/orders'
import { paymentRequestFor, settlePayment } from '../domain/payments'
import { resolveSession } from '../domain/sessions'
import { fail, notSignedIn, ok } from '../http/envelope'
import { formOf, textParam, wholeParam } from '../http/form'
import { alipayProvider } from '../providers/payment-alipay'
import { readSandboxOrder, sandboxProvider } from '../providers/payment-sandbox'
import type { Deps } from './deps'

/**
 * data/api.pay and the provider's notification. payAli has no `api.auth` in its path, so it
 * checks the token itself: only the owner of an order may get its order string.
 */
export const payRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  const alipay = settings.alipay ? alipayProvider(settings.alipay) : null
  const provider = alipay ?? sandboxProvider(settings.paymentSecret)

  app.post('/data/api.pay/payAli', async (request) => {
    const token = request.headers['api-token']
    const user = typeof token === 'string' ? await resolveSession(db, token) : undefined
    if (!user) return notSignedIn
    const orderId = wholeParam(formOf(request), 'order_id')
    if (orderId === null) return fail(orderMissing)
    const payment = await paymentRequestFor(db, user.id, orderId)
    return ok(provider.orderString(payment), '获取成功')
  })

  if (!alipay) {
    app.post('/data/api.pay/sandbox', async (request) => {
      const payment = readSandboxOrder(
        settings.paymentSecret,
        textParam(formOf(request), 'order') ?? '',
      )
      if (!payment) return fail('支付信息无效')
      await settlePayment(db, 'sandbox', payment, new Date(), { refuseLate: true })
      return ok(null, '支付成功')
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
    const payment = alipay.readNotice(fields)
    if (!payment) {
      request.log.warn({ out_trade_no: fields.out_trade_no }, 'alipay notice refused')
      return 'fail'
    }
    try {
      const outcome = await settlePayment(db, 'alipay', payment, new Date(), { refuseLate: false })
      if (outcome === 'late') {
        request.log.warn({ payment }, 'alipay paid an order no longer waiting: refund it')
      }
      return 'success'
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      request.log.warn({ payment, reason: error.message }, 'alipay notice refused')
      return 'fail'
    }
  })
}
