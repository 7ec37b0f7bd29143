import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  findGoods,
  findListedSeries,
  goodsReply,
  listCategories,
  listedGoods,
  listSeries,
  rateReply,
} from '../domain/catalogue'
import { trackingSteps } from '../domain/orders'
import { displayTime } from '../domain/time'
import { fail, ok } from '../http/envelope'
import { formOf, textParam, wholeParam } from '../http/form'
import type { Deps } from './deps'

/** The demo shop's pictures; the seed stores them as demo/<file>. */
export const demoPictureDir = fileURLToPath(new URL('../../public/demo/', import.meta.url))

/** data/api.Goods and data/api.goods: the box catalogue (both spellings are the protocol's). */
export const goodsRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  app.post('/data/api.Goods/getCate', async () => ok(await listCategories(db)))

  // id 0 (or none) is every category; an unknown one simply has no series
  app.post('/data/api.Goods/getCateGoods', async (request) => {
    const body = formOf(request)
    const id = 'id' in body ? wholeParam(body, 'id') : 0
    if (id === null) return fail('分类不存在')
    return ok(await listSeries(db, id, settings.publicUrl))
  })

  app.post('/data/api.goods/getCateInfo', async (request) => {
    const id = wholeParam(formOf(request), 'id')
    const series = id === null ? undefined : await findListedSeries(db, id)
    if (!series) return fail('该系列不存在或已下架')
    const goods = await listedGoods(db, [series.id])
    return ok(
      goods.map((item) => goodsReply(item, settings.publicUrl)),
      '获取成功',
      { rate: rateReply(series) },
    )
  })

  app.post('/data/api.goods/getGoodsInfo', async (request) => {
    const id = wholeParam(formOf(request), 'id')
    const goods = id === null ? undefined : await findGoods(db, id)
    if (!goods) return fail('商品不存在')
    return ok({ ...goodsReply(goods, settings.publicUrl), content: goods.content })
  })

  // anyone holding a tracking number may follow it, as with any carrier
  app.post('/data/api.goods/wuliu', async (request) => {
    const number = (textParam(formOf(request), 'number') ?? '').trim()
    const steps = number === '' ? [] : await trackingSteps(db, number)
    const list = steps.map((step) => ({
      status: step.status,
      time: displayTime(step.created_at, settings.timezone),
    }))
    if (list.length === 0) return { ...fail('暂无物流信息'), data: { list } }
    return ok({ list })
  })

  // the app's path ends in a blank; both spellings are registered since the router matches exactly
  const presets = async () => ok(settings.openPresets.map((value) => ({ value })))
  app.post('/data/api.goods/getOpenNum ', presets)
  app.post('/data/api.goods/getOpenNum', presets)

  mkdirSync(demoPictureDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: demoPictureDir,
    prefix: '/demo/',
    decorateReply: false,
    index: false,
  })
}
