import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { profileOf } from '../domain/accounts'
import { buyBack, buybackLog } from '../domain/buyback'
import { goodsReply } from '../domain/catalogue'
import {
  maxBatch,
  openBoxes,
  openingTypes,
  type OpeningMode,
  type OpeningResult,
} from '../domain/openings'
import {
  imageKind,
  newPictureName,
  pictureFolder,
  pictureUrl,
  updateProfile,
} from '../domain/profile'
import { feedSize, synthesisInfo, synthesisLog, synthesise } from '../domain/synthesis'
import { isObjectKey, issuePolicy } from '../domain/upload-policy'
import { backpack } from '../domain/warehouse'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { formOf, pageParams, textParam, wholeParam, type FormBody } from '../http/form'
import { storeObject } from '../providers/storage'
import type { Deps } from './deps'

/** Upload replies carry `msg`, the text the app's uploader shows. */
const uploadReply = (code: number, msg: string, data: { url: string } | null) => ({
  code,
  info: msg,
  msg,
  data,
})

const sizeText = (bytes: number) =>
  bytes >= 1048576 ? `${Math.floor(bytes / 1048576)}MB` : `${Math.floor(bytes / 1024)}KB`

const passwordJobs = ['password', 'trade_password']

/** data/api.auth.center: the signed-in user's own records. */
export const centerRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  registerOpenings(app, { db, settings })
  registerWarehouse(app, { db, settings })
  registerSynthesis(app, { db, settings })

  app.post('/data/api.auth.center/get', async (request) => {
    return ok(profileOf(signedInUser(request), settings.timezone), '获取用户资料')
  })

  // the profile job; the password jobs come with the password screens
  app.post('/data/api.auth.center/set', async (request) => {
    const user = signedInUser(request)
    const body = formOf(request)
    if (passwordJobs.some((name) => name in body)) return fail('暂不支持修改密码')
    const field = (name: string) => textParam(body, name) ?? ''
    const change = { headimg: field('headimg'), username: field('username'), email: field('email') }
    await updateProfile(db, user.id, change, settings.publicUrl)
    return ok(null, '保存成功')
  })

  app.post('/data/api.auth.center/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.send(uploadReply(0, '请选择图片', null))
    let file: Buffer | undefined
    try {
      const limits = { fileSize: settings.oss.maxSize, files: 1, fields: 10, parts: 12 }
      for await (const part of request.parts({ limits })) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || file) return uploadReply(0, '请只上传一张图片', null)
        file = await part.toBuffer()
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return uploadReply(0, `图片不能超过${sizeText(settings.oss.maxSize)}`, null)
      }
      throw error
    }
    if (!file || file.length === 0) return uploadReply(0, '请选择图片', null)
    const kind = imageKind(file)
    if (!kind) return uploadReply(0, '只能上传PNG、JPEG、GIF或WebP图片', null)
    const name = newPictureName(kind)
    await storeObject(join(settings.uploadDir, pictureFolder), name, file)
    return uploadReply(1, '上传成功', { url: pictureUrl(settings.publicUrl, name) })
  })

  // the app names the object; this only signs, so the app never holds the storage secret
  app.post('/data/api.auth.center/ossPolicy', async (request) => {
    const key = textParam(formOf(request), 'key') ?? ''
    if (!isObjectKey(key)) return fail('文件名不合法')
    return ok(issuePolicy(settings.oss, key, new Date()))
  })
}

/** `type` as sent, 1–3; without one, the endpoint's own mode. */
function openingType(body: FormBody, mode: OpeningMode): number | null {
  if (!('type' in body)) return openingTypes[mode]
  const type = wholeParam(body, 'type')
  return type !== null && type >= 1 && type <= 3 ? type : null
}

