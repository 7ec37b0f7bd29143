/*
 * Registers the endpoints for a signed-in user's own account: openings, warehouse, synthesis,
 * feedback, profile, logout and the two ledgers. A typical handler checks the body against a
 * TypeBox form, takes the user id from the request's session, lets a domain function do the work
 * and shapes the rows with a view built from the settings. Paged logs go through `PageMarks`
 * objects that are created at registration and shared by all requests, which is why their keys
 * carry the user id.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import Type from 'typebox'
import type { ListedGoods } from '../domain/catalogue'
import { buyBack, buybackLog } from '../domain/buyback'
import { exchangeLog } from '../domain/exchanges'
import { invitedBy } from '../domain/invitations'
import { limitRulesOf } from '../domain/limits'
import {
  maxBatch,
  openBoxes,
  openingLog,
  openingTypes,
  type OpeningResult,
} from '../domain/openings'
import { byId, byTime } from '../domain/paging'
import { changeOwnPassword } from '../domain/password-change'
import { updateProfile } from '../domain/profile'
import { endSession } from '../domain/sessions'
import { feedSize, synthesisInfo, synthesisLog, synthesise } from '../domain/synthesis'
import { ledgerExpense, ledgerIncome, ledgerPage, luckPage } from '../domain/wallet'
import { signedInAccount, signedInUser } from '../http/auth'
import { acceptedEncoding, sendCompressed } from '../http/compression'
import { fail, ok } from '../http/envelope'
import { oneOf, pageOf, pagingFields, pagingForm, text, whole, type Paging } from '../http/fields'
import { PageMarks } from '../http/page-marks'
import { clientKey } from '../http/rate-limit'
import type { FormApp, FormRoutes } from '../http/validation'
import { goodsReply } from '../replies/catalogue'
import { exchangeLogReply } from '../replies/exchanges'
import { openingLogReply } from '../replies/openings'
import { invitedReply, profileReply } from '../replies/profile'
import { synthesisLogReply } from '../replies/synthesis'
import { buybackLogReply } from '../replies/warehouse'
import { backpackList, type BackpackQuery } from '../readers/jobs'
import { viewOf } from '../replies/view'
import { accountReply, luckLogReply } from '../replies/wallet'
import { registerFeedback } from './center-feedback'
import type { Deps } from './deps'

/** data/api.auth.center: the signed-in user's own records. */
export const centerRoutes: FormRoutes<Deps> = async (app, { db, settings, readers, now }) => {
  // Of these four groups only the openings receive the injected clock. The others stamp their
  // writes with `new Date()`, so a test that moves `now` does not move them.
  registerOpenings(app, { db, settings, now })
  registerWarehouse(app, { db, settings, readers })
  registerSynthesis(app, { db, settings })
  registerFeedback(app, { db, settings })

  app.post('/data/api.auth.center/get', async (request) => {
    return ok(profileReply(await signedInAccount(db, request), viewOf(settings)), '获取用户资料')
  })

  app.post('/data/api.auth.center/getFrom', async (request) => {
    return ok((await invitedBy(db, signedInUser(request).id)).map(invitedReply))
  })

  // "退出登录" calls this without waiting: the token stops working at once
  app.post('/data/api.auth.center/logout', async (request) => {
    // The header may be typed as a string, an array or undefined, and `String` turns it into the
    // one string `endSession` takes. The reply waits for the session to end.
    await endSession(db, String(request.headers['api-token']))
    return ok(null, '已退出登录')
  })

  // Everything is optional because one form serves three jobs; the handler chooses the job by
  // which fields are present.
  const profileForm = Type.Object({
    headimg: Type.Optional(text({ max: 500 })),
    username: Type.Optional(text()),
    email: Type.Optional(text()),
    phone: Type.Optional(text()),
    code: Type.Optional(text()),
    password: Type.Optional(text()),
    trade_password: Type.Optional(text()),
  })
  // three jobs by what is sent: the profile, the login password, the trade password
  app.post('/data/api.auth.center/set', { schema: { body: profileForm } }, async (request) => {
    const { body } = request
    // Both passwords at once are refused before anything is written, since `kind` below can name
    // only one of them. The test is for `undefined`, so a password sent empty still counts as
    // sent.
    if (body.password !== undefined && body.trade_password !== undefined) {
      return fail('一次只能修改一种密码')
    }
    const password = body.password ?? body.trade_password
    // This branch returns, so a picture, name or email sent along with a password is not saved. An
    // empty password also lands here and is judged by `changeOwnPassword` instead of passing for a
    // profile change.
    if (password !== undefined) {
      await changeOwnPassword(db, await signedInAccount(db, request), {
        kind: body.password !== undefined ? 'login' : 'trade',
        password,
        phone: body.phone ?? '',
        code: body.code ?? '',
        client: clientKey(request),
      })
      return ok(null, '密码修改成功')
    }
    // A field left out and a field sent empty both become an empty string, so `updateProfile`
    // cannot tell them apart.
    const change = {
      headimg: body.headimg ?? '',
      username: body.username ?? '',
      email: body.email ?? '',
    }
    await updateProfile(db, signedInUser(request).id, change, settings.publicUrl)
    return ok(null, '保存成功')
  })

  registerLedgers(app, { db, settings })
}

