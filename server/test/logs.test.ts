/*
 * Checks what the opening log and the exchange log answer, by first making openings and exchanges
 * through the API and then comparing the entries with those replies. Each test gets a fresh app
 * and two signed-in users. The rich user's log is the one mostly read, while the poor user
 * supplies entries that must not appear in it, or a log that is still empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  addAddress,
  grantByName,
  payInSandbox,
  postEnvelope,
  shopGoodsByName,
  startTestApp,
  type Fields,
  type TestApp,
} from './helpers'

let t: TestApp
let rich: string
let poor: string

beforeEach(async () => {
  t = await startTestApp({ KEMO_PAYMENT_SECRET: 'test-secret' })
  rich = await t.token('13800000001')
  poor = await t.token('13800000002')
})
afterEach(() => t.close())

/**
 * A null token makes the call without a session; leaving the argument out uses the rich user's
 * token of the current test.
 */
const call = (path: string, fields: Fields = {}, token: string | null = rich) =>
  postEnvelope(t.app, `/data/${path}`, fields, token)

const displayTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('the opening log', () => {
  const openingLog = (fields: Fields = {}, token: string | null = rich) =>
    call('api.auth.center/getOpenLog', fields, token)

  it('lists the caller’s openings newest first, each with every prize it drew', async () => {
    const series = await t.db
      .selectFrom('series')
      .select(['id', 'name'])
      .orderBy('id')
      .limit(2)
      .execute()
    // The cast tells the compiler that both rows exist. The test needs at least two seeded series.
    const [first, second] = series as [(typeof series)[0], (typeof series)[0]]
    const set = await call('api.auth.center/openAllBoxIn', { id: String(first.id), type: '3' })
    const batch = await call('api.auth.center/openBoxAll', {
      id: String(second.id),
      num: '5',
      type: '1',
    })
    const single = await call('api.auth.center/openBox', { id: String(second.id), type: '2' })
    expect([set.code, batch.code, single.code]).toEqual([1, 1, 1])
    // Made last on purpose: if the log were not limited to the caller, this opening would come
    // first in it.
    await call('api.auth.center/openBox', { id: String(first.id), type: '2' }, poor)

    const { code, data } = await openingLog({ page: '1', limit: '20' })
    expect(code).toBe(1)
    // The reverse of the order above: the single box, then the batch, then the whole set.
    expect(data.map((entry: { name: string; type: number }) => [entry.name, entry.type])).toEqual([
      [second.name, 2],
      [second.name, 1],
      [first.name, 3],
    ])
    for (const entry of data) expect(entry.create_at).toMatch(displayTime)

    const [latest, five, whole] = data
    // A single box gives one prize with num 1 at index 0, and its time is that of the opening
    // itself.
    expect(latest.winlog).toEqual([
      {
        id: expect.any(Number),
        goods: expect.objectContaining({
          id: single.data.id,
          name: single.data.name,
          cover: single.data.cover,
          price_market: single.data.price_market,
        }),
        num: 1,
        add_at: latest.create_at,
        indexes: [0],
      },
    ])
    // Reduces the prizes to pairs of goods id and count, in order, so the log must group a batch
    // just as list2 did in the opening's own reply.
    const counts = (winlog: { goods: { id: number }; num: number }[]) =>
      winlog.map(({ goods, num }) => [goods.id, num])
    const grouped = (list: { id: number; num: number }[]) => list.map(({ id, num }) => [id, num])
    expect(counts(five.winlog)).toEqual(grouped(batch.data.list2))
    // the whole set draws every goods, the blank and the luck value among them
    expect(counts(whole.winlog)).toEqual(grouped(set.data.list2))
    expect(
      whole.winlog.map((prize: { goods: { truck_type: number } }) => prize.goods.truck_type),
    ).toEqual(expect.arrayContaining([0, 1, 2, 3]))
    expect(whole.winlog[0].goods.cover).toMatch(/^http:\/\/shop\.test\/demo\//)
  })

  it('pages by page and limit and answers [] past the end', async () => {
    const series = await t.db.selectFrom('series').select('id').executeTakeFirstOrThrow()
    const ids: number[] = []
    for (let i = 0; i < 3; i++) {
      await call('api.auth.center/openBox', { id: String(series.id), type: '2' })
      const [newest] = await t.db
        .selectFrom('openings')
        .select('id')
        .orderBy('id', 'desc')
        .limit(1)
        .execute()
      // Adds each new id at the front, which leaves the list newest first, like the log.
      ids.unshift(newest!.id)
    }
    const page = async (n: number) =>
      (await openingLog({ page: String(n), limit: '2' })).data.map(
        (entry: { id: number }) => entry.id,
      )
    // Three openings at two per page give two entries and then one. Joined, they must match the
    // list with nothing skipped or repeated.
    expect([...(await page(1)), ...(await page(2))]).toEqual(ids)
    expect(await page(3)).toEqual([])
    expect((await openingLog()).data).toHaveLength(3)
  })

  it('is empty for a user who never opened a box', async () => {
    expect(await openingLog({ page: '1', limit: '20' }, poor)).toMatchObject({ code: 1, data: [] })
  })
})

describe('the exchange log', () => {
  const exchangeLog = (token: string | null = rich) => call('api.auth.center/replacLog', {}, token)

  const shopGoods = (name: string) => shopGoodsByName(t, name)
  const pay = (orderId: number) => payInSandbox(t.app, rich, orderId)

  it('lists the caller’s settled exchanges newest first, the item given beside the goods', async () => {
    const address_id = await addAddress(t.app, rich)
    // two 布偶猫公仔 at 99.00 towards a 星空投影灯 at 699.00 leave 501.00 to pay
    const paid = await grantByName(t, '13800000001', '布偶猫公仔', 3)
    const lamp = await shopGoods('星空投影灯')
    // num counts the items given, not the goods wanted: two of the three granted go towards one
    // lamp, and the log shows num 2 beside it_num 1.
    const order = await call('api.auth.v1/create1', {
      id: String(lamp.id),
      address_id,
      num: '2',
      pack_id: paid,
    })
    expect(order.code).toBe(1)
    // unpaid, the exchange has not happened yet
    expect((await exchangeLog()).data).toEqual([])
    // Paying the 501.00 settles the exchange, and only then does it enter the log.
    expect(await pay(order.data.order_id)).toMatchObject({ code: 1 })

    // At 399.00 this item covers the 39.00 goods, so the replacement call settles at once and no
    // payment follows.
    const even = await grantByName(t, '13800000001', '限定金色招财猫', 1)
    const panda = await shopGoods('熊猫摆件')
    const swapped = await call('api.auth.v1/replacement', {
      id: String(panda.id),
      num: '1',
      pack_id: even,
    })
    expect(swapped.code).toBe(1)
    // another user's exchange stays out of this log
    await addAddress(t.app, poor)
    const theirs = await grantByName(t, '13800000002', '限定金色招财猫', 1)
    await call('api.auth.v1/replacement', { id: String(panda.id), num: '1', pack_id: theirs }, poor)

    const { code, data } = await exchangeLog()
    expect(code).toBe(1)
    // The exact list proves three things together: the later exchange comes first, both of the
    // caller's are there, and the poor user's is not.
    expect(data).toEqual([
      {
        id: expect.any(Number),
        change_time: expect.stringMatching(displayTime),
        cover: expect.stringMatching(/^http:\/\/shop\.test\/demo\//),
        name: '限定金色招财猫',
        num: 1,
        price_market: '399.00',
        it_g_cover: expect.stringMatching(/^http:\/\/shop\.test\/demo\//),
        it_g_name: '熊猫摆件',
        it_num: 1,
        it_g_price_market: '39.00',
      },
      expect.objectContaining({
        name: '布偶猫公仔',
        num: 2,
        price_market: '99.00',
        it_g_name: '星空投影灯',
        it_num: 1,
        it_g_price_market: '699.00',
      }),
    ])
  })

  it('is empty without exchanges', async () => {
    expect(await exchangeLog()).toMatchObject({ code: 1, data: [] })
  })
})

describe('the logs', () => {
  // The refusal is code 401, unlike the 0 of an ordinary refusal.
  it.each(['getOpenLog', 'replacLog', 'repoLog'])('%s needs a session', async (path) => {
    expect(await call(`api.auth.center/${path}`, {}, null)).toMatchObject({ code: 401 })
  })
})
