/*
 * Drives the opening endpoints over the API with a clock the tests move by hand, and checks the
 * daily caps on draws and amount, the cooling-off pause and the marks on minors. Each test calls
 * start first, which resets the clock, starts an app and signs in the rich account. The helpers
 * read the shared app, token and clock when they are called, so they work only after start.
 * Refusals are mostly checked twice: by the reply's text, and by the balance or the limits
 * endpoint staying as it was.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { findUserByPhone } from '../src/domain/accounts'
import { buildApp } from '../src/app'
import { admin, postEnvelope, startTestApp, testSettings, type TestApp } from './helpers'

let t: TestApp
let token: string
/**
 * The app is given a function that returns this variable, not a date, so assigning to it moves the
 * time of the app already running.
 */
let clock: Date

const rich = '13800000001'
// Asia/Shanghai is UTC+8: this is 2024-06-01 12:00 in the shop
const noon = new Date('2024-06-01T04:00:00.000Z')

/**
 * Resets the clock before the app starts, so a time set by an earlier test does not carry over.
 * The token comes last because it needs the running app.
 */
async function start(env: Record<string, string> = {}) {
  clock = noon
  t = await startTestApp(env, false, () => clock)
  token = await t.token(rich)
}
afterEach(() => t.close())

/**
 * The default for auth is evaluated at each call, so it is the token of the app started last. Pass
 * another token to act as another user.
 */
const post = (path: string, fields: Record<string, string> = {}, auth = token) =>
  postEnvelope(t.app, `/data/api.auth.center/${path}`, fields, auth)
const openOne = () => post('openBox', { id: '1', type: '2' })
/**
 * A box costs 9.90 here, so a batch of two is charged 19.80 and one of three 29.70; the amounts in
 * the messages below follow from that.
 */
const openBatch = (num: number) => post('openBoxAll', { id: '1', type: '1', num: String(num) })
const limits = async () => (await post('limits')).data
/**
 * Kept in hundredths of a yuan, so one box of 9.90 takes 990 off it.
 */
const balance = async () => (await findUserByPhone(t.db, rich))!.balance
const at = (iso: string) => (clock = new Date(iso))

