/*
 * Exercises the shop endpoints through a running test app and checks both the reply envelopes and
 * the stored rows. A fresh app and two tokens are set up before each test in the shared variables,
 * and the app is closed afterwards. Requests go through small wrappers around one posting helper,
 * while goods ids and withdrawals go straight to the database, so a test can arrange states that
 * the endpoints under test do not offer. The migration test works on a separate, empty database
 * that it migrates in two stages.
 */
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrateToLatest, migrateUpTo } from '../src/db/migrate'
import {
  grantByName,
  onPostgres,
  openTestDatabase,
  postEnvelope,
  startTestApp,
  type Fields,
  type TestApp,
} from './helpers'

/**
 * Filled in by beforeEach, so test bodies may read them, but code that runs while tests are being
 * collected, such as it.each tables, still sees undefined.
 */
let t: TestApp
let rich: string
let poor: string

beforeEach(async () => {
  t = await startTestApp()
  rich = await t.token('13800000001')
  poor = await t.token('13800000002')
})
afterEach(() => t.close())

/**
 * The token defaults to null, so a call is signed out unless the test passes one.
 */
const call = (path: string, fields: Fields = {}, token: string | null = null) =>
  postEnvelope(t.app, `/data/${path}`, fields, token)

/**
 * The caller's fields are spread last and therefore override the default page and limit, which
 * lets a test send a bad value for one field alone.
 */
const shopp = (fields: Fields, token: string | null = null) =>
  call('api.goods/getShopp', { page: '1', limit: '10', ...fields }, token)

const categories = (pid: number) => call('api.Goods/getCateGoods1', { pid: String(pid), type: '1' })

/**
 * Reads the table directly and does not filter on listed, so withdrawn goods are included. No
 * order is requested, so tests use whichever rows come first and compare by id.
 */
const shopGoods = () =>
  t.db.selectFrom('goods').selectAll().where('shop_category_id', 'is not', null).execute()

