/*
 * Tests the prize wheel from the list on screen to the stored result of a turn. A turn sends back
 * the prize ids the player saw, pays 10 luck points, draws by weight and books the prize, so the
 * tests compare luck, luck log, draws and warehouse entries together. Real draws go through HTTP;
 * where a certain prize is needed, the domain function is called with a fixed random source. The
 * wheel rows loaded before each test supply the expected ids, order and weights.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WheelPrizeRow } from '../src/db/schema'
import { seededRandomBelow } from '../src/domain/weights'
import { drawPrize, turnWheel, wheelChanged, wheelPrizes } from '../src/domain/wheel'
import { admin, postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
let token: string
let userId: number
let wheel: WheelPrizeRow[]

beforeEach(async () => {
  t = await startTestApp()
  token = await t.token('13800000001')
  userId = await t.userId()
  // Read once per test, in disc order. landingOn and the id lists depend on that order, and later
  // weight changes in the database do not reach this copy.
  wheel = await wheelPrizes(t.db)
})
afterEach(() => t.close())

const call = (path: string, fields = '', caller: string | null = token) =>
  postEnvelope(t.app, `/data/${path}`, fields, caller)

/**
 * Builds a repeated form field: ids 4 and 7 become ids[]=4&ids[]=7.
 */
const idsField = (ids: readonly number[]) => ids.map((id) => `ids[]=${id}`).join('&')
/**
 * Passing undefined for fields also selects the full, correct wheel; the case with too few points
 * uses that.
 */
const turn = (fields = idsField(wheel.map((prize) => prize.id)), caller: string | null = token) =>
  call('api.auth.center/luckOpen', fields, caller)

/**
 * Writes the column directly and adds no log line, so the luck log holds nothing but what the
 * turns under test write.
 */
async function setLuck(points: number) {
  await t.db.updateTable('users').set({ luck: points }).where('id', '=', userId).execute()
}

async function holdings() {
  const [user, log, draws, entries] = await Promise.all([
    t.db.selectFrom('users').select('luck').where('id', '=', userId).executeTakeFirstOrThrow(),
    t.db.selectFrom('luck_log').selectAll().where('user_id', '=', userId).execute(),
    t.db.selectFrom('wheel_draws').selectAll().where('user_id', '=', userId).execute(),
    t.db.selectFrom('warehouse_items').selectAll().where('user_id', '=', userId).execute(),
  ])
  return { luck: user.luck, log, draws, entries }
}

/** A random source that lands on the prize at `index` of the wheel. */
function landingOn(index: number) {
  // Sums the weights ahead of the prize, giving the first number in its span. With weights 5, 3
  // and 2, index 2 gives 8: 0-4 belong to the first prize, 5-7 to the second, 8-9 to the third.
  const before = wheel.slice(0, index).reduce((sum, prize) => sum + prize.weight, 0)
  return () => before
}

