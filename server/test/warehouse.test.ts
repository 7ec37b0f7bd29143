/*
 * Drives the warehouse of won pieces through the app's HTTP routes and checks the tables behind
 * them. Each test gets a fresh app with two signed-in accounts, puts pieces in through the domain
 * function or the admin command, then lists them or sells them back for luck points. The refusal
 * tests compare state read before and after the request, so a partial write shows up even when the
 * reply looks right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runAdmin } from '../src/admin'
import { grantPieces } from '../src/domain/warehouse'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

/**
 * Reassigned before each test, so helpers must read these when called. Anything computed while the
 * describe blocks are being collected would still find them undefined.
 */
let t: TestApp
let rich: { id: number; token: string }
let poor: { id: number; token: string }

/**
 * The phone must already have a user row in the started app. Otherwise the lookup throws and setup
 * stops here, before any test can fail in a confusing way.
 */
async function account(phone: string) {
  const row = await t.db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow()
  return { id: row.id, token: await t.token(phone) }
}

beforeEach(async () => {
  t = await startTestApp()
  rich = await account('13800000001')
  poor = await account('13800000002')
})
afterEach(() => t.close())

/**
 * The default token is read on each call, so it belongs to the current test's account. Passing
 * null stands for a signed-out caller; leaving the argument out means rich.
 */
const call = (path: string, fields = '', token: string | null = rich.token) =>
  postEnvelope(t.app, `/data/${path}`, fields, token)

/** A listed goods of the demo shop of that kind, with what a buy-back of one piece pays. */
async function goodsOf(truckType: 0 | 1) {
  // Ordering by id makes repeated calls in one test return the same goods, so expected prices and
  // names can be compared across calls.
  return t.db
    .selectFrom('goods')
    .select(['id', 'name', 'price_repo', 'phy_all'])
    .where('truck_type', '=', truckType)
    .orderBy('id')
    .executeTakeFirstOrThrow()
}

/**
 * Resolves to the id of the warehouse entry, not of the goods; that entry id is what oneKeyRepo
 * and piecesOf take.
 */
const grant = (userId: number, goodsId: number, num: number) =>
  grantPieces(t.db, userId, goodsId, num, new Date())

async function luckOf(userId: number) {
  const row = await t.db
    .selectFrom('users')
    .select('luck')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  return row.luck
}

/**
 * Reads the row directly because an entry with 0 pieces no longer appears in the lists, yet its
 * row still has to be checked.
 */
async function piecesOf(entryId: number) {
  const row = await t.db
    .selectFrom('warehouse_items')
    .select('num')
    .where('id', '=', entryId)
    .executeTakeFirstOrThrow()
  return row.num
}

type Entry = { goods_id: number; name: string }

