import Type from 'typebox'
import { toggleFavourite, shopGoodsMissing } from '../domain/shop'
import { createExchange, createPurchase, exchangeEvenly } from '../domain/shop-orders'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { text, whole } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import type { Deps } from './deps'

const goodsId = whole({ refusal: shopGoodsMissing })
const itemMissing = '该物品不在你的仓库中'
// pieces bought, or pieces of one warehouse entry given in exchange
const count = whole({ min: 1, max: 99, refusal: '数量须为1-99的整数' })

/** data/api.auth.v1: the shop's orders and the caller's favourites. */
export const v1Routes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const favouriteForm = Type.Object({ goods_id: goodsId })
  app.post('/data/api.auth.v1/collection', { schema: { body: favouriteForm } }, async (request) => {
    const { goods_id } = request.body
    const now = new Date()
    const favourite = await toggleFavourite(db, signedInUser(request).id, goods_id, now)
    return ok(null, favourite ? '收藏成功' : '已取消收藏')
  })

  const orderForm = Type.Object({
    id: goodsId,
    address_id: Type.Optional(whole({ refusal: '请选择收货地址' })),
    num: count,
    // the app's own reckoning of the total; the catalogue's price is the one charged
    price: Type.Optional(text()),
    pack_id: Type.Optional(Type.Union([Type.Literal(''), whole()], { refusal: itemMissing })),
  })
  app.post('/data/api.auth.v1/create1', { schema: { body: orderForm } }, async (request) => {
    const { id, address_id, num, pack_id = '' } = request.body
    if (address_id === undefined) return fail('请选择收货地址')
    const ordering = {
      userId: signedInUser(request).id,
      goodsId: id,
      addressId: address_id,
      num,
      now: new Date(),
      timeZone: settings.timezone,
    }
    const orderId =
      pack_id === ''
        ? await createPurchase(db, ordering)
        : await createExchange(db, { ...ordering, entryId: pack_id })
    return ok({ order_id: orderId }, '下单成功')
  })

  const evenForm = Type.Object({
    id: goodsId,
    num: count,
    pack_id: whole({ refusal: itemMissing }),
  })
  app.post('/data/api.auth.v1/replacement', { schema: { body: evenForm } }, async (request) => {
    const { id, num, pack_id } = request.body
    await exchangeEvenly(db, {
      userId: signedInUser(request).id,
      goodsId: id,
      entryId: pack_id,
      num,
      now: new Date(),
      timeZone: settings.timezone,
    })
    return ok(null, '置换成功')
  })
}