describe('the caps a user sets', () => {
  // The text must be a plain integer: '20.00' is refused although its value is whole. In the last
  // row draw_cap is valid and amount_cap is not, and neither is stored.
  it.each([
    [{ amount_cap: '2.5' }, '每日开盒金额上限须为1至2000之间的整数（元）'],
    [{ amount_cap: '20.00' }, '每日开盒金额上限须为1至2000之间的整数（元）'],
    [{ amount_cap: '0' }, '每日开盒金额上限须为1至2000之间的整数（元）'],
    [{ amount_cap: '2001' }, '每日开盒金额上限须为1至2000之间的整数（元）'],
    [{ amount_cap: '-5' }, '每日开盒金额上限须为1至2000之间的整数（元）'],
    [{ draw_cap: '1.5' }, '每日开盒次数上限须为1至200之间的整数'],
    [{ draw_cap: '201' }, '每日开盒次数上限须为1至200之间的整数'],
    [{ draw_cap: '3', amount_cap: 'ten' }, '每日开盒金额上限须为1至2000之间的整数（元）'],
  ])('%o is refused and changes nothing', async (fields, info) => {
    await start()
    expect(await post('setLimits', fields)).toMatchObject({ code: 0, info })
    expect(await limits()).toMatchObject({ amount_cap: 2000, draw_cap: 200 })
  })

  it('starts at the operator’s caps, and a lower one holds at once', async () => {
    await start({ KEMO_LIMIT_DAY_AMOUNT: '500', KEMO_LIMIT_DAY_DRAWS: '50' })
    // toEqual fixes the whole reply. With no cap of the user's own, the cap equals its maximum; a
    // null next value means no raise is waiting, and an empty string means no such time is set.
    expect(await limits()).toEqual({
      amount_cap: 500,
      amount_cap_max: 500,
      amount_cap_next: null,
      amount_used: '0.00',
      draw_cap: 50,
      draw_cap_max: 50,
      draw_cap_next: null,
      draws_used: 0,
      next_from: '',
      resets_at: '2024-06-02 00:00:00',
      paused_until: '',
    })
    const saved = await post('setLimits', { amount_cap: '100', draw_cap: '3' })
    expect(saved).toMatchObject({ code: 1, data: { amount_cap: 100, draw_cap: 3 } })
  })

  it('a higher one waits for the next shop day, and lowering again drops the wait', async () => {
    await start()
    await post('setLimits', { draw_cap: '3' })
    const raised = await post('setLimits', { draw_cap: '10' })
    expect(raised.data).toMatchObject({
      draw_cap: 3,
      draw_cap_next: 10,
      next_from: '2024-06-02 00:00:00',
    })
    // One millisecond before midnight in the shop the old cap still holds; at 16:00Z, which is
    // 00:00 on 2 June there, the waiting 10 takes over.
    at('2024-06-01T15:59:59.999Z')
    expect(await limits()).toMatchObject({ draw_cap: 3 })
    at('2024-06-01T16:00:00.000Z')
    expect(await limits()).toMatchObject({ draw_cap: 10, draw_cap_next: null })

    // With 10 in force, 20 has to wait but 5 applies at once and drops it. The read falls on 3
    // June, when a surviving 20 would already have taken effect.
    await post('setLimits', { draw_cap: '20' })
    await post('setLimits', { draw_cap: '5' })
    at('2024-06-03T12:00:00.000Z')
    expect(await limits()).toMatchObject({ draw_cap: 5 })
  })

  it('never stays above a lowered operator cap', async () => {
    await start()
    await post('setLimits', { draw_cap: '150' })
    const settings = testSettings({ KEMO_LIMIT_DAY_DRAWS: '100' })
    // A second app on the same database acts like a restart with other settings. The user's stored
    // 150 is answered as 100, the operator's new maximum.
    const lowered = await buildApp(settings, { db: t.db, logger: false, clock: () => clock })
    const reply = await postEnvelope(lowered, '/data/api.auth.center/limits', {}, token)
    expect(reply.data).toMatchObject({ draw_cap: 100, draw_cap_max: 100 })
    await lowered.close()
  })
})