/** luckLog and accountMsg: every change of the luck points and of the balance. */
function registerLedgers(app: FormApp, { db, settings }: Pick<Deps, 'db' | 'settings'>) {
  const view = viewOf(settings)
  // Each log has its own instance, made once and kept between requests. The key is just the user
  // id, so two logs sharing an instance would use the same key for the same user.
  const luckPages = new PageMarks(byId)
  app.post('/data/api.auth.center/luckLog', { schema: { body: pagingForm } }, async (request) => {
    const userId = signedInUser(request).id
    // The query has to use the `paging` handed to the callback, not the one taken from the
    // request, because `PageMarks` may pass on a changed one.
    const rows = await luckPages.page(String(userId), pageOf(request.body), (paging) =>
      luckPage(db, userId, paging),
    )
    return ok(rows.map((row) => luckLogReply(row, view)))
  })

  const ledgerPages = new PageMarks(byId)
  const accountForm = Type.Object({
    type: oneOf([ledgerIncome, ledgerExpense], { refusal: '明细类型有误' }),
    ...pagingFields,
  })
  app.post(
    '/data/api.auth.center/accountMsg',
    { schema: { body: accountForm } },
    async (request) => {
      const { type } = request.body
      const userId = signedInUser(request).id
      // Income and expenses are two separate lists, so the type is part of the key: user 12 has
      // one key for each, and paging through one does not touch the other.
      const rows = await ledgerPages.page(`${userId} ${type}`, pageOf(request.body), (paging) =>
        ledgerPage(db, userId, type, paging),
      )
      // The rows sit one level deeper here, under `data`, while `luckLog` returns the bare list.
      return ok({ data: rows.map((row) => accountReply(row, view)) })
    },
  )
}

const seriesField = whole({ min: 1, refusal: '该系列不存在或已下架' })
/** `type` as sent; without one, the endpoint's own mode. */
const typeField = Type.Optional(whole({ min: 1, max: 3, refusal: '开盒方式不正确' }))
/**
 * Shared by the single and the whole-set opening, neither of which declares a `num`.
 */
const boxForm = Type.Object({ id: seriesField, type: typeField })
/**
 * The keys are the opening modes, so the loop below picks the form with the same value it passes
 * to `openBoxes`.
 */
const openingForms = {
  single: boxForm,
  batch: Type.Object({
    id: seriesField,
    num: whole({ min: 1, max: maxBatch, refusal: `开盒数量须为1到${maxBatch}的整数` }),
    type: typeField,
  }),
  set: boxForm,
}

/** openBox, openBoxAll, openAllBoxIn, getOpenLog: the server charges and draws; the app asks. */
function registerOpenings(
  app: FormApp,
  { db, settings, now }: Pick<Deps, 'db' | 'settings' | 'now'>,
) {
  const view = viewOf(settings)
  const limits = limitRulesOf(settings)
  const prize = (goods: ListedGoods, num = 1) => ({ ...goodsReply(goods, view), num })
  // `list1` has an entry for each draw with `num` 1, and `list2` has the grouped goods with their
  // counts. Three draws grouped as two of A and one of B give three entries in `list1` and two in
  // `list2`.
  const batchReply = ({ drawn, grouped }: OpeningResult) => ({
    list1: drawn.map((goods) => prize(goods)),
    list2: grouped.map(({ goods, num }) => prize(goods, num)),
  })
  // `as const` keeps the modes as literal types, which the lookups in `openingForms` and
  // `openingTypes` need. The single reply takes the first drawn item and so relies on `openBoxes`
  // returning at least one.
  const routes = [
    ['openBox', 'single', (result: OpeningResult) => prize(result.drawn[0] as ListedGoods)],
    ['openBoxAll', 'batch', batchReply],
    ['openAllBoxIn', 'set', batchReply],
  ] as const
  for (const [path, mode, reply] of routes) {
    const schema = { body: openingForms[mode] }
    app.post(`/data/api.auth.center/${path}`, { schema }, async (request) => {
      const { id, type = openingTypes[mode] } = request.body
      // The `in` test narrows the union of body types, as only the batch form declares `num`.
      // Without the field 1 is passed, for a whole set too, where `mode` has to tell how much is
      // opened.
      const num = 'num' in request.body ? request.body.num : 1
      const result = await openBoxes(db, {
        userId: signedInUser(request).id,
        seriesId: id,
        mode,
        num,
        type,
        now: now(),
        limits,
      })
      // the opening's id lets the result link to its verification
      return ok(reply(result), '开奖获取', { open_id: result.openingId })
    })
  }

  const openingPages = new PageMarks(byTime)
  app.post(
    '/data/api.auth.center/getOpenLog',
    { schema: { body: pagingForm } },
    async (request) => {
      const userId = signedInUser(request).id
      const entries = await openingPages.page(String(userId), pageOf(request.body), (paging) =>
        openingLog(db, userId, paging),
      )
      return ok(entries.map((entry) => openingLogReply(entry, view)))
    },
  )
}

