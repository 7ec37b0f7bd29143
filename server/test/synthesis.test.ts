/*
 * Checks how fragments are turned into goods: which input is refused, what a synthesis consumes,
 * how simultaneous requests share the pieces, and what the log shows. Before each test a fresh app
 * is started and a fragment needing five pieces is looked up together with the goods it makes.
 * Tests put pieces into the warehouse directly, call the endpoints, then compare the replies with
 * the stored rows. Refusals are checked by taking a snapshot of the holdings and syntheses before
 * and after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsRow } from '../src/db/schema'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
let token: string
let userId: number
let otherId: number
/** the demo lucky-cat fragment: five pieces make the cat */
let fragment: GoodsRow
/**
 * The goods that the fragment's target_id points at, and so what a synthesis is expected to file.
 */
let target: GoodsRow

const rich = '13800000001'
const poor = '13800000002'

const idOf = async (phone: string) =>
  (await t.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow())
    .id

beforeEach(async () => {
  t = await startTestApp()
  token = await t.token(rich)
  userId = await idOf(rich)
  // No token has been requested for this user yet, so the row must already exist after the app
  // starts; otherwise the lookup throws.
  otherId = await idOf(poor)
  fragment = await t.db
    .selectFrom('goods')
    .selectAll()
    .where('truck_type', '=', 0)
    .where('phy_all', '=', 5)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  target = await t.db
    .selectFrom('goods')
    .selectAll()
    .where('id', '=', fragment.target_id)
    .executeTakeFirstOrThrow()
})
afterEach(() => t.close())