describe('openings held to the caps', () => {
  it('the fourth box past a cap of three is refused, naming the cap, with nothing charged', async () => {
    await start()
    await post('setLimits', { draw_cap: '3' })
    // Reaching the cap exactly is allowed. The next box then meets a full count and gets the
    // message for a cap reached, not the one for a request that would pass it.
    expect(await openBatch(3)).toMatchObject({ code: 1 })
    const before = await balance()
    const refusal = '今日开盒次数已达上限3次，明天00:00后可再开盒'
    expect(await openOne()).toMatchObject({ code: 0, info: refusal })
    expect(await balance()).toBe(before)
    expect(await limits()).toMatchObject({ draws_used: 3, amount_used: '29.70' })
  })

  it('a batch that would pass the cap says by how much, and a smaller one still fits', async () => {
    await start()
    await post('setLimits', { draw_cap: '5' })
    await openBatch(3)
    // 3 used and 3 asked make 6, over 5, so the batch is refused whole instead of being cut to
    // what fits. 3 and 2 make 5 and pass.
    expect(await openBatch(3)).toMatchObject({
      code: 0,
      info: '本次开盒3次将超出每日上限5次（今日已开3次），明天00:00后可再开盒',
    })
    expect(await openBatch(2)).toMatchObject({ code: 1 })
  })

  // Each row lowers one cap and leaves the other at its default, so the message shows which one
  // stopped the batch: 3 draws against 2, or 29.70 against 20.
  it.each([
    [{ draw_cap: '2' }, '本次开盒3次将超出每日上限2次（今日已开0次），明天00:00后可再开盒'],
    [
      { amount_cap: '20' },
      '本次开盒29.70元将超出每日上限20元（今日已用0.00元），明天00:00后可再开盒',
    ],
  ])('the day’s first opening past a cap of %o is refused with nothing used', async (cap, info) => {
    await start()
    await post('setLimits', cap)
    const before = await balance()
    expect(await openBatch(3)).toMatchObject({ code: 0, info })
    expect(await balance()).toBe(before)
    expect(await limits()).toMatchObject({ draws_used: 0, amount_used: '0.00' })
  })

  it('the amount cap counts what was charged', async () => {
    await start()
    await post('setLimits', { amount_cap: '20' })
    expect(await openBatch(2)).toMatchObject({ code: 1 })
    expect(await openOne()).toMatchObject({
      code: 0,
      info: '本次开盒9.90元将超出每日上限20元（今日已用19.80元），明天00:00后可再开盒',
    })
    // The new cap lies below the 19.80 already spent. It is still accepted, and from then on the
    // day counts as used up, so the message changes.
    await post('setLimits', { amount_cap: '19' })
    expect(await openOne()).toMatchObject({
      code: 0,
      info: '今日开盒金额已达上限19元，明天00:00后可再开盒',
    })
  })

  it('the whole set counts one draw per goods', async () => {
    await start()
    const set = await post('openAllBoxIn', { id: '1', type: '3' })
    expect(await limits()).toMatchObject({ draws_used: set.data.list1.length })
  })

  it('the operator’s caps hold without a cap of the user’s', async () => {
    await start({ KEMO_LIMIT_DAY_DRAWS: '2' })
    expect(await openBatch(2)).toMatchObject({ code: 1 })
    expect(await openOne()).toMatchObject({ code: 0, info: expect.stringContaining('上限2次') })
  })

  it('the day resets at midnight in the shop’s zone', async () => {
    await start()
    await post('setLimits', { draw_cap: '1' })
    // This is 23:59:58 on 1 June in the shop. The box opened here uses up the cap until 16:00Z;
    // after that the count is 0 again, while the cap of one stays.
    at('2024-06-01T15:59:58.000Z')
    expect(await openOne()).toMatchObject({ code: 1 })
    at('2024-06-01T15:59:59.999Z')
    expect(await openOne()).toMatchObject({ code: 0 })
    at('2024-06-01T16:00:00.000Z')
    expect(await limits()).toMatchObject({ draws_used: 0, resets_at: '2024-06-03 00:00:00' })
    expect(await openOne()).toMatchObject({ code: 1 })
  })

  it('twenty at once one draw below the cap: exactly one passes, charged once', async () => {
    await start()
    await post('setLimits', { draw_cap: '5' })
    await openBatch(4)
    const before = await balance()
    // All twenty requests start before any reply is awaited, so they compete for the one draw left
    // (5 less 4). Checking the count apart from raising it could let several through.
    const replies = await Promise.all(Array.from({ length: 20 }, openOne))
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(1)
    expect(await balance()).toBe(before - 990)
    expect(await limits()).toMatchObject({ draws_used: 5 })
  })

  it('a refusal for the balance leaves the day’s count as it was', async () => {
    await start()
    const poor = await t.token('13800000002')
    // The seeded balance pays for these five boxes and no more, and the default cap of 200 is far
    // off, so the sixth is stopped by the money alone.
    for (let i = 0; i < 5; i++) await post('openBox', { id: '1', type: '2' }, poor)
    expect(await post('openBox', { id: '1', type: '2' }, poor)).toMatchObject({
      info: '余额不足，请先充值',
    })
    expect((await post('limits', {}, poor)).data).toMatchObject({ draws_used: 5 })
  })
})

