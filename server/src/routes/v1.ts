/*
 * Covers shop favourites, buying and exchanging goods, and the circle's posts, comments and likes.
 * The shop routes are registered directly and the circle's by registerCircle, on the same app and
 * dependencies. Several forms serve two purposes, and a blank or zero field decides which: an
 * empty pack_id buys instead of exchanging, an empty id lists posts instead of finding one, and a
 * pid of 0 publishes instead of commenting.
 */
import Type from 'typebox'
import {
  addComment,
  findPost,
  listPosts,
  postMissing,
  publishPost,
  toggleLike,
} from '../domain/circle'
import { refuseMinor } from '../domain/minors'
import { listFavourites, toggleFavourite, shopGoodsMissing } from '../domain/shop'
import { createExchange, createPurchase, exchangeEvenly } from '../domain/shop-orders'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import {
  growingPagingFields,
  grownPageOf,
  pageOf,
  pagingForm,
  text,
  textList,
  whole,
} from '../http/fields'
import type { FormApp, FormRoutes } from '../http/validation'
import { postReply } from '../replies/circle'
import { favouriteReply } from '../replies/shop'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

/**
 * Shared by the favourite, order and replacement forms, so a malformed goods id gets the same
 * refusal in each.
 */
const goodsId = whole({ refusal: shopGoodsMissing })
const itemMissing = '该物品不在你的仓库中'
// pieces bought, or pieces of one warehouse entry given in exchange
const count = whole({ min: 1, max: 99, refusal: '数量须为1-99的整数' })

/** data/api.auth.v1: the shop's orders, the caller's favourites and the circle. */
export const v1Routes: FormRoutes<Deps> = async (app, deps) => {
  const { db, settings } = deps
  registerCircle(app, deps)

  // the favourites screen reads only the first page, so its page holds the longest list
  app.post(
    '/data/api.auth.v1/collectionList',
    { schema: { body: pagingForm } },
    async (request) => {
      // A limit sent by the app wins; favouritesPage applies only without one. That constant is
      // declared further down the module, which works because the handler runs after the module
      // has loaded.
      const { page, limit = favouritesPage } = request.body
      const rows = await listFavourites(db, signedInUser(request).id, pageOf({ page, limit }))
      return ok({ data: rows.map((row) => favouriteReply(row, viewOf(settings))) })
    },
  )

  const favouriteForm = Type.Object({ goods_id: goodsId })
  app.post('/data/api.auth.v1/collection', { schema: { body: favouriteForm } }, async (request) => {
    const { goods_id } = request.body
    const now = new Date()
    // The toggle returns the new state, true when the goods have just become a favourite, and the
    // reply text follows from it.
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
    // A missing pack_id is turned into '', so the choice below has a single blank value to test.
    // The address is optional in the form, and its absence is answered by the check that follows.
    const { id, address_id, num, pack_id = '' } = request.body
    if (address_id === undefined) return fail('请选择收货地址')
    const userId = signedInUser(request).id
    // Runs before pack_id is considered, so it covers purchases and exchanges alike. Its result is
    // ignored: a refusal has to throw, and must do so before an order exists.
    await refuseMinor(db, userId, '购买')
    const ordering = {
      userId,
      goodsId: id,
      addressId: address_id,
      num,
      now: new Date(),
      timeZone: settings.timezone,
    }
    // Only '' means a plain purchase. A pack_id of 42 takes the exchange path with the same order
    // details, plus 42 as the warehouse entry given in return.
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
    // Unlike create1, this takes no address and returns no order id; pack_id names the entry given
    // up, and num goes through the same 1 to 99 check.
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

const favouritesPage = 100

/**
 * Starts at 1 because 0 is no post's id: sendCom uses it to mean a new post.
 */
const postId = whole({ min: 1, refusal: postMissing })

/** getCom, sendCom, giveLike: posts with pictures, their comments and likes. */
function registerCircle(app: FormApp, { db, settings }: Pick<Deps, 'db' | 'settings'>) {
  const view = viewOf(settings)

  // with `id` only that post is answered, whatever the limit: the detail needs no more
  const feedForm = Type.Object({
    ...growingPagingFields,
    id: Type.Optional(Type.Union([Type.Literal(''), postId], { refusal: postMissing })),
  })
  app.post('/data/api.auth.v1/getCom', { schema: { body: feedForm } }, async (request) => {
    const viewerId = signedInUser(request).id
    const { id = '' } = request.body
    // Both branches produce an array, so one mapping serves the list and the detail. When findPost
    // has nothing for the id, [undefined] is filtered down to [], and the reply is an empty list
    // rather than an error.
    const posts =
      id === ''
        ? await listPosts(db, viewerId, grownPageOf(request.body, 10))
        : [await findPost(db, viewerId, id)].filter((post) => post !== undefined)
    return ok(
      posts.map((post) => postReply(post, view)),
      '获取成功',
    )
  })

  const sendForm = Type.Object({
    // generous: the length that counts is the one after cleaning
    content: Type.Optional(text({ max: 2000 })),
    imgs: Type.Optional(textList({ max: 500 })),
    // 0 publishes a post; a post's id comments on it
    pid: whole(),
  })
  app.post('/data/api.auth.v1/sendCom', { schema: { body: sendForm } }, async (request) => {
    // Missing text and pictures become '' and [], so whether a post or comment may be that empty
    // is left to the domain calls.
    const { content = '', imgs = [], pid } = request.body
    const userId = signedInUser(request).id
    const now = new Date()
    // The return inside this branch matters: without it a new post would also be sent to
    // addComment with post id 0.
    if (pid === 0) {
      await publishPost(db, { userId, content, imgs, now, publicUrl: settings.publicUrl })
      return ok(null, '发布成功')
    }
    await addComment(db, { userId, postId: pid, content, imgs, now })
    return ok(null, '评论成功')
  })

  const likeForm = Type.Object({ com_id: postId })
  app.post('/data/api.auth.v1/giveLike', { schema: { body: likeForm } }, async (request) => {
    // As with favourites, the toggle reports the state after the call, so liking twice answers
    // first with the like and then with its removal.
    const liked = await toggleLike(db, signedInUser(request).id, request.body.com_id, new Date())
    return ok(null, liked ? '点赞成功' : '已取消点赞')
  })
}