describe('the shop catalogue', () => {
  it('answers the tabs, and the sub-categories of a tab or of every tab', async () => {
    const top = await categories(0)
    expect(top.data.list.map((tab: { name: string }) => tab.name)).toEqual([
      '潮玩手办',
      '数码科技',
      '美妆个护',
      '家居生活',
    ])
    // With pid 0 the second list holds the sub-categories of all four tabs together, eleven in
    // total.
    expect(top.data.list1).toHaveLength(11)
    expect(top.data.list1[0]).toEqual({
      id: expect.any(Number),
      name: '手办摆件',
      cover: 'http://shop.test/demo/shop/figures.webp',
    })
    const digital = top.data.list[1].id
    const subs = (await categories(digital)).data.list1
    expect(subs.map((sub: { name: string }) => sub.name)).toEqual([
      '影音耳机',
      '智能穿戴',
      '手机周边',
      '游戏装备',
    ])
    // An unknown pid is not refused: the tabs still come back and the sub-category list is empty.
    expect((await categories(999999)).data).toMatchObject({ list: top.data.list, list1: [] })
  })

  it('lists thirty goods in all, by tab or sub-category, as many as asked for up to 100', async () => {
    expect((await shopp({ id: '0', limit: '100' })).data).toHaveLength(30)
    // Ten comes from the default limit in shopp. The next call goes over 100 and is answered with
    // the whole catalogue of thirty, not refused.
    expect((await shopp({ id: '0' })).data).toHaveLength(10)
    expect((await shopp({ id: '0', limit: '1000' })).data).toHaveLength(30)

    const [tab] = (await categories(0)).data.list
    const subs = (await categories(tab.id)).data.list1
    const byTab = (await shopp({ id: String(tab.id), limit: '100' })).data
    // Counts the goods of the tab a second time through its sub-categories. The two totals must
    // agree, and the check that the tab is not empty keeps 0 equal to 0 from passing.
    let inSubs = 0
    for (const sub of subs)
      inSubs += (await shopp({ id: String(sub.id), limit: '100' })).data.length
    expect(byTab.length).toBeGreaterThan(0)
    expect(inSubs).toBe(byTab.length)
    expect(byTab[0]).toEqual({
      id: expect.any(Number),
      name: '限定金色招财猫',
      price_market: '399.00',
      cover: 'http://shop.test/demo/goods/gold-lucky-cat.webp',
      cover3: 'http://shop.test/demo/goods/gold-lucky-cat.webp',
      is_collection: 0,
    })
    expect((await shopp({ id: '999999' })).data).toEqual([])
  })

  it('never lists a withdrawn goods nor a box prize', async () => {
    const [first] = await shopGoods()
    // Withdrawing means setting listed to 0 while the row stays, so thirty goods become
    // twenty-nine in the list.
    await t.db.updateTable('goods').set({ listed: 0 }).where('id', '=', first!.id).execute()
    const ids = (await shopp({ id: '0', limit: '100' })).data.map((g: { id: number }) => g.id)
    expect(ids).toHaveLength(29)
    expect(ids).not.toContain(first!.id)
    const boxGoods = await t.db
      .selectFrom('goods')
      .select('id')
      .where('series_id', 'is not', null)
      .execute()
    // Goods with a series_id are the box prizes; the overlap between their ids and the listed ids
    // must be empty.
    expect(ids.filter((id: number) => boxGoods.some((g) => g.id === id))).toEqual([])
  })

  it.each([
    ['a category that is no number', { id: 'abc' }, '分类不存在'],
    ['a limit of 0', { limit: '0' }, '分页参数不正确'],
    ['page 0', { page: '0' }, '分页参数不正确'],
  ])('refuses %s', async (_case, fields: Fields, info) => {
    expect(await shopp(fields)).toMatchObject({ code: 0, info })
  })

  it('answers the banners of the shop by type, and of nobody for other types', async () => {
    const shop = (await call('api.data/abc', { type: '1' })).data
    expect(shop).toHaveLength(3)
    expect(shop[0]).toEqual({
      id: expect.any(Number),
      img: 'http://shop.test/demo/banners/shop-1.webp',
      url: 'pages/find/index',
      type: 1,
    })
    // Leaving the type out gives the same banners as type 1, while an unknown type gives an empty
    // list and no error.
    expect((await call('api.data/abc')).data).toEqual(shop)
    expect((await call('api.data/abc', { type: '7' })).data).toEqual([])
  })

  it('answers a goods detail on both paths', async () => {
    const [goods] = await shopGoods()
    // The detail is asked for with an empty pack_id and with a filled one, both without a token,
    // and must carry the same name and content.
    for (const pack_id of ['', '12']) {
      const body = await call('api.goods/getGoodsInfo', { id: String(goods!.id), pack_id })
      expect(body.data).toMatchObject({
        name: goods!.name,
        content: expect.stringContaining('<h4>'),
      })
    }
  })
})

describe('the exchange mall', () => {
  // a goods and a fragment of one series
  const entryOf = (phone: string, truckType: 0 | 1) =>
    grantByName(t, phone, truckType === 1 ? '限定金色招财猫' : '招财猫碎片', 2)

  it("offers every shop goods for the caller's own item", async () => {
    const pack_id = await entryOf('13800000001', 1)
    expect((await shopp({ pack_id, limit: '100' }, rich)).data).toHaveLength(30)
  })

  // The caller is given as the word 'rich' because the token does not exist yet when this table is
  // built; the body swaps in the real one. The const assertion keeps the kinds as literal 1 and 0,
  // which entryOf requires.
  it.each([
    ['no token', '13800000001', 1, null, { code: 401, info: '请先登录' }],
    ["another user's item", '13800000002', 1, 'rich', { code: 0, info: '该物品不在你的仓库中' }],
    ['a fragment', '13800000001', 0, 'rich', { code: 0, info: '碎片不能置换，请集齐后合成' }],
  ] as const)('refuses %s', async (_case, owner, kind, caller, reply) => {
    const pack_id = await entryOf(owner, kind)
    const body = await shopp({ pack_id, limit: '100' }, caller === null ? null : rich)
    expect(body).toMatchObject({ ...reply, data: null })
  })
})

