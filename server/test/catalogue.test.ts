/*
 * Checks what the shop shows to visitors: series, goods, rates, pictures, open presets and the
 * list of recent wins, all read from the seeded demo shop over HTTP. Each test has its own app in
 * t, since many of them change it through the admin command, an opening or the database itself.
 * The middle part reads the box list, makes one change and reads again, to prove that no earlier
 * reply is served after it. The last suite calls the two functions for picture addresses and
 * masked phones directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { publicAddress } from '../src/replies/view'
import { maskPhone } from '../src/domain/openings'
import { demoPictures } from '../src/seed/pictures'
import { setGoodsListed } from '../src/domain/series-edits'
import { admin, onPostgres, postForm, startTestApp, type TestApp } from './helpers'

let t: TestApp

beforeEach(async () => {
  t = await startTestApp()
})
afterEach(() => t.close())

/**
 * Takes the fields as one encoded string, so a test can send missing or malformed ones, and keeps
 * the HTTP status beside the body for the tests that expect a 404.
 */
async function post(url: string, fields = '', token: string | null = null) {
  const reply = await postForm(t.app, url, fields, token)
  return { status: reply.statusCode, body: reply.json() }
}

const grades = ['传说款', '史诗款', '稀有款', '普通款']

describe('the demo shop', () => {
  it('holds six series in three categories, each with goods of all four grades', async () => {
    const categories = (await post('/data/api.Goods/getCate')).body.data
    expect(categories).toHaveLength(3)
    // An id of 0 asks for the series of all categories.
    const { data: series } = (await post('/data/api.Goods/getCateGoods', 'id=0')).body
    expect(series).toHaveLength(6)
    const kinds = new Set<number>()
    for (const entry of series) {
      expect(entry.list.length).toBeGreaterThanOrEqual(8)
      expect(entry.list.length).toBeLessThanOrEqual(12)
      // Compared as sets, so the order and number of goods per grade are free, but a missing grade
      // or an unknown one fails.
      expect(new Set(entry.list.map((g: { cate_name: string }) => g.cate_name))).toEqual(
        new Set(grades),
      )
      // Collected across all series: the four kinds have to occur somewhere in the shop, not in
      // each series.
      for (const goods of entry.list) kinds.add(goods.truck_type)
    }
    expect(kinds).toEqual(new Set([0, 1, 2, 3]))
  })

  it('names only pictures of the agreed list, and answers them at the public address', async () => {
    // The expected addresses are built from the same list the seed names, with the public address
    // of the test app in front.
    const listed = new Set(demoPictures.map((p) => `http://shop.test/demo/${p.file}`))
    const { data: series } = (await post('/data/api.Goods/getCateGoods', 'id=0')).body
    const named = series.flatMap((s: { cover: string; list: Record<string, string>[] }) => [
      s.cover,
      ...s.list.flatMap((g) => [g.cover, g.cover1, g.cover2, g.cover3]),
    ])
    // A set passed to toContain is searched by membership, so each address must match one of the
    // list exactly.
    for (const address of named) expect(listed).toContain(address)
  })

  it('filters the series by category; an unknown category has none', async () => {
    const all = (await post('/data/api.Goods/getCateGoods', 'id=0')).body.data
    // The category id is taken from a reply, so the test does not depend on how the seed numbers
    // its categories.
    const first = (await post('/data/api.Goods/getCateGoods', `id=${all[0].cate_id}`)).body.data
    expect(first.length).toBeGreaterThan(0)
    expect(first.every((s: { cate_id: number }) => s.cate_id === all[0].cate_id)).toBe(true)
    // A number that matches no category is a success with an empty list, while an id that is no
    // number is refused with code 0.
    expect((await post('/data/api.Goods/getCateGoods', 'id=999')).body).toMatchObject({
      code: 1,
      data: [],
    })
    expect((await post('/data/api.Goods/getCateGoods', 'id=x')).body.code).toBe(0)
  })
})

