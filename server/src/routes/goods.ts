import fastifyStatic from '@fastify/static'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import Type from 'typebox'
import {
  findGoods,
  findListedSeries,
  listCategories,
  listedGoods,
  listedGoodsBySeries,
  listedSeries,
} from '../domain/catalogue'
import { perCatalogueVersion } from '../domain/catalogue-version'
import { trackingSteps } from '../domain/orders'
import { listShopGoods, shopTabs, subCategories } from '../domain/shop'
import { findOwnEntry } from '../domain/warehouse'
import { tokenUser } from '../http/auth'
import { fail, notSignedIn, ok } from '../http/envelope'
import { growingPagingFields, grownPageOf, text, whole } from '../http/fields'
import { KeptJson, keptJsonReply } from '../http/kept-json'
import type { FormApp, FormRoutes } from '../http/validation'
import { goodsReply, rateReply, seriesReply } from '../replies/catalogue'
import { trackingStepReply } from '../replies/orders'
import { shopCategoryReply, shopGoodsReply } from '../replies/shop'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

/** The demo shop's pictures; the seed stores them as demo/<file>. */
export const demoPictureDir = fileURLToPath(new URL('../../public/demo/', import.meta.url))

/** data/api.Goods and data/api.goods: the box catalogue (both spellings are the protocol's). */
export const goodsRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const view = viewOf(settings)
  app.post('/data/api.Goods/getCate', async () => ok(await listCategories(db)))

  // the home screen asks for these on every show: they are serialised once per catalogue version
  const goodsLists = perCatalogueVersion(async (reader) => {
    const bySeries = await listedGoodsBySeries(reader)
    return new Map(
      [...bySeries].map(([id, goods]) => {
        const list = goods.map((item) => goodsReply(item, view))
        return [id, new KeptJson(JSON.stringify(list))]
      }),
    )
  })
  const noGoods = new KeptJson('[]')
  // id 0 (or none) is every category; an unknown one simply has no series
  const categoryForm = Type.Object({ id: Type.Optional(whole({ refusal: '分类不存在' })) })
  app.post(
    '/data/api.Goods/getCateGoods',
    { schema: { body: categoryForm } },
    async (request, reply) => {
      const lists = await goodsLists(db)
      const series = await listedSeries(db, request.body.id ?? 0)
      const replies = series.map((one) => seriesReply(one, lists.get(one.id) ?? noGoods, view))
      return keptJsonReply(reply, ok(replies))
    },
  )

  const seriesMissing = '该系列不存在或已下架'
  const seriesForm = Type.Object({ id: whole({ refusal: seriesMissing }) })
  app.post('/data/api.goods/getCateInfo', { schema: { body: seriesForm } }, async (request) => {
    const series = await findListedSeries(db, request.body.id)
    if (!series) return fail(seriesMissing)
    const goods = await listedGoods(db, series.id)
    return ok(
      goods.map((item) => goodsReply(item, view)),
      '获取成功',
      { rate: rateReply(series) },
    )
  })

  const goodsMissing = '商品不存在'
  const goodsForm = Type.Object({
    id: whole({ refusal: goodsMissing }),
    // the exchange path names the item it trades in; the goods reads the same on both paths
    pack_id: Type.Optional(text()),
  })
  app.post('/data/api.goods/getGoodsInfo', { schema: { body: goodsForm } }, async (request) => {
    const goods = await findGoods(db, request.body.id)
    if (!goods) return fail(goodsMissing)
    return ok({ ...goodsReply(goods, view), content: goods.content })
  })

  registerShop(app, { db, settings })

  // anyone holding a tracking number may follow it, as with any carrier
  const trackingForm = Type.Object({ number: Type.Optional(text()) })
  app.post('/data/api.goods/wuliu', { schema: { body: trackingForm } }, async (request) => {
    const number = (request.body.number ?? '').trim()
    const steps = number === '' ? [] : await trackingSteps(db, number)
    const list = steps.map((step) => trackingStepReply(step, view))
    if (list.length === 0) return { ...fail('暂无物流信息'), data: { list } }
    return ok({ list })
  })

  // the path ends in a blank, on the wire getOpenNum%20; a client that drops it finds nothing here
  app.post('/data/api.goods/getOpenNum ', async () =>
    ok(settings.openPresets.map((value) => ({ value }))),
  )

  mkdirSync(demoPictureDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: demoPictureDir,
    prefix: '/demo/',
    decorateReply: false,
    index: false,
  })
}

/** The shop's catalogue: tabs and sub-categories, and its goods with the caller's favourites. */
function registerShop(app: FormApp, { db, settings }: Pick<Deps, 'db' | 'settings'>) {
  const view = viewOf(settings)
  const categoryForm = Type.Object({
    pid: Type.Optional(whole({ refusal: '分类不存在' })),
    type: Type.Optional(text()),
  })
  app.post('/data/api.Goods/getCateGoods1', { schema: { body: categoryForm } }, async (request) => {
    const category = (row: { id: number; name: string; cover: string }) =>
      shopCategoryReply(row, view)
    const [tabs, subs] = await Promise.all([shopTabs(db), subCategories(db, request.body.pid ?? 0)])
    return ok({ list: tabs.map(category), list1: subs.map(category) })
  })

  const itemMissing = '该物品不在你的仓库中'
  const goodsListForm = Type.Object({
    id: Type.Optional(whole({ refusal: '分类不存在' })),
    ...growingPagingFields,
    pack_id: Type.Optional(Type.Union([Type.Literal(''), whole()], { refusal: itemMissing })),
  })
  app.post('/data/api.goods/getShopp', { schema: { body: goodsListForm } }, async (request) => {
    const { id = 0, page, limit, pack_id = '' } = request.body
    const user = await tokenUser(db, request)
    // the exchange mall: what the caller's own item can be traded for
    if (pack_id !== '') {
      if (!user) return notSignedIn
      const entry = await findOwnEntry(db, user.id, pack_id)
      if (!entry || entry.num === 0) return fail(itemMissing)
      if (entry.goods.truck_type !== 1) return fail('碎片不能置换，请集齐后合成')
    }
    const paging = grownPageOf({ page, limit }, 10)
    const goods = await listShopGoods(db, {
      categoryId: pack_id === '' ? id : 0,
      offset: paging.offset,
      limit: paging.limit,
      userId: user?.id ?? null,
    })
    return ok(goods.map((entry) => shopGoodsReply(entry, view)))
  })
}