/** Files pieces of a goods in a user's warehouse; answers the entry's id. */
async function give(goodsId: number, num: number, owner = userId, at = new Date()) {
  // Inserts the row without going through the app, so a test can set up an entry with zero pieces
  // or a past date. Repeated calls add separate entries and do not merge them.
  const row = await t.db
    .insertInto('warehouse_items')
    .values({
      user_id: owner,
      goods_id: goodsId,
      opening_id: null,
      source: 'test',
      num,
      created_at: at.toISOString(),
      updated_at: at.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Fields are passed as raw form text, so that malformed input such as id[]=1 can be sent exactly
 * as written.
 */
const call = (path: string, fields: string, auth: string | null = token) =>
  postEnvelope(t.app, `/data/api.auth.center/${path}`, fields, auth)

/** Everything a synthesis may touch. */
async function footprint() {
  // Rows are ordered by id, so two snapshots compare equal when nothing has changed.
  return {
    held: await t.db
      .selectFrom('warehouse_items')
      .select(['id', 'user_id', 'goods_id', 'num'])
      .orderBy('id')
      .execute(),
    syntheses: await t.db.selectFrom('syntheses').selectAll().execute(),
  }
}

async function heldOf(goodsId: number, owner = userId) {
  const rows = await t.db
    .selectFrom('warehouse_items')
    .select('num')
    .where('user_id', '=', owner)
    .where('goods_id', '=', goodsId)
    .execute()
  // Pieces of one goods may be spread over several entries, so they are added up; holding none
  // gives 0.
  return rows.reduce((sum, row) => sum + row.num, 0)
}

describe('bad input changes nothing', () => {
  type Setup = () => Promise<string>
  // Each setup is a function because fragment and target are not assigned until beforeEach has
  // run, after this table is built.
  const cases: [string, Setup, string][] = [
    ['no id', async () => '', '请选择碎片'],
    ['an id that is no number', async () => 'id=abc', '请选择碎片'],
    ['id 0', async () => 'id=0', '请选择碎片'],
    ['a negative id', async () => 'id=-3', '请选择碎片'],
    ['injected text', async () => 'id=1%20OR%201=1', '请选择碎片'],
    ['a list of ids', async () => 'id[]=1&id[]=2', '请选择碎片'],
    ['an unknown entry', async () => 'id=99999', '碎片不存在'],
    [
      'another user’s fragment',
      async () => `id=${await give(fragment.id, 9, otherId)}`,
      '碎片不存在',
    ],
    ['goods that are no fragment', async () => `id=${await give(target.id, 9)}`, '该物品不能合成'],
  ]

  it.each(cases)('getSuiInfo with %s: %s', async (_, setup, info) => {
    const fields = await setup()
    expect(await call('getSuiInfo', fields)).toMatchObject({ code: 0, info })
  })

  it.each([
    ...cases,
    ['too few pieces', async () => `id=${await give(fragment.id, 4)}`, '碎片数量不足'],
    [
      'an entry with no pieces left',
      async () => `id=${await give(fragment.id, 0)}`,
      '碎片数量不足',
    ],
  ] as [string, Setup, string][])('synthetic with %s: %s', async (_, setup, info) => {
    // This endpoint reads ids where getSuiInfo reads id. The pattern is anchored, so it renames
    // the first field name alone and leaves an empty body empty.
    const fields = (await setup()).replace(/^id/, 'ids')
    // Taken after the setup, which may itself add an entry; an earlier snapshot would differ for
    // that reason.
    const before = await footprint()
    expect(await call('synthetic', fields)).toMatchObject({ code: 0, info })
    expect(await footprint()).toEqual(before)
  })

  it.each(['getSuiInfo', 'synthetic', 'synLog'])(
    '%s without a session asks to sign in',
    async (path) => {
      const id = await give(fragment.id, 5)
      const before = await footprint()
      // Sends both field names so that one body fits all three paths. The entry holds enough
      // pieces for a synthesis, so the missing session is the one reason to refuse.
      expect(await call(path, `id=${id}&ids=${id}`, null)).toMatchObject({ code: 401 })
      expect(await footprint()).toEqual(before)
    },
  )

  // The limits 0 and 101 lie just outside the accepted range, and a page must be a whole number
  // from 1 up.
  it.each(['page=0', 'page=abc', 'page=1&limit=0', 'page=1&limit=101', 'page=2.5'])(
    'synLog with %s is refused',
    async (fields) => {
      expect(await call('synLog', fields)).toMatchObject({ code: 0, info: '分页参数不正确' })
    },
  )
})

describe('a synthesis', () => {
  it('answers what it consumes', async () => {
    const id = await give(fragment.id, 2)
    // The total is the number of pieces required, not the number held: the entry has two and the
    // answer is still 5.
    expect(await call('getSuiInfo', `id=${id}`)).toMatchObject({ code: 1, data: { total: 5 } })
  })

  it('consumes the pieces it needs and files one of the goods', async () => {
    const id = await give(fragment.id, 7)
    expect(await call('synthetic', `ids=${id}`)).toMatchObject({ code: 1, info: '合成成功' })
    // Seven pieces less the five consumed leaves two.
    expect(await heldOf(fragment.id)).toBe(2)
    const made = await t.db
      .selectFrom('warehouse_items')
      .selectAll()
      .where('user_id', '=', userId)
      .where('goods_id', '=', target.id)
      .execute()
    // Matching against an array of one also checks the length, so a second row of the goods would
    // fail.
    expect(made).toMatchObject([{ num: 1, source: 'synthesis', opening_id: null }])
  })

  it('counts pieces of the same fragment from other openings, the chosen entry first', async () => {
    const older = await give(fragment.id, 3, userId, new Date('2026-01-01T00:00:00Z'))
    const chosen = await give(fragment.id, 2, userId, new Date('2026-02-01T00:00:00Z'))
    const newer = await give(fragment.id, 4, userId, new Date('2026-03-01T00:00:00Z'))
    expect((await call('synthetic', `ids=${chosen}`)).code).toBe(1)
    const nums = await t.db
      .selectFrom('warehouse_items')
      .select(['id', 'num'])
      .where('id', 'in', [older, chosen, newer])
      .orderBy('id')
      .execute()
    // The chosen entry gives its 2 pieces first, the oldest gives the 3 still missing, and the
    // newest keeps its 4.
    expect(nums.map((row) => row.num)).toEqual([0, 0, 4])
  })

  it.each([
    // held, requests at once, expected successes
    [5, 2, 1],
    [12, 5, 2],
    [4, 3, 0],
  ])('with %i pieces, %i at once succeed %i times', async (held, fired, wins) => {
    const id = await give(fragment.id, held)
    // The requests run at once against one entry. With 12 pieces and five requests, two succeed,
    // three are refused for lack of pieces, and 12 - 2 * 5 = 2 pieces remain.
    const replies = await Promise.all(
      Array.from({ length: fired }, () => call('synthetic', `ids=${id}`)),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(wins)
    expect(replies.filter((reply) => reply.code === 0).map((reply) => reply.info)).toEqual(
      Array(fired - wins).fill('碎片数量不足'),
    )
    expect(await heldOf(fragment.id)).toBe(held - wins * 5)
    expect(await heldOf(target.id)).toBe(wins)
    expect(await t.db.selectFrom('syntheses').selectAll().execute()).toHaveLength(wins)
  })
})

describe('the log', () => {
  it('shows the caller’s syntheses page by page, and everybody’s latest as the feed', async () => {
    // Enough for exactly 25 syntheses, which fill one page of 20 and leave 5 for the second.
    const id = await give(fragment.id, 5 * 25)
    for (let i = 0; i < 25; i++) expect((await call('synthetic', `ids=${id}`)).code).toBe(1)
    const other = await t.token(poor)
    // The other user makes the last synthesis, so the feed must begin with that user while the
    // first user's own pages stay at 25 entries.
    await call('synthetic', `ids=${await give(fragment.id, 5, otherId)}`, other)

    const page = async (n: number) => (await call('synLog', `page=${n}&limit=20`)).data
    expect(await page(1)).toHaveLength(20)
    expect(await page(2)).toHaveLength(5)
    expect(await page(3)).toEqual([])
    expect((await call('synLog', 'page=1&limit=20', other)).data).toHaveLength(1)

    const [entry] = await page(1)
    expect(entry).toMatchObject({
      name: '用户0001',
      phyAll: 5,
      phy_name: target.name,
      price_market: (target.price_market / 100).toFixed(2),
    })
    expect(entry.phyimg).toMatch(/^http:\/\/shop\.test\//)
    expect(entry.add_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // Sending no page asks for the feed of all users. There are 26 syntheses by now, and the feed
    // stops at 20.
    const feed = (await call('synLog', '')).data
    expect(feed).toHaveLength(20)
    expect(feed[0]).toMatchObject({ name: '用户0002' })
  })
})
