/*
 * Turns the order screens' POST requests into calls on the order domain, passing the signed-in
 * user's id with each. Shipping creates an order from a warehouse entry; listing, detail,
 * cancelling and confirming work on existing ones. The list is built in two stages, first a page
 * of ids, then the summaries for them, with page marks and kept replies shared between requests.
 */
import Type from 'typebox'
import {
  cancelOrder,
  confirmOrder,
  listedStatuses,
  orderDetail,
  orderMissing,
  orderPage,
  orderSummaries,
  shipFromWarehouse,
} from '../domain/orders'
import { byId } from '../domain/paging'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { oneOf, pageOf, pagingFields, whole } from '../http/fields'
import { keptJsonReply } from '../http/kept-json'
import { PageMarks } from '../http/page-marks'
import type { FormRoutes } from '../http/validation'
import { KeptOrders } from '../replies/kept-orders'
import { orderDetailReply } from '../replies/orders'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

/**
 * Detail, cancel and confirm share this schema, so a malformed id is refused with the domain's own
 * orderMissing text.
 */
const orderForm = { body: Type.Object({ id: whole({ refusal: orderMissing }) }) }

/** data/api.auth.order: the caller's own orders, and nobody else's. */
export const orderRoutes: FormRoutes<Deps> = async (app, { db, settings, payment }) => {
  const view = viewOf(settings)

  const shipForm = Type.Object({
    id: whole({ refusal: '请选择商品' }),
    address_id: Type.Optional(whole({ refusal: '请选择收货地址' })),
    // no count (or an empty one) ships every piece
    num: Type.Optional(
      Type.Union([Type.Literal(''), whole({ min: 1 })], { refusal: '请选择发货数量' }),
    ),
  })
  app.post('/data/api.auth.order/add', { schema: { body: shipForm } }, async (request) => {
    const { id, address_id, num } = request.body
    // A field left out reaches the domain as null. An empty num counts as left out, so '' and
    // undefined both become null while 3 stays 3.
    const orderId = await shipFromWarehouse(db, {
      userId: signedInUser(request).id,
      entryId: id,
      addressId: address_id ?? null,
      num: num === '' || num === undefined ? null : num,
      now: new Date(),
      timeZone: settings.timezone,
    })
    return ok({ order_id: orderId }, '发货申请已提交')
  })

  const listForm = Type.Object({
    status: oneOf(listedStatuses, { refusal: '订单状态有误' }),
    ...pagingFields,
  })
  const pages = new PageMarks(byId)
  const kept = new KeptOrders(view)
  app.post('/data/api.auth.order/get', { schema: { body: listForm } }, async (request, reply) => {
    const { status } = request.body
    const userId = signedInUser(request).id
    // Both the page marks and the kept replies use this key. The status has to be part of it, or
    // two lists of the same user would share marks.
    const list = `${userId} ${status}`
    const page = await pages.page(list, pageOf(request.body), (paging) =>
      orderPage(db, userId, status, paging),
    )
    const ids = page.map(({ id }) => id)
    // The summaries are not loaded with the page: the callback reads them just for the ids that
    // KeptOrders hands it as missing.
    const answer = await kept.reply(list, ids, status, (missing) => orderSummaries(db, missing))
    return keptJsonReply(reply, answer)
  })

  app.post('/data/api.auth.order/info', { schema: orderForm }, async (request) => {
    const order = await orderDetail(db, signedInUser(request).id, request.body.id)
    return ok(orderDetailReply(order, view))
  })

  app.post('/data/api.auth.order/cancel', { schema: orderForm }, async (request) => {
    const { id } = request.body
    // A trade that could not be closed does not undo the cancellation: the reason comes back as a
    // value, is logged, and the caller still gets the success reply.
    const closeFailure = await cancelOrder(db, payment, signedInUser(request).id, id, new Date())
    // a payment that still comes for it is refunded
    if (closeFailure !== null) request.log.warn({ order: id, closeFailure }, 'trade not closed')
    return ok(null, '取消订单成功')
  })

  app.post('/data/api.auth.order/confirm', { schema: orderForm }, async (request) => {
    await confirmOrder(db, signedInUser(request).id, request.body.id, new Date())
    return ok(null, '确认收货成功')
  })
}