describe('the warehouse lists', () => {
  it('lists what an opening won, newest first, with the fields both screens read', async () => {
    const series = await t.db
      .selectFrom('series')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow()
    // The opening comes before the grant, so the granted entry has to be first in a newest-first
    // list.
    expect((await call('api.auth.center/openAllBoxIn', `id=${series.id}`)).code).toBe(1)
    const goods = await goodsOf(1)
    const newest = await grant(rich.id, goods.id, 3)

    const { code, data } = await call('api.auth.center/getBackPack2')
    expect(code).toBe(1)
    // price_repo in the list covers the whole entry: a piece price of p with 3 pieces must read
    // 3p, not p.
    expect(data[0]).toMatchObject({
      id: newest,
      name: goods.name,
      num: 3,
      truck_type: 1,
      yuan_truck_type: 1,
      phy_name: goods.name,
      price_repo: goods.price_repo * 3,
    })
    expect(data[0].price_market).toMatch(/^\d+\.\d{2}$/)
    expect(data[0].create_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(data[0].cover).toMatch(/^http:\/\/shop\.test\//)
    // luck values and blanks of the set never land in the warehouse
    expect(data.every((entry: { truck_type: number }) => [0, 1].includes(entry.truck_type))).toBe(
      true,
    )
    // Needs the opening to have won at least one fragment. With none, find gives undefined and
    // reading fragment.cover below throws.
    const fragment = data.find((entry: { truck_type: number }) => entry.truck_type === 0)
    expect(fragment).toMatchObject({ price_repo: 0, phyimg: fragment.cover })
    expect(fragment.phyAll).toBeGreaterThan(0)
  })

  it('gives synthesis only the fragments', async () => {
    // This whole piece is a decoy: the expected list has exactly one element, so the test fails if
    // goods leak in beside the fragment.
    await grant(rich.id, (await goodsOf(1)).id, 1)
    const fragment = await goodsOf(0)
    const entry = await grant(rich.id, fragment.id, 4)
    const { data } = await call('api.auth.center/getBackPack1')
    expect(data).toEqual([expect.objectContaining({ id: entry, num: 4, truck_type: 0 })])
  })

  it('names goods made from fragments as such, keeping their own name', async () => {
    const goods = await goodsOf(1)
    const made = await grant(rich.id, goods.id, 1)
    // The source is set by hand after the grant, so this entry differs from an ordinary one in
    // that column alone. It must turn yuan_truck_type from 1 to 0 and add the suffix to phy_name,
    // while name stays as it was.
    await t.db
      .updateTable('warehouse_items')
      .set({ source: 'synthesis' })
      .where('id', '=', made)
      .execute()
    const { data } = await call('api.auth.center/getBackPack2')
    expect(data[0]).toMatchObject({
      name: goods.name,
      yuan_truck_type: 0,
      phy_name: `${goods.name}（碎片合成）`,
    })
  })

  it('shows nobody else’s entries and leaves out emptied ones', async () => {
    // Two entries that must both stay hidden, one for its owner and one for its count, so a single
    // empty list proves both filters.
    await grant(poor.id, (await goodsOf(1)).id, 2)
    const emptied = await grant(rich.id, (await goodsOf(1)).id, 1)
    await t.db.updateTable('warehouse_items').set({ num: 0 }).where('id', '=', emptied).execute()
    expect((await call('api.auth.center/getBackPack2')).data).toEqual([])
  })

  it('gives each entry its own goods in a warehouse of more goods than one read holds', async () => {
    const model = await t.db
      .selectFrom('goods')
      .select(['series_id', 'grade', 'truck_type', 'price_market', 'price_repo', 'cover'])
      .where('truck_type', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const added = await t.db
      .insertInto('goods')
      .values(
        Array.from({ length: 1050 }, (_, k) => ({ ...model, code: `many-${k}`, name: `货${k}` })),
      )
      .returning('id')
      .execute()
    for (const row of added) await grant(rich.id, row.id, 1)
    const { data } = await call('api.auth.center/getBackPack2')
    expect(data).toHaveLength(added.length)
    // Pairs each returned id with a name by position, which relies on the insert returning its
    // rows in the order they were given.
    const names = new Map(added.map((row, k) => [row.id, `货${k}`]))
    // Comparing the mismatches with an empty list makes a failure print the wrong entries
    // themselves instead of a bare false.
    expect(data.filter((entry: Entry) => entry.name !== names.get(entry.goods_id))).toEqual([])
  })

  it.each(['getBackPack2', 'getBackPack1', 'oneKeyRepo', 'repoLog'])(
    '%s needs a session',
    async (path) => {
      expect((await call(`api.auth.center/${path}`, 'id=1', null)).code).toBe(401)
    },
  )
})

describe('buying back', () => {
  it('credits price_repo times the pieces once, empties the entry and logs it', async () => {
    const goods = await goodsOf(1)
    const entry = await grant(rich.id, goods.id, 3)
    const before = await luckOf(rich.id)

    const reply = await call('api.auth.center/oneKeyRepo', `id=${entry}`)
    expect(reply).toMatchObject({ code: 1, data: { num: 3, points: goods.price_repo * 3 } })
    expect(await luckOf(rich.id)).toBe(before + goods.price_repo * 3)
    // The row survives with 0 pieces; had it been deleted, piecesOf would throw.
    expect(await piecesOf(entry)).toBe(0)
    expect((await call('api.auth.center/getBackPack2')).data).toEqual([])

    const log = await call('api.auth.center/repoLog', 'page=1&limit=20')
    expect(log.data).toEqual([
      expect.objectContaining({ name: goods.name, num: 3, points: goods.price_repo * 3 }),
    ])
    expect(log.data[0].add_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await call('api.auth.center/repoLog', 'page=2&limit=20')).data).toEqual([])
    // All of the user's lines are compared, so a second credit or a line from another cause would
    // fail here.
    const luckLog = await t.db
      .selectFrom('luck_log')
      .select(['points', 'reason', 'ref_kind'])
      .where('user_id', '=', rich.id)
      .execute()
    expect(luckLog).toEqual([
      { points: goods.price_repo * 3, reason: '商品回购', ref_kind: 'buyback' },
    ])
  })

  // The id is made by a function because the case table is built during collection, before
  // beforeEach has an app or accounts to grant to.
  type Case = [label: string, id: () => Promise<string>, info: RegExp]
  const cases: Case[] = [
    [
      'another user’s entry',
      async () => String(await grant(poor.id, (await goodsOf(1)).id, 2)),
      /不存在/,
    ],
    [
      'a fragment',
      async () => String(await grant(rich.id, (await goodsOf(0)).id, 2)),
      /碎片不能回购/,
    ],
    ['an unknown id', async () => '999999', /不存在/],
    ['no id', async () => '', /请选择/],
    ['a text id', async () => 'abc', /请选择/],
    ['a negative id', async () => '-1', /请选择/],
    [
      'an entry already bought back',
      async () => {
        // The first buy-back happens while the id is being made, before the snapshot, so its
        // credit is part of the starting state and only the second attempt is judged.
        const id = await grant(rich.id, (await goodsOf(1)).id, 1)
        await call('api.auth.center/oneKeyRepo', `id=${id}`)
        return String(id)
      },
      /已处理/,
    ],
  ]
  it.each(cases)('refuses %s and changes nothing', async (_label, makeId, info) => {
    const id = await makeId()
    // Covers both users, since a wrongly accepted sale of another's entry could pay either one.
    // Entries are sorted by id to keep row order out of the comparison.
    const snapshot = async () => ({
      richLuck: await luckOf(rich.id),
      poorLuck: await luckOf(poor.id),
      pieces: await t.db
        .selectFrom('warehouse_items')
        .select(['id', 'num'])
        .orderBy('id')
        .execute(),
      buybacks: (await t.db.selectFrom('buybacks').select('id').execute()).length,
    })
    const before = await snapshot()
    const reply = await call('api.auth.center/oneKeyRepo', `id=${id}`)
    expect(reply.code).toBe(0)
    expect(reply.info).toMatch(info)
    expect(await snapshot()).toEqual(before)
  })

  it('credits once when the same entry is bought back twice at the same moment', async () => {
    const goods = await goodsOf(1)
    const entry = await grant(rich.id, goods.id, 2)
    const before = await luckOf(rich.id)
    // All five requests are under way before any reply is awaited, so a check of the pieces made
    // apart from their removal could pay more than once. One success at 2 pieces adds exactly
    // twice price_repo.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => call('api.auth.center/oneKeyRepo', `id=${entry}`)),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(1)
    expect(await luckOf(rich.id)).toBe(before + goods.price_repo * 2)
    expect(await t.db.selectFrom('buybacks').select('id').execute()).toHaveLength(1)
  })

  it.each([['page=0&limit=20'], ['page=1&limit=0'], ['page=1&limit=500'], ['page=x']])(
    'refuses the log page %s',
    async (fields) => {
      expect((await call('api.auth.center/repoLog', fields)).code).toBe(0)
    },
  )
})

describe('the synthesis introduction', () => {
  it('is the operator’s text, escaped once for the app', async () => {
    // A null token shows the text can be read without a session. Escaping once gives &lt;p&gt;; a
    // second pass would turn it into &amp;lt;p&amp;gt; and fail the match.
    const { code, data } = await call('api.data/syctext', '', null)
    expect(code).toBe(1)
    expect(data).toMatch(/^&lt;p&gt;/)
    expect(data).toContain('碎片')
  })
})

describe('npm run admin -- grant', () => {
  // Runs the command in this process. The last argument hands it the test app's own database, so
  // what it writes is visible to the HTTP calls, and both output callbacks fill the same array.
  const run = async (...args: string[]) => {
    const out: string[] = []
    const err: string[] = []
    const code = await runAdmin(
      ['grant', ...args],
      { out: (line) => out.push(line), err: (line) => err.push(line) },
      async () => ({ db: t.db, settings: t.settings, out: (line) => out.push(line) }),
    )
    return { code, out: out.join('\n'), err: err.join('\n') }
  }

  it('puts the pieces into the warehouse', async () => {
    const fragment = await goodsOf(0)
    const { code, out } = await run('13800000002', String(fragment.id), '7')
    expect(code).toBe(0)
    expect(out).toMatch(/^entry \d+: 7 pieces/)
    const { data } = await call('api.auth.center/getBackPack1', '', poor.token)
    expect(data).toEqual([expect.objectContaining({ num: 7, name: fragment.name })])
  })

  // Each row breaks one argument. The counts 0 and 10000 lie outside the accepted range,
  // 13900000000 is well formed but has no account, and 12 fails as a phone number before any
  // lookup.
  it.each([
    [['13800000002', 'x', '1'], /not a goods id/],
    [['13800000002', '1', '0'], /件数/],
    [['13800000002', '1', '10000'], /件数/],
    [['13800000002', '999999', '1'], /商品不存在/],
    [['13900000000', '1', '1'], /no account/],
    [['12', '1', '1'], /not a mobile number/],
  ])('refuses %j', async (args, message) => {
    // Taken before the run, so a command that reports an error after having written an entry would
    // still be caught.
    const before = await t.db.selectFrom('warehouse_items').select('id').execute()
    const { code, err } = await run(...args)
    expect(code).toBe(1)
    expect(err).toMatch(message)
    expect(await t.db.selectFrom('warehouse_items').select('id').execute()).toEqual(before)
  })

  it('refuses a luck value, which never sits in a warehouse', async () => {
    // goodsOf accepts kinds 0 and 1 only, so the luck value, kind 2, needs its own query.
    const luck = await t.db
      .selectFrom('goods')
      .select('id')
      .where('truck_type', '=', 2)
      .executeTakeFirstOrThrow()
    expect((await run('13800000002', String(luck.id), '1')).err).toMatch(/不能放入仓库/)
  })
})
