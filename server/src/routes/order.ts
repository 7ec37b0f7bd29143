import type { FastifyPluginAsync } from 'fastify'
import type { OrderStatus } from '../db/schema'
import {
  cancelOrder,
  confirmOrder,
  listedStatuses,
  listOrders,
  orderDetail,
  orderMissing,
  shipFromWarehouse,
} from '../domain/orders'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { formOf, wholeParam } from '../http/form'
import type { Deps } from './deps'

const maxLimit = 50

/** data/api.auth.order: the caller's own orders, and nobody else's. */
export const orderRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  const context = { publicUrl: settings.publicUrl, timeZone: settings.timezone }

  app.post('/data/api.auth.order/add', async (request) => {
    const user = signedInUser(request)
    const body = formOf(request)
    const id = wholeParam(body, 'id')
    if (id === null) return fail('请选择商品')
    // no count (or an empty one) ships every piece
    const num = 'num' in body && body.num !== '' ? wholeParam(body, 'num') : null
    if (num === null && 'num' in body && body.num !== '') return fail('请选择发货数量')
    const orderId = await shipFromWarehouse(db, {
      userId: user.id,
      entryId: id,
      addressId: wholeParam(body, 'address_id'),
      num,
      now: new Date(),
      timeZone: settings.timezone,
    })
    return ok({ order_id: orderId }, '发货申请已提交')
  })

  app.post('/data/api.auth.order/get', async (request) => {
    const user = signedInUser(request)
    const body = formOf(request)
    const status = wholeParam(body, 'status')
    if (status === null || !listedStatuses.includes(status as OrderStatus)) {
      return fail('订单状态有误')
    }
    const page = wholeParam(body, 'page') ?? 1
    const limit = wholeParam(body, 'limit') ?? 20
    if (page < 1 || limit < 1 || limit > maxLimit) return fail('分页参数有误')
    const list = await listOrders(db, user.id, status as OrderStatus, page, limit, context)
    return ok({ list })
  })

  app.post('/data/api.auth.order/info', async (request) => {
    const user = signedInUser(request)
    const id = wholeParam(formOf(request), 'id')
    if (id === null) return fail(orderMissing)
    return ok(await orderDetail(db, user.id, id, context))
  })

  app.post('/data/api.auth.order/cancel', async (request) => {
    const user = signedInUser(request)
    const id = wholeParam(formOf(request), 'id')
    if (id === null) return fail(orderMissing)
    await cancelOrder(db, user.id, id, new Date())
    return ok(null, '取消订单成功')
  })

  app.post('/data/api.auth.order/confirm', async (request) => {
    const user = signedInUser(request)
    const id = wholeParam(formOf(request), 'id')
    if (id === null) return fail(orderMissing)
    await confirmOrder(db, user.id, id, new Date())
    return ok(null, '确认收货成功')
  })
}