describe('the cooling-off pause', () => {
  it.each(['0', '2', '365', 'x', ''])('of %s days is refused', async (days) => {
    await start()
    expect(await post('pauseOpening', { days })).toMatchObject({
      code: 0,
      info: '暂停开盒只能选择1天、7天或30天',
    })
    expect(await limits()).toMatchObject({ paused_until: '' })
  })

  it('refuses every way of opening until its end, to the second, and cannot be cut short', async () => {
    await start()
    const paused = await post('pauseOpening', { days: '1' })
    // A day of pause is 24 hours from the request, not the rest of the shop day: noon to noon.
    expect(paused).toMatchObject({ code: 1, data: { paused_until: '2024-06-02 12:00:00' } })
    // a shorter pause started later does not end the running one sooner
    at('2024-06-01T10:00:00.000Z')
    await post('pauseOpening', { days: '1' })
    at('2024-06-02T03:59:59.000Z')
    // A day from here ends at 03:59:59Z on 3 June, 11:59:59 in the shop. That is the latest end of
    // the three pauses and the one the refusals name.
    await post('pauseOpening', { days: '1' })
    const before = await balance()
    at('2024-06-03T03:59:58.000Z')
    const info = '开盒已暂停至2024-06-03 11:59:59，冷静期内不可提前结束'
    for (const reply of [
      await openOne(),
      await openBatch(2),
      await post('openAllBoxIn', { id: '1', type: '3' }),
    ]) {
      expect(reply).toMatchObject({ code: 0, info })
    }
    expect(await balance()).toBe(before)
    // Still inside the last second, so still refused. At the end itself opening works again.
    at('2024-06-03T03:59:58.999Z')
    expect(await openOne()).toMatchObject({ code: 0 })
    at('2024-06-03T03:59:59.000Z')
    expect(await openOne()).toMatchObject({ code: 1 })
  })
})

describe('minors', () => {
  it.each([
    ['none', 0],
    ['consent', 1],
    ['off', 1],
  ] as const)('marked %s: opening, buying and recharging answer %i', async (mark, code) => {
    await start()
    // This code is the command's exit status, where 0 means success; in the API replies below 0
    // means refused.
    expect((await admin(t, 'minor', rich, mark)).code).toBe(0)
    const shop = await t.db
      .selectFrom('goods')
      .select('id')
      .where('shop_category_id', 'is not', null)
      .executeTakeFirstOrThrow()
    const buy = await postEnvelope(
      t.app,
      '/data/api.auth.v1/create1',
      { id: String(shop.id), address_id: '1', num: '1' },
      token,
    )
    const recharge = await postEnvelope(
      t.app,
      '/data/api.auth.Transfer/recharge',
      { amount: '10' },
      token,
    )
    const user = await findUserByPhone(t.db, rich)
    // Recharge orders are left out so that one made by the request above is not taken for the
    // unpaid purchase.
    const unpaid = await t.db
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', user!.id)
      .where('status', '=', 2)
      .where('kind', '!=', 'recharge')
      .executeTakeFirstOrThrow()
    const pay = await postEnvelope(
      t.app,
      '/data/api.pay/payAli',
      { order_id: String(unpaid.id) },
      token,
    )
    if (code === 0) {
      expect(await openOne()).toMatchObject({ code, info: '未成年人须经监护人同意后方可开盒' })
      expect(buy).toMatchObject({ code, info: '未成年人须经监护人同意后方可购买' })
      expect(recharge).toMatchObject({ code, info: '未成年人须经监护人同意后方可充值' })
      expect(pay).toMatchObject({ code, info: '未成年人须经监护人同意后方可付款' })
    } else {
      expect(await openOne()).toMatchObject({ code })
      expect(recharge).toMatchObject({ code })
      // the demo's unpaid order is this account's: it is paid, not refused for age
      expect(pay).toMatchObject({ code })
      // Only the age refusal is ruled out for the purchase; its code is left open.
      expect(buy.info).not.toMatch(/未成年人/)
    }
  })

  it('the command takes a known number and one of the three marks', async () => {
    await start()
    expect((await admin(t, 'minor', rich, 'maybe')).code).toBe(1)
    expect((await admin(t, 'minor', '13900000000', 'none')).code).toBe(1)
  })
})