describe('the box lists after a change', () => {
  // Just the fields that the checks below compare, not the whole reply.
  interface Series {
    id: number
    price: string
    count: number
    rate: { legend_rate: number }
    list: { id: number }[]
  }
  const listed = async () =>
    (await post('/data/api.Goods/getCateGoods', 'id=0')).body.data as Series[]
  // Series 1 is looked up by id here, but the checks below use index 0; the test asserts
  // beforehand that the two are the same.
  const firstGoods = (series: Series[]) => series.find((one) => one.id === 1)!.list[0]!.id
  // The exit code is checked at once, so a refused change is not mistaken for a list that failed
  // to follow it.
  const operator = async (...argv: string[]) => expect((await admin(t, ...argv)).code).toBe(0)
  const open = async () => {
    // The token is asked for at each opening, so the function can be called in any test of this
    // suite without preparation.
    const opened = await post('/data/api.auth.center/openBox', 'id=1', await t.token())
    expect(opened.body.code).toBe(1)
  }

  // the lists were read once before each change, so a reply kept from then would show
  it.each([
    [
      'an opening counts its box',
      open,
      (before: Series[], after: Series[]) => expect(after[0]!.count).toBe(before[0]!.count + 1),
    ],
    [
      'new rates',
      () => operator('series', '1', 'rates', '10', '20', '30', '40'),
      (_before: Series[], after: Series[]) => expect(after[0]!.rate.legend_rate).toBe(10),
    ],
    [
      'new prices',
      () => operator('series', '1', 'price', '9.90', '30'),
      (_before: Series[], after: Series[]) => expect(after[0]!.price).toBe('9.90'),
    ],
    [
      'a series off sale',
      () => operator('series', '1', 'off'),
      (_before: Series[], after: Series[]) => expect(after.map((one) => one.id)).not.toContain(1),
    ],
    [
      'a goods out of the draw',
      async () => operator('goods', String(firstGoods(await listed())), 'off'),
      (before: Series[], after: Series[]) =>
        expect(after[0]!.list.map((goods) => goods.id)).not.toContain(firstGoods(before)),
    ],
    [
      'a goods taken out by hand, once a draw has found it',
      async () => {
        // The id has to be read before the change, while the goods is still in the list.
        const id = firstGoods(await listed())
        // This write goes past the admin command, and nothing else announces it; the opening that
        // follows is what makes the list drop the goods.
        await t.db.updateTable('goods').set({ listed: 0 }).where('id', '=', id).execute()
        await open()
      },
      (before: Series[], after: Series[]) =>
        expect(after[0]!.list.map((goods) => goods.id)).not.toContain(firstGoods(before)),
    ],
  ])('%s shows at once', async (_name, change, check) => {
    // This reading does two jobs: it gives the values to compare with, and it gives the app a
    // chance to keep a reply that would be out of date after the change.
    const before = await listed()
    expect(before[0]!.id).toBe(1)
    await change()
    check(before, await listed())
  })

  // PostgreSQL hands out ids as transactions ask, and they may commit in another order
  it.runIf(onPostgres)('a change that commits after a later one shows too', async () => {
    const goods = firstGoods(await listed())
    // The transaction makes its change first but stays open, while the operator's change to series
    // 2 begins and commits in between.
    const early = await t.db.startTransaction().execute()
    await setGoodsListed(early, goods, false, new Date())
    await operator('series', '2', 'price', '9.90', '30')
    // The open change must not be visible yet. This reading already includes the later change, so
    // a check that only looks for a higher id than the last one seen would miss the early one
    // after its commit.
    expect(firstGoods(await listed())).toBe(goods)
    await early.commit().execute()
    expect(firstGoods(await listed())).not.toBe(goods)
  })
})