const fragmentField = whole({ min: 1, refusal: '请选择碎片' })

/** getSuiInfo, synthetic, synLog: the server decides what a fragment makes and when. */
function registerSynthesis(app: FormApp, { db, settings }: Pick<Deps, 'db' | 'settings'>) {
  const view = viewOf(settings)
  const infoForm = Type.Object({ id: fragmentField })
  app.post('/data/api.auth.center/getSuiInfo', { schema: { body: infoForm } }, async (request) => {
    return ok(await synthesisInfo(db, signedInUser(request).id, request.body.id))
  })

  // Despite its plural name, `ids` holds a single whole number of at least 1.
  const synthesisForm = Type.Object({ ids: fragmentField })
  app.post(
    '/data/api.auth.center/synthetic',
    { schema: { body: synthesisForm } },
    async (request) => {
      await synthesise(db, signedInUser(request).id, request.body.ids, new Date())
      return ok(null, '合成成功')
    },
  )

  // with `page`, the caller's own log; without, everybody's latest as the screen's feed
  const pages = new PageMarks(byTime)
  const ownLog = (userId: number, paging: Paging) =>
    pages.page(String(userId), paging, (marked) => synthesisLog(db, { ...marked, userId }))
  app.post('/data/api.auth.center/synLog', { schema: { body: pagingForm } }, async (request) => {
    // The feed starts at offset 0, names no user and bypasses the page marks. A request with
    // `page` 1 therefore does not give the same list as one without `page`.
    const rows =
      request.body.page === undefined
        ? await synthesisLog(db, { offset: 0, limit: feedSize })
        : await ownLog(signedInUser(request).id, pageOf(request.body))
    return ok(rows.map((row) => synthesisLogReply(row, view)))
  })
}

/** The longest warehouse list read on the event loop: a few milliseconds of it. */
const readHereAtMost = 500

/**
 * getBackPack2, getBackPack1, oneKeyRepo, repoLog, replacLog: what the user holds, sells back
 * and has exchanged.
 */
function registerWarehouse(
  app: FormApp,
  { db, settings, readers }: Pick<Deps, 'db' | 'settings' | 'readers'>,
) {
  const view = viewOf(settings)
  // a short list is read here at once; a longer one on the readers' thread, as finished JSON
  const backpack = async (request: FastifyRequest, reply: FastifyReply, query: BackpackQuery) => {
    // Without a readers' thread the whole list is read here, whatever its length.
    if (!readers) return ok(await backpackList(db, view, query))
    // One row more than the threshold is requested to learn whether the list goes on. If 500 rows
    // come back, they are the complete answer; 501 mean there may be more, so this partial read is
    // dropped and the full query goes to the readers.
    const first = await backpackList(db, view, { ...query, limit: readHereAtMost + 1 })
    if (first.length <= readHereAtMost) return ok(first)
    // The reader and `sendCompressed` must be given the same encoding, so that the finished bytes
    // match the way they are sent.
    const encoding = acceptedEncoding(request)
    return sendCompressed(reply, await readers.read('backpack', query, encoding), encoding)
  }

  app.post('/data/api.auth.center/getBackPack2', async (request, reply) => {
    return backpack(request, reply, { userId: signedInUser(request).id })
  })

  app.post('/data/api.auth.center/getBackPack1', async (request, reply) => {
    // Same path as `getBackPack2`, narrowed by `truckType`. The filter holds on both routes
    // through `backpack`, because the whole query is passed on.
    return backpack(request, reply, { userId: signedInUser(request).id, truckType: 0 })
  })

  const buybackForm = Type.Object({ id: whole({ min: 1, refusal: '请选择回购商品' }) })
  app.post(
    '/data/api.auth.center/oneKeyRepo',
    { schema: { body: buybackForm } },
    async (request) => {
      const result = await buyBack(db, signedInUser(request).id, request.body.id, new Date())
      return ok(result, `回购成功，幸运值+${result.points}`)
    },
  )

  const buybackPages = new PageMarks(byTime)
  app.post('/data/api.auth.center/repoLog', { schema: { body: pagingForm } }, async (request) => {
    const userId = signedInUser(request).id
    const rows = await buybackPages.page(String(userId), pageOf(request.body), (paging) =>
      buybackLog(db, userId, paging),
    )
    return ok(rows.map((row) => buybackLogReply(row, view)))
  })

  // the screen asks once for all of it, without a page
  app.post('/data/api.auth.center/replacLog', async (request) => {
    const rows = await exchangeLog(db, signedInUser(request).id)
    return ok(rows.map((row) => exchangeLogReply(row, view)))
  })
}
