/*
 * Fills a user's luck points and money movements, mostly through the endpoints that cause them,
 * and reads them back through the two paged lists. Each test gets a fresh app and its own
 * customer, so the lists hold only what the test put there. The last cases check that these lists
 * and the transfer endpoints turn away callers without a session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { grantPieces } from '../src/domain/warehouse'
import { postEnvelope, startTestApp, type TestApp } from './helpers'
import { call, customer, recharge } from './wallet-fixtures'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp({ KEMO_PAYMENT_SECRET: 'test-secret' })
})
afterEach(() => t.close())

const time = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/

describe('center/luckLog', () => {
  it('lists every change of luck points, newest first, signed', async () => {
    const user = await customer(t)
    // Goods with a buyback price above 0 are needed, or selling them back would earn no points to
    // list.
    const goods = await t.db
      .selectFrom('goods')
      .selectAll()
      .where('truck_type', '=', 1)
      .where('price_repo', '>', 0)
      .executeTakeFirstOrThrow()
    const entry = await grantPieces(t.db, user.id, goods.id, 2, new Date())
    await call(t, 'api.auth.center/oneKeyRepo', { id: String(entry) }, user.token)
    // Sets up the 100 points from which the draw below takes 10 to reach 90. This update leaves no
    // log row of its own, so the list still has two entries.
    await t.db.updateTable('users').set({ luck: 100 }).where('id', '=', user.id).execute()
    await t.db
      .insertInto('luck_log')
      .values({
        user_id: user.id,
        points: -10,
        luck_after: 90,
        reason: '幸运转盘',
        ref_kind: 'wheel',
        ref_id: null,
        created_at: new Date().toISOString(),
      })
      .execute()
    const { data } = await call(
      t,
      'api.auth.center/luckLog',
      { page: '1', limit: '20' },
      user.token,
    )
    // Two pieces were sold back in one call and appear as one entry worth twice the buyback price,
    // with its plus sign written out.
    expect(data).toEqual([
      {
        id: expect.any(Number),
        content: '幸运转盘',
        money: '-10',
        add_at: expect.stringMatching(time),
      },
      {
        id: expect.any(Number),
        content: '商品回购',
        money: `+${goods.price_repo * 2}`,
        add_at: expect.stringMatching(time),
      },
    ])
    expect((await call(t, 'api.auth.center/luckLog', { page: '2' }, user.token)).data).toEqual([])
  })
})

describe('center/accountMsg', () => {
  it('pages one kind of movement, newest first; an expense carries its minus', async () => {
    const user = await customer(t)
    // Recharged one after another, not at once, so that newest first has a definite meaning.
    for (const amount of ['100', '200', '300']) await recharge(t, user.token, amount)
    await call(t, 'api.auth.center/openBox', { id: '1', type: '2' }, user.token)
    // With two entries a page, three recharges make pages of two, one and none.
    const page = (type: string, n: string) =>
      call(t, 'api.auth.center/accountMsg', { type, page: n, limit: '2' }, user.token)
    expect((await page('1', '1')).data.data.map((l: { amount: string }) => l.amount)).toEqual([
      '300.00',
      '200.00',
    ])
    expect((await page('1', '2')).data.data.map((l: { amount: string }) => l.amount)).toEqual([
      '100.00',
    ])
    // A page past the end keeps its inner `data` and answers it empty.
    expect((await page('1', '3')).data).toEqual({ data: [] })
    const [expense] = (await page('2', '1')).data.data
    // Opening the box is the only expense so far. Its amount is checked by form alone, as it
    // depends on the price of the series.
    expect(expense).toEqual({
      id: expect.any(Number),
      name: '开盒消费',
      create_at: expect.stringMatching(time),
      amount: expect.stringMatching(/^-\d+\.\d\d$/),
    })
  })

  it.each(['', '0', '3', 'abc'])('refuses the type %j', async (type) => {
    const user = await customer(t)
    const body = await call(t, 'api.auth.center/accountMsg', { type }, user.token)
    expect(body).toMatchObject({ code: 0, info: '明细类型有误' })
  })

  it.each([
    'api.auth.center/accountMsg',
    'api.auth.center/luckLog',
    'api.auth.Transfer/recharge',
    'api.auth.transfer/rechargeList',
    'api.auth.transfer/config',
    'api.auth.transfer/add',
    'api.auth.transfer/get',
  ])('%s asks a signed-out caller to sign in', async (path) => {
    // Type and amount are filled in, so that the refusal is about the session and not about a
    // missing field.
    const body = await postEnvelope(t.app, `/data/${path}`, { type: '1', amount: '1' })
    expect(body).toMatchObject({ code: 401, info: '请先登录' })
  })
})
