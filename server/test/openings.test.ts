/*
 * Checks box openings from request to database: what is refused, what a successful opening charges
 * and hands out, and whether the sums hold when many requests run together. `beforeEach` starts a
 * new app and keeps the token and id of the account under test. A test usually sets that account's
 * balance to an exact amount worked out from `seriesPrice`, sends requests through `open`, and
 * compares `footprint` with what it expects. Refusals must leave the footprint as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runAdmin } from '../src/admin'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
let token: string
let userId: number

const poor = '13800000002'

beforeEach(async () => {
  t = await startTestApp()
  token = await t.token(poor)
  userId = (
    await t.db.selectFrom('users').select('id').where('phone', '=', poor).executeTakeFirstOrThrow()
  ).id
})
afterEach(() => t.close())

/**
 * The fields are a raw form string, so a test can repeat a field, leave it empty or encode it in
 * its own way. A `null` token sends the request without a session.
 */
const open = (path: string, fields: string, auth: string | null = token) =>
  postEnvelope(t.app, `/data/api.auth.center/${path}`, fields, auth)

/** Everything an opening may touch, for the user under test. */
async function footprint() {
  // The count is turned into a number because its type in Kysely also allows strings and bigints,
  // depending on the database driver.
  const count = async (table: 'openings' | 'warehouse_items' | 'ledger' | 'luck_log') =>
    Number(
      (
        await t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
      ).n,
    )
  const user = await t.db
    .selectFrom('users')
    .select(['balance', 'luck'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  return {
    ...user,
    openings: await count('openings'),
    warehouse: await count('warehouse_items'),
    ledger: await count('ledger'),
    luck_log: await count('luck_log'),
  }
}

async function setBalance(cents: number) {
  // Writes the balance directly and adds no ledger entry, so a change in the ledger count during a
  // test comes from the app itself.
  await t.db.updateTable('users').set({ balance: cents }).where('id', '=', userId).execute()
}

const seriesPrice = async (id: number) =>
  await t.db
    .selectFrom('series')
    .select(['price', 'all_price'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()

describe('bad input charges nothing and wins nothing', () => {
  // A count has to be written in plain digits: `1e2` would be 100 in JavaScript and within the
  // range, yet it is refused, and so is a field sent twice. The last row decodes to `1 OR 1=1`;
  // reading only its leading digit would open series 1.
  it.each([
    ['openBox', '', '该系列不存在或已下架'],
    ['openBox', 'id=abc&type=2', '该系列不存在或已下架'],
    ['openBox', 'id=999&type=2', '该系列不存在或已下架'],
    ['openBox', 'id=0&type=2', '该系列不存在或已下架'],
    ['openBox', 'id=1&type=7', '开盒方式不正确'],
    ['openBoxAll', 'id=1&type=1', '开盒数量须为1到100的整数'],
    ['openBoxAll', 'id=1&type=1&num=0', '开盒数量须为1到100的整数'],
    ['openBoxAll', 'id=1&type=1&num=101', '开盒数量须为1到100的整数'],
    ['openBoxAll', 'id=1&type=1&num=2.5', '开盒数量须为1到100的整数'],
    ['openBoxAll', 'id=1&type=1&num=-1', '开盒数量须为1到100的整数'],
    ['openBoxAll', 'id=1&type=1&num=1e2', '开盒数量须为1到100的整数'],
    ['openBoxAll', 'id=1&type=1&num=abc', '开盒数量须为1到100的整数'],
    ['openBoxAll', 'id=1&type=1&num[]=3&num[]=4', '开盒数量须为1到100的整数'],
    ['openBoxAll', 'id=1&type=1&num=', '开盒数量须为1到100的整数'],
    ['openAllBoxIn', 'id=1%20OR%201=1&type=3', '该系列不存在或已下架'],
  ])('%s with %s: %s', async (path, fields, info) => {
    const before = await footprint()
    expect(await open(path, fields)).toMatchObject({ code: 0, info })
    expect(await footprint()).toEqual(before)
  })

  it.each(['openBox', 'openBoxAll', 'openAllBoxIn'])(
    '%s of an unlisted series is refused',
    async (path) => {
      await t.db.updateTable('series').set({ listed: 0 }).where('id', '=', 1).execute()
      const before = await footprint()
      // The same fields go to all three endpoints. The type is left out, and the reply still has
      // to name the series as the reason.
      expect(await open(path, 'id=1&num=3')).toMatchObject({
        code: 0,
        info: '该系列不存在或已下架',
      })
      expect(await footprint()).toEqual(before)
    },
  )

  it.each(['openBox', 'openBoxAll', 'openAllBoxIn'])(
    '%s without a session asks to sign in',
    async (path) => {
      const before = await footprint()
      expect(await open(path, 'id=1&num=3', null)).toMatchObject({ code: 401, info: '请先登录' })
      // A token the app does not know is treated like having none: the answer is 401 as well.
      expect(await open(path, 'id=1&num=3', 'not-a-token')).toMatchObject({ code: 401 })
      expect(await footprint()).toEqual(before)
    },
  )

  // The balance is given as a function because prices can be read only once the app has started.
  // Three boxes at a price of 1000 need 3000 cents, so the test would set 2999.
  it.each([
    ['openBox', 'id=1&type=2', (p: { price: number }) => p.price - 1],
    ['openBoxAll', 'id=1&type=1&num=3', (p: { price: number }) => p.price * 3 - 1],
    ['openAllBoxIn', 'id=1&type=3', (p: { all_price: number }) => p.all_price - 1],
  ])('%s one cent short is refused', async (path, fields, balance) => {
    await setBalance(balance(await seriesPrice(1)))
    const before = await footprint()
    expect(await open(path, fields)).toMatchObject({ code: 0, info: '余额不足，请先充值' })
    expect(await footprint()).toEqual(before)
  })
})

describe('an opening', () => {
  it('charges the box, books the expense and files the prize', async () => {
    const { price } = await seriesPrice(2)
    // A balance exactly equal to the price must be enough, and the charge then leaves 0.
    await setBalance(price)
    // the demo account's opening recharge is in its ledger already
    const { ledger } = await footprint()
    const reply = await open('openBox', 'id=2&type=2')
    expect(reply).toMatchObject({ code: 1, data: { num: 1 } })
    expect(reply.data.cover).toMatch(/^http:\/\/shop\.test\/demo\//)
    const after = await footprint()
    expect(after).toMatchObject({ balance: 0, openings: 1, ledger: ledger + 1 })
    const entry = await t.db
      .selectFrom('ledger')
      .selectAll()
      .where('user_id', '=', userId)
      .where('ref_kind', '=', 'opening')
      .executeTakeFirstOrThrow()
    expect(entry).toMatchObject({ type: 2, amount: price, balance_after: 0, reason: '开盒消费' })
    const opening = await t.db
      .selectFrom('openings')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    expect(opening).toMatchObject({ series_id: 2, type: 2, boxes: 1, price })
    // goods and fragments land in the warehouse; luck values and blanks do not
    expect(after.warehouse).toBe(reply.data.truck_type <= 1 ? 1 : 0)
  })

  it('of a batch returns one prize per box and the same prizes grouped', async () => {
    const { price } = await seriesPrice(1)
    await setBalance(price * 100)
    const reply = await open('openBoxAll', 'id=1&type=1&num=100')
    expect(reply.code).toBe(1)
    const { list1, list2 } = reply.data as {
      list1: { id: number }[]
      list2: { id: number; num: number }[]
    }
    // `list1` has one entry per box and `list2` one per kind of goods. If goods 7 came out three
    // times, it would stand three times in `list1` and once in `list2` with `num` 3.
    expect(list1).toHaveLength(100)
    expect(list2.reduce((sum, item) => sum + item.num, 0)).toBe(100)
    // Together with the sum of 100 this shows that the grouping is complete: each group matches
    // its entries in `list1`, so a missing group would lower the sum and a repeated one would
    // raise it.
    for (const group of list2) {
      expect(list1.filter((item) => item.id === group.id)).toHaveLength(group.num)
    }
    expect((await footprint()).balance).toBe(0)
    const series = await t.db
      .selectFrom('series')
      .select('opened')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow()
    // Compared with "at least" because the counter belongs to the series, not to this user, and
    // may start above zero.
    expect(series.opened).toBeGreaterThanOrEqual(100)
  })

  it('of the whole set gives one of every goods: pieces to the warehouse, luck to the points', async () => {
    const { all_price } = await seriesPrice(1)
    await setBalance(all_price)
    const goods = await t.db.selectFrom('goods').selectAll().where('series_id', '=', 1).execute()
    const reply = await open('openAllBoxIn', 'id=1&type=3')
    expect(reply.code).toBe(1)
    // `sort` without a comparator orders numbers as text, so 10 comes before 9. That is harmless
    // here because both sides are sorted the same way and only their contents matter.
    expect(reply.data.list2.map((item: { id: number }) => item.id).sort()).toEqual(
      goods.map((g) => g.id).sort(),
    )
    const held = await t.db
      .selectFrom('warehouse_items')
      .select(['goods_id', 'num', 'source'])
      .where('user_id', '=', userId)
      .execute()
    const kept = goods.filter((g) => g.truck_type === 0 || g.truck_type === 1)
    expect(held.map((h) => h.goods_id).sort()).toEqual(kept.map((g) => g.id).sort())
    expect(held.every((h) => h.num === 1 && h.source === 'opening')).toBe(true)
    // Luck goods are worth their market price divided by 100 in points, so a `price_market` of 500
    // adds 5. They are added up into one total.
    const points = goods
      .filter((g) => g.truck_type === 2)
      .reduce((sum, g) => sum + g.price_market / 100, 0)
    // Without this check, a series that had no luck goods would let the comparison of points pass
    // with zero on both sides.
    expect(points).toBeGreaterThan(0)
    // One log entry covers the whole set, however many luck goods it holds.
    expect(await footprint()).toMatchObject({ balance: 0, luck: points, luck_log: 1 })
  })
})

describe('fifty openings at once', () => {
  it('spend a balance that covers ten exactly ten times', async () => {
    const { price } = await seriesPrice(1)
    await setBalance(price * 10)
    // All fifty requests are started before any reply is awaited. Checking the balance and
    // charging it must act as one step, or two requests could both pass on the same money and more
    // than ten would succeed.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => open('openBox', 'id=1&type=2')),
    )
    expect(replies.filter((r) => r.code === 1)).toHaveLength(10)
    expect(replies.filter((r) => r.code === 0 && r.info === '余额不足，请先充值')).toHaveLength(40)

    const after = await footprint()
    expect(after.balance).toBe(0)
    expect(after.openings).toBe(10)
    const prizes = await t.db
      .selectFrom('opening_prizes as p')
      .innerJoin('openings as o', 'o.id', 'p.opening_id')
      .select(['o.id', 'p.num'])
      .where('o.user_id', '=', userId)
      .execute()
    // Ten different opening ids among the prize rows, next to ten openings, mean that no opening
    // was charged without a prize.
    expect(new Set(prizes.map((p) => p.id)).size).toBe(10)
    expect(prizes.every((p) => p.num === 1)).toBe(true)
    const ledger = await t.db
      .selectFrom('ledger')
      .selectAll()
      .where('user_id', '=', userId)
      .where('ref_kind', '=', 'opening')
      .execute()
    expect(ledger).toHaveLength(10)
    expect(ledger.every((e) => e.type === 2 && e.amount === price)).toBe(true)
    // Each charge must start from what the previous one left. At a price of 1000 the balances
    // afterwards are 0, 1000, up to 9000; two charges that read the same balance would leave a
    // duplicate and a gap. The comparator is needed for numeric order.
    expect(ledger.map((e) => e.balance_after).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 10 }, (_, i) => i * price),
    )
  })
})

describe('openings of two users at once', () => {
  it('refuse the one who cannot pay without touching anything of theirs, and count only the others', async () => {
    const other = await t.token('13800000001')
    const { price } = await seriesPrice(1)
    await setBalance(price - 1)
    // Adds to the footprint the nonce of the seed not yet revealed and the rows in `opening_days`.
    // The account may have no such seed, in which case the nonce is `undefined` before and after.
    const state = async () => ({
      ...(await footprint()),
      nonce: (
        await t.db
          .selectFrom('fair_seeds')
          .select('nonce')
          .where('user_id', '=', userId)
          .where('revealed_at', 'is', null)
          .executeTakeFirst()
      )?.nonce,
      days: await t.db
        .selectFrom('opening_days')
        .selectAll()
        .where('user_id', '=', userId)
        .execute(),
    })
    const opened = async () =>
      (
        await t.db
          .selectFrom('series')
          .select('opened')
          .where('id', '=', 1)
          .executeTakeFirstOrThrow()
      ).opened
    const [before, openedBefore] = [await state(), await opened()]

    const replies = await Promise.all(
      [other, token, other, token, other].map((auth) => open('openBox', 'id=1&type=2', auth)),
    )
    // `Promise.all` keeps the order of the requests whatever order they finish in, so the zeros
    // belong to the second and fourth caller, the account one cent short.
    expect(replies.map((reply) => reply.code)).toEqual([1, 0, 1, 0, 1])
    expect(replies[1]?.info).toBe('余额不足，请先充值')
    // A refused opening must not use up a nonce or count towards a day, even while another user's
    // openings succeed beside it.
    expect(await state()).toEqual(before)
    expect(await opened()).toBe(openedBefore + 3)
  })
})

describe('the warehouse admin command', () => {
  it('lists what the openings put in the warehouse', async () => {
    const { all_price } = await seriesPrice(2)
    await setBalance(all_price)
    expect((await open('openAllBoxIn', 'id=2&type=3')).code).toBe(1)
    const out: string[] = []
    // Normal and error lines go into the same array, so an unexpected error line would upset the
    // count checked below.
    const io = { out: (line: string) => out.push(line), err: (line: string) => out.push(line) }
    const context = { db: t.db, settings: t.settings, out: io.out }
    // The context is handed in ready-made, so the command reads the very database this test has
    // just filled.
    expect(await runAdmin(['warehouse', poor], io, async () => context)).toBe(0)
    const held = await t.db
      .selectFrom('warehouse_items')
      .select('goods_id')
      .where('user_id', '=', userId)
      .execute()
    expect(out).toHaveLength(held.length)
    // The second tab-separated column is the goods id; comparing it shows that the lines describe
    // the right rows and not merely the right number of them.
    expect(out.map((line) => Number(line.split('\t')[1])).sort()).toEqual(
      held.map((h) => h.goods_id).sort(),
    )
  })
})