describe('favourites', () => {
  const toggle = (goods_id: string, token = rich) =>
    call('api.auth.v1/collection', { goods_id }, token)

  const favouriteRows = () => t.db.selectFrom('favourites').selectAll().execute()

  // Lists the ids flagged as favourites in the catalogue as this token sees it; null shows the
  // signed-out view.
  const marked = async (token: string | null) =>
    (await shopp({ id: '0', limit: '100' }, token)).data
      .filter((g: { is_collection: number }) => g.is_collection === 1)
      .map((g: { id: number }) => g.id)

  it('switches a goods in and out, marked in the lists for its owner only', async () => {
    const [goods] = await shopGoods()
    const id = String(goods!.id)
    expect(await toggle(id)).toMatchObject({ code: 1, info: '收藏成功' })
    expect(await marked(rich)).toEqual([goods!.id])
    expect(await marked(poor)).toEqual([])
    expect(await marked(null)).toEqual([])
    expect(await toggle(id)).toMatchObject({ code: 1, info: '已取消收藏' })
    expect(await marked(rich)).toEqual([])
  })

  it('lets a withdrawn goods be taken out but not put in', async () => {
    const [first, second] = await shopGoods()
    await toggle(String(first!.id))
    // Both goods are withdrawn, but just the first is already a favourite, so one toggle has to
    // add and the other has to remove.
    await t.db
      .updateTable('goods')
      .set({ listed: 0 })
      .where('id', 'in', [first!.id, second!.id])
      .execute()
    expect(await toggle(String(second!.id))).toMatchObject({ code: 0, info: '商品不存在或已下架' })
    expect(await toggle(String(first!.id))).toMatchObject({ code: 1, info: '已取消收藏' })
    expect(await favouriteRows()).toEqual([])
  })

  // The variable rich is still undefined when these rows are built, so toggle falls back to its
  // default and reads the token at call time. The empty string is not undefined, so it goes
  // through as the signed-out case.
  it.each([
    ['an unknown goods', '999999', rich, 0],
    ['a box prize', 'box', rich, 0],
    ['a goods id that is no number', 'x', rich, 0],
    ['a signed-out caller', 'shop', '', 401],
  ])('refuses %s and stores nothing', async (_case, goods, token, code) => {
    const [shop] = await shopGoods()
    const box = await t.db
      .selectFrom('goods')
      .select('id')
      .where('series_id', 'is not', null)
      .executeTakeFirstOrThrow()
    // The words box and shop stand for ids looked up in this test; other values, such as 'x', pass
    // through unchanged.
    const id = { box: String(box.id), shop: String(shop!.id) }[goods] ?? goods
    expect(await toggle(id, token)).toMatchObject({ code })
    expect(await favouriteRows()).toEqual([])
  })

  it('ends two toggles at once as two switches, with never a second row', async () => {
    const [goods] = await shopGoods()
    const id = String(goods!.id)
    const replies = await Promise.all([toggle(id), toggle(id)])
    // Either request may finish first, so the messages are sorted before they are compared.
    expect(replies.map((r) => r.info).sort()).toEqual(['已取消收藏', '收藏成功'])
    expect(await favouriteRows()).toEqual([])

    await toggle(id)
    // One toggle followed by three at once makes four switches, an even number, so no row may
    // remain.
    await Promise.all([toggle(id), toggle(id), toggle(id)])
    expect(await favouriteRows()).toEqual([])
  })
})