describe('the wheel', () => {
  it('lists its prizes in disc order with the fields the screen reads', async () => {
    const { code, data } = await call('api.auth.center/luckList')
    expect(code).toBe(1)
    expect(data).toHaveLength(8)
    expect(data.map((prize: { id: number }) => prize.id)).toEqual(wheel.map((prize) => prize.id))
    // The exact key list also proves that the weights are not sent to the player.
    expect(Object.keys(data[0]).sort()).toEqual(['cover', 'id', 'name', 'truck_type'])
    expect(data[0].cover).toMatch(/^http:\/\/shop\.test\/demo\//)
    expect(new Set(data.map((prize: { truck_type: number }) => prize.truck_type))).toEqual(
      new Set([0, 1, 2, 3]),
    )
  })

  it('answers its rules escaped once', async () => {
    const { code, data } = await call('api.data/getLuck', '', null)
    expect(code).toBe(1)
    expect(data.luck).toContain('&lt;p&gt;')
    expect(data.luck).toContain('10 点幸运值')
  })

  it.each([
    ['goods', 1],
    ['a fragment', 0],
    ['luck points', 2],
    ['a blank', 3],
  ] as const)('a turn that wins %s takes its cost and gives the prize', async (_kind, type) => {
    await setLuck(25)
    const index = wheel.findIndex((prize) => prize.truck_type === type)
    const prize = wheel[index]!
    // Goes round HTTP because the route offers no way to pass a random source.
    const result = await turnWheel(t.db, {
      userId,
      ids: wheel.map((one) => one.id),
      cost: 10,
      now: new Date(),
      random: landingOn(index),
    })
    expect(result.prize.id).toBe(prize.id)

    const { luck, log, draws, entries } = await holdings()
    // 25 points less the cost leave 15, plus the prize's own points. One formula serves all four
    // kinds, so prizes other than luck points must carry 0 here.
    expect(luck).toBe(25 - 10 + prize.points)
    expect(log.map((line) => [line.points, line.reason, line.ref_kind])).toEqual([
      [-10, '幸运转盘抽奖', 'wheel'],
      ...(type === 2 ? [[prize.points, '幸运转盘中奖', 'wheel']] : []),
    ])
    // The last line's running total must agree with the stored balance, whether the turn wrote one
    // line or two.
    expect(log.at(-1)?.luck_after).toBe(luck)
    expect(draws).toHaveLength(1)
    const landed = entries.map((entry) => [entry.goods_id, entry.num, entry.source])
    // Goods and fragments land as one piece with source wheel; luck points and blanks must leave
    // the warehouse empty.
    expect(landed).toEqual(type <= 1 ? [[prize.goods_id, 1, 'wheel']] : [])
  })

  it('answers the drawn id without a toast and lists goods and fragments as won', async () => {
    await setLuck(10_000)
    const turns = []
    // Turns run one after another so that their order is known; the history below is compared as
    // exactly the reverse. Forty turns cost 400 of the 10,000 points, so none can fail for lack of
    // them.
    for (let i = 0; i < 40; i++) turns.push(await turn())
    expect(turns.every((reply) => reply.code === 1 && reply.info === '开奖获取')).toBe(true)
    const drawn = turns.map((reply) => wheel.find((prize) => prize.id === reply.data.id)!)
    const won = drawn.filter((prize) => prize.truck_type <= 1).reverse()
    // The draws are random here. Without a single win the comparison of names would pass on two
    // empty lists and won[0] would be undefined.
    expect(won.length).toBeGreaterThan(0)

    const history = await call('api.auth.center/getLuckLog', 'page=1&limit=100')
    expect(history.data.map((entry: { name: string }) => entry.name)).toEqual(
      won.map((prize) => prize.name),
    )
    expect(history.data[0]).toEqual({
      cover: expect.stringMatching(/^http:\/\/shop\.test\/demo\//),
      name: won[0]!.name,
      price: expect.stringMatching(/^\d+\.\d\d$/),
      add_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      type: won[0]!.truck_type,
    })
    const second = await call('api.auth.center/getLuckLog', 'page=2&limit=100')
    expect(second.data).toEqual([])
  })
})

describe('a turn that cannot be made changes nothing', () => {
  // Moves the first prize to the end. The set of ids stays the same, so only a check of their
  // order can refuse it.
  const shuffled = () => [...wheel.slice(1), wheel[0]!].map((prize) => prize.id)
  it.each([
    ['no ids', () => '', wheelChanged],
    ['an empty list', () => 'ids=', wheelChanged],
    ['the prizes out of order', () => idsField(shuffled()), wheelChanged],
    ['a prize missing', () => idsField(wheel.slice(1).map((prize) => prize.id)), wheelChanged],
    ['a prize too many', () => idsField([...wheel.map((prize) => prize.id), 999]), wheelChanged],
    ['ids that are no numbers', () => 'ids[]=a&ids[]=b', wheelChanged],
    ['one point too few', () => undefined, '幸运值不足'],
  ])('%s', async (_case, fields, info) => {
    // 9 is one point below the cost. The cases with wrong ids also lack points but must answer
    // wheelChanged, which fixes the order: ids are checked before the balance.
    await setLuck(9)
    const before = await holdings()
    expect(await turn(fields())).toEqual({ code: 0, info, data: null })
    expect(await holdings()).toEqual(before)
  })

  it('asks a signed-out caller to sign in', async () => {
    await setLuck(100)
    const before = await holdings()
    for (const path of ['luckList', 'luckOpen', 'getLuckLog']) {
      expect(await call(`api.auth.center/${path}`, '', null)).toMatchObject({ code: 401 })
    }
    expect(await holdings()).toEqual(before)
  })

  it('refuses a wheel with no prize that can come up', async () => {
    await setLuck(100)
    // With every weight at 0 there is no total to draw from, so the turn must be refused before
    // its cost is taken.
    await t.db.updateTable('wheel_prizes').set({ weight: 0 }).execute()
    expect(await turn()).toMatchObject({ code: 0, info: '转盘暂未开放' })
    expect((await holdings()).luck).toBe(100)
  })
})

describe('turns at once', () => {
  it('twenty turns on points for three make three draws and never go below zero', async () => {
    // luck-point prizes would pay for further turns
    await t.db.updateTable('wheel_prizes').set({ weight: 0 }).where('truck_type', '=', 2).execute()
    await setLuck(30)
    // All twenty start together on 30 points at 10 each, so 3 succeed and 17 are refused. A
    // balance read apart from its deduction would let more through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => turn()))
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(3)
    expect(replies.filter((reply) => reply.info === '幸运值不足')).toHaveLength(17)
    const { luck, log, draws } = await holdings()
    expect(luck).toBe(0)
    expect(draws).toHaveLength(3)
    // The three draws must queue on the balance, 30 to 20 to 10 to 0; two turns starting from the
    // same value would repeat a number.
    expect(log.map((line) => line.luck_after)).toEqual([20, 10, 0])
  })
})

describe('the weights', () => {
  it('hold every prize to its share within one point over 100 000 seeded draws', () => {
    const draws = 100_000
    // The fixed seed repeats the same sequence on each run, so the tolerance cannot fail by
    // chance.
    const random = seededRandomBelow(2026)
    const counts = new Map<number, number>()
    for (let i = 0; i < draws; i++) {
      const prize = drawPrize(wheel, random)
      counts.set(prize.id, (counts.get(prize.id) ?? 0) + 1)
    }
    const total = wheel.reduce((sum, prize) => sum + prize.weight, 0)
    for (const prize of wheel) {
      const share = ((counts.get(prize.id) ?? 0) / draws) * 100
      // Both sides are percentages. A prize of weight 12 in a total of 100 that came up 12,400
      // times has share 12.4, which is 0.4 off and passes.
      expect(Math.abs(share - (prize.weight / total) * 100)).toBeLessThan(1)
    }
  })

  it('never draws a prize of weight 0', () => {
    const [first, ...rest] = wheel
    // The zero weight sits at the front, where a random 0 would hit it if the comparison gave its
    // empty span a place. The copy leaves the shared wheel unchanged.
    const weighted = [{ ...first!, weight: 0 }, ...rest]
    const random = seededRandomBelow(9)
    for (let i = 0; i < 10_000; i++) expect(drawPrize(weighted, random).id).not.toBe(first!.id)
  })
})

describe('the operator gives luck points', () => {
  it('adds them with a line in the luck log', async () => {
    // The account starts with no luck points, so the total in the message equals the gift.
    const result = await admin(t, 'luck', '13800000001', '30')
    expect(result).toMatchObject({ code: 0, out: ['13800000001: +30 luck points, 30 in all'] })
    const { luck, log } = await holdings()
    expect(luck).toBe(30)
    expect(log.map((line) => [line.points, line.luck_after, line.reason])).toEqual([
      [30, 30, '运营赠送'],
    ])
  })

  // Zero, a negative number, a word and 100001 fall outside the accepted amounts; the last row has
  // a valid amount but no account.
  it.each([
    ['13800000001', '0'],
    ['13800000001', '-5'],
    ['13800000001', 'ten'],
    ['13800000001', '100001'],
    ['13899999999', '10'],
  ])('refuses %s %s', async (phone, points) => {
    expect((await admin(t, 'luck', phone, points)).code).toBe(1)
    expect((await holdings()).log).toEqual([])
  })
})