describe('the demo pictures', () => {
  it('are all served at /demo/ as pictures of their kind', async () => {
    // The expected type follows from the file ending, so a picture with any other ending would
    // have no kind and fail the comparison.
    const kinds: Record<string, string> = { png: 'image/png', webp: 'image/webp' }
    for (const { file } of demoPictures) {
      const reply = await t.app.inject({ method: 'GET', url: `/demo/${file}` })
      const kind = kinds[file.split('.').pop()!]
      // The file name is part of both sides, so a failure says which picture it was.
      expect([file, reply.statusCode, reply.headers['content-type']]).toEqual([file, 200, kind])
    }
  })

  // The climb out of the folder is tried plain and with encoded slashes, %2F; the last address
  // stays inside it but names no file.
  it.each(['/demo/../src/app.ts', '/demo/..%2F..%2Fsrc%2Fapp.ts', '/demo/goods/none.png'])(
    'answer nothing else: %s',
    async (url) => {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})

describe('getCateInfo', () => {
  it('answers the goods beside the rates, which add up to 100', async () => {
    const { body } = await post('/data/api.goods/getCateInfo', 'id=1')
    expect(body.code).toBe(1)
    // Rates are numbers in percent here, 2 + 8 + 25 + 65 = 100, where the audit prints them as
    // text with two decimals.
    expect(body.rate).toEqual({ legend_rate: 2, epic_rate: 8, rare_rate: 25, common_rate: 65 })
    expect(body.data.length).toBeGreaterThanOrEqual(8)
  })

  it('shows rates that are not whole numbers as they are', async () => {
    const { body } = await post('/data/api.goods/getCateInfo', 'id=2')
    const { legend_rate, epic_rate, rare_rate, common_rate } = body.rate
    expect(legend_rate).toBe(1.5)
    // Adding fractions in floating point can miss 100 by a tiny amount, so the sum is compared
    // with a tolerance.
    expect(legend_rate + epic_rate + rare_rate + common_rate).toBeCloseTo(100)
  })

  // An unknown id, an empty one, none at all and a fraction get the same answer, so the client has
  // one message to handle.
  it.each(['id=999', 'id=', '', 'id=1.5'])('refuses %j', async (fields) => {
    expect((await post('/data/api.goods/getCateInfo', fields)).body).toMatchObject({
      code: 0,
      info: '该系列不存在或已下架',
    })
  })
})

describe('getGoodsInfo', () => {
  it('answers the detail with its HTML', async () => {
    const { body } = await post('/data/api.goods/getGoodsInfo', 'id=1')
    // The market price is sent as text with two decimals, unlike the numeric id beside it.
    expect(body.data).toMatchObject({ id: 1, price_market: '399.00' })
    expect(body.data.content).toContain('<p>')
    expect(body.data.cover3).toMatch(/^http:\/\/shop\.test\/demo\/detail\//)
  })

  it('refuses an unknown goods', async () => {
    expect((await post('/data/api.goods/getGoodsInfo', 'id=9999')).body.code).toBe(0)
  })
})

describe('getOpenNum', () => {
  it('answers the presets at the path that ends in a blank', async () => {
    // The blank is written as %20 and is part of the route itself; trimming the path would break
    // this address.
    expect((await post('/data/api.goods/getOpenNum%20')).body).toEqual({
      code: 1,
      info: '获取成功',
      data: [{ value: 3 }, { value: 5 }, { value: 10 }],
    })
  })

  it('knows no path without the blank', async () => {
    // Even an unknown path is answered in the usual envelope of code, info and data, here with a
    // real 404 status.
    expect(await post('/data/api.goods/getOpenNum')).toEqual({
      status: 404,
      body: { code: 0, info: '接口不存在', data: null },
    })
  })

  it('follows the setting', async () => {
    await t.close()
    // The setting is a comma list in which blanks are allowed, and its entries come back as
    // numbers.
    t = await startTestApp({ KEMO_OPEN_PRESETS: '1, 20' })
    expect((await post('/data/api.goods/getOpenNum%20')).body.data).toEqual([
      { value: 1 },
      { value: 20 },
    ])
  })
})

describe('dataList', () => {
  // Three digits, four stars and the last four digits.
  const phones = /^1\d{2}\*{4}\d{4}$/

  it('answers the barrage a plain list of three with masked phones', async () => {
    // The same endpoint answers in two shapes: a limit of 3 gives a plain array, a limit of 20 an
    // object with list1 and list2, as the next test shows.
    const { body } = await post('/data/api.data/dataList', 'page=1&limit=3')
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(3)
    for (const entry of body.data) {
      expect(entry.phone).toMatch(phones)
      expect(entry.name).not.toBe('')
      expect(entry.cover).toMatch(/^http:\/\/shop\.test\//)
    }
  })

  it('answers the leaderboard a podium and rows, then an empty list past the last page', async () => {
    const first = (await post('/data/api.data/dataList', 'page=1&limit=20')).body.data
    expect(Object.keys(first.list1)).toEqual(['one', 'two', 'three'])
    const rows = [first.list1.one, first.list1.two, first.list1.three, ...first.list2]
    for (const row of rows) expect(row.phone).toMatch(phones)
    // Searches the whole reply for a 1 followed by ten digits, so a full number in any other field
    // would be found too.
    expect(JSON.stringify(first)).not.toMatch(/1\d{10}/)
    // The loop looks for the first page whose data is an array, which marks the end of the board.
    // How many pages the seed fills is left open.
    let page = 2
    while (
      !Array.isArray((await post('/data/api.data/dataList', `page=${page}&limit=20`)).body.data)
    )
      page++
    expect((await post('/data/api.data/dataList', `page=${page}&limit=20`)).body.data).toEqual([])
  })

  // The const assertions keep 1 and 3 as literal types, which the typed query on truck_type can
  // accept.
  it.each([
    ['lists a win first', 1 as const, true],
    ['leaves a blank out', 3 as const, false],
  ])('%s', async (_name, truckType, listed) => {
    // a series that can only give one goods of that kind
    const only = await t.db
      .selectFrom('goods')
      .select('id')
      .where('series_id', '=', 1)
      .where('truck_type', '=', truckType)
      .executeTakeFirstOrThrow()
    // A draw is random, so all other goods of the series are taken out of it; the one left must
    // come up, and the opening below confirms that it did.
    await t.db
      .updateTable('goods')
      .set({ listed: 0 })
      .where('series_id', '=', 1)
      .where('id', '<>', only.id)
      .execute()
    const token = await t.token('13800000001')
    expect((await post('/data/api.auth.center/openBox', 'id=1&type=2', token)).body.data.id).toBe(
      only.id,
    )
    const newest = (await post('/data/api.data/dataList', 'page=1&limit=3')).body.data[0]
    // Both conditions are joined before the comparison: for a win the newest entry must be this
    // user's and this goods, while for the blank it is enough that one of the two differs.
    // 138****0001 is the masked form of the user who opened.
    expect(newest.phone === '138****0001' && newest.goods_id === only.id).toBe(listed)
  })

  // Values out of range are refused and not moved to the nearest allowed one.
  it.each(['page=0&limit=3', 'page=1&limit=0', 'page=1&limit=101', 'page=a&limit=3'])(
    'refuses %s',
    async (fields) => {
      expect((await post('/data/api.data/dataList', fields)).body.code).toBe(0)
    },
  )
})

describe('stored forms', () => {
  // A full address is kept, and an empty one stays empty instead of becoming the bare public
  // address. In the later rows, dot segments are resolved, so demo/../static becomes static, and
  // blanks and Chinese characters are percent-encoded as UTF-8 while the query stays.
  it.each([
    ['demo/goods/a.png', 'http://shop.test/demo/goods/a.png'],
    ['uploads/2026/a_b-c.v2.jpg', 'http://shop.test/uploads/2026/a_b-c.v2.jpg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
    // anything else is resolved as a browser would
    ['/static/a.png', 'http://shop.test/static/a.png'],
    ['demo/../static/a.png', 'http://shop.test/static/a.png'],
    ['./demo/a.png', 'http://shop.test/demo/a.png'],
    ['demo/图 1.png', 'http://shop.test/demo/%E5%9B%BE%201.png'],
    ['demo/a.png?v=2', 'http://shop.test/demo/a.png?v=2'],
  ])('a picture stored as %j is answered as %j', (stored, answered) => {
    expect(publicAddress('http://shop.test/', stored)).toBe(answered)
  })

  it('follows a public address with a path', () => {
    // The path of the public address is kept in front. Its closing slash matters when an address
    // is resolved: without it, the last segment, kemo, would be replaced.
    expect(publicAddress('https://host/kemo/', 'demo/a.png')).toBe('https://host/kemo/demo/a.png')
  })

  // A number as short as 1234 is hidden completely, because keeping its last four digits would
  // show all of it.
  it.each([
    ['13812341234', '138****1234'],
    ['1234', '****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