describe('the shop migration', () => {
  it('keeps every goods and what points at it when goods gain the shop column', async () => {
    const { db, close } = await openTestDatabase('empty')
    try {
      // Stops at an earlier schema so that the rows below exist before the goods table changes.
      // The database starts empty, which is why the inserts can refer to ids 1 and 2 directly.
      await migrateUpTo(db, '0010_refunds')
      await sql`insert into users (phone, username, invite_code, created_at)
        values ('13800000009', '用户0009', '12345678', '2026-01-01T00:00:00.000Z')`.execute(db)
      await sql`insert into categories (name) values ('潮玩')`.execute(db)
      await sql`insert into series (category_id, name, cover, price, all_price,
        legend_rate, epic_rate, rare_rate, common_rate)
        values (1, '萌宠', 'a.png', 990, 7800, 200, 800, 2500, 6500)`.execute(db)
      await sql`insert into goods (series_id, code, name, grade, truck_type, price_market, cover)
        values (1, 'KM0101', '招财猫', '传说款', 1, 39900, 'cat.png')`.execute(db)
      // This goods points at the first one through target_id, and the warehouse row below points
      // at this goods; both links have to survive the migration.
      await sql`insert into goods (series_id, code, name, grade, truck_type, price_market, cover,
        target_id, phy_all) values (1, 'KM0102', '碎片', '稀有款', 0, 2500, 'f.png', 1, 5)`.execute(
        db,
      )
      await sql`insert into warehouse_items (user_id, goods_id, source, num, created_at, updated_at)
        values (1, 2, 'grant', 3, 'x', 'x')`.execute(db)

      await migrateToLatest(db)

      const goods = await db.selectFrom('goods').selectAll().orderBy('id').execute()
      expect(goods.map((g) => [g.id, g.series_id, g.shop_category_id, g.target_id])).toEqual([
        [1, 1, null, null],
        [2, 1, null, 1],
      ])
      // SQLite turns its foreign keys off for the rebuild; PostgreSQL alters the table in place
      if (!onPostgres) {
        // The check returns one row for every broken reference, so an empty result means none
        // dangles. The next line makes sure enforcement is switched on again for this connection.
        expect((await sql`pragma foreign_key_check`.execute(db)).rows).toEqual([])
        expect((await sql`pragma foreign_keys`.execute(db)).rows).toEqual([{ foreign_keys: 1 }])
      }
      // A goods with neither a series nor a shop category must be turned down by the named
      // constraint, not by some other error.
      await expect(
        sql`insert into goods (code, name, grade, truck_type, price_market, cover)
          values ('X1', '无主', '普通款', 1, 100, 'x.png')`.execute(db),
      ).rejects.toThrow(/goods_in_series_or_shop/)
    } finally {
      await close()
    }
  })
})

describe('the favourites list', () => {
  const toggle = (goods_id: number, token = rich) =>
    call('api.auth.v1/collection', { goods_id: String(goods_id) }, token)
  const listed = async (token: string | null = rich) =>
    call('api.auth.v1/collectionList', { page: '1' }, token)

  it('answers the caller’s own, newest first, in data.data', async () => {
    const [first, second, third] = await shopGoods()
    await toggle(first!.id)
    await toggle(second!.id)
    // Another user's favourite, which must not show up in the list checked below.
    await toggle(third!.id, poor)
    const { code, data } = await listed()
    expect(code).toBe(1)
    expect(data.data.map((entry: { goods_id: number }) => entry.goods_id)).toEqual([
      second!.id,
      first!.id,
    ])
    // Index 1 is the earlier favourite. Prices are stored in hundredths, so 39900 would be shown
    // as 399.00.
    expect(data.data[1]).toEqual({
      goods_id: first!.id,
      cover: `http://shop.test/${first!.cover}`,
      name: first!.name,
      price_market: (first!.price_market / 100).toFixed(2),
      create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  it('leaves out what was taken out or withdrawn, and holds many on its one page', async () => {
    const goods = await shopGoods()
    for (const g of goods) await toggle(g.id)
    expect((await listed()).data.data).toHaveLength(goods.length)
    // A second toggle takes this goods out and the next line withdraws another, so the list
    // shrinks by two.
    await toggle(goods[0]!.id)
    await t.db.updateTable('goods').set({ listed: 0 }).where('id', '=', goods[1]!.id).execute()
    expect((await listed()).data.data).toHaveLength(goods.length - 2)
  })

  it('needs a signed-in caller', async () => {
    // Passing null matters here, because leaving the argument out would use the default token.
    expect(await listed(null)).toMatchObject({ code: 401, info: '请先登录' })
  })
})