/** openBox, openBoxAll, openAllBoxIn: the server charges and draws; the app only asks. */
function registerOpenings(app: FastifyInstance, { db, settings }: Pick<Deps, 'db' | 'settings'>) {
  const prize = (result: OpeningResult['drawn'][number], num = 1) => ({
    ...goodsReply(result, settings.publicUrl),
    num,
  })
  const open = async (request: Parameters<typeof signedInUser>[0], mode: OpeningMode) => {
    const user = signedInUser(request)
    const body = formOf(request)
    const seriesId = wholeParam(body, 'id')
    if (seriesId === null || seriesId < 1) return { refusal: '该系列不存在或已下架' }
    const num = mode === 'batch' ? wholeParam(body, 'num') : 1
    if (num === null || num < 1 || num > maxBatch) {
      return { refusal: `开盒数量须为1到${maxBatch}的整数` }
    }
    const type = openingType(body, mode)
    if (type === null) return { refusal: '开盒方式不正确' }
    return {
      result: await openBoxes(db, { userId: user.id, seriesId, mode, num, type, now: new Date() }),
    }
  }

  app.post('/data/api.auth.center/openBox', async (request) => {
    const { refusal, result } = await open(request, 'single')
    if (!result) return fail(refusal)
    return ok(prize(result.drawn[0] as OpeningResult['drawn'][number]), '开奖获取')
  })

  const batchReply = ({ drawn, grouped }: OpeningResult) => ({
    list1: drawn.map((goods) => prize(goods)),
    list2: grouped.map(({ goods, num }) => prize(goods, num)),
  })
  for (const [path, mode] of [
    ['openBoxAll', 'batch'],
    ['openAllBoxIn', 'set'],
  ] as const) {
    app.post(`/data/api.auth.center/${path}`, async (request) => {
      const { refusal, result } = await open(request, mode)
      if (!result) return fail(refusal)
      return ok(batchReply(result), '开奖获取')
    })
  }
}

/** getSuiInfo, synthetic, synLog: the server decides what a fragment makes and when. */
function registerSynthesis(app: FastifyInstance, { db, settings }: Pick<Deps, 'db' | 'settings'>) {
  const fragmentOf = (body: FormBody, name: string) => {
    const id = wholeParam(body, name)
    return id !== null && id >= 1 ? id : null
  }

  app.post('/data/api.auth.center/getSuiInfo', async (request) => {
    const user = signedInUser(request)
    const id = fragmentOf(formOf(request), 'id')
    if (id === null) return fail('请选择碎片')
    return ok(await synthesisInfo(db, user.id, id))
  })

  app.post('/data/api.auth.center/synthetic', async (request) => {
    const user = signedInUser(request)
    const id = fragmentOf(formOf(request), 'ids')
    if (id === null) return fail('请选择碎片')
    await synthesise(db, user.id, id, new Date())
    return ok(null, '合成成功')
  })

  // with `page`, the caller's own log; without, everybody's latest as the screen's feed
  app.post('/data/api.auth.center/synLog', async (request) => {
    const user = signedInUser(request)
    const body = formOf(request)
    if (!('page' in body))
      return ok(await synthesisLog(db, { offset: 0, limit: feedSize }, settings))
    const paging = pageParams(body)
    if (!paging) return fail('分页参数不正确')
    return ok(await synthesisLog(db, { userId: user.id, ...paging }, settings))
  })
}

/** getBackPack2, getBackPack1, oneKeyRepo, repoLog: what the user holds and sells back. */
function registerWarehouse(app: FastifyInstance, { db, settings }: Pick<Deps, 'db' | 'settings'>) {
  const view = { publicUrl: settings.publicUrl, timeZone: settings.timezone }

  app.post('/data/api.auth.center/getBackPack2', async (request) => {
    return ok(await backpack(db, signedInUser(request).id, view))
  })

  app.post('/data/api.auth.center/getBackPack1', async (request) => {
    return ok(await backpack(db, signedInUser(request).id, view, { truckType: 0 }))
  })

  app.post('/data/api.auth.center/oneKeyRepo', async (request) => {
    const user = signedInUser(request)
    const id = wholeParam(formOf(request), 'id')
    if (id === null || id < 1) return fail('请选择回购商品')
    const result = await buyBack(db, user.id, id, new Date())
    return ok(result, `回购成功，幸运值+${result.points}`)
  })

  app.post('/data/api.auth.center/repoLog', async (request) => {
    const user = signedInUser(request)
    const paging = pageParams(formOf(request))
    if (!paging) return fail('分页参数不正确')
    return ok(await buybackLog(db, user.id, paging, view))
  })
}
