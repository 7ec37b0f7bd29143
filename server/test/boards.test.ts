/*
 * Reads the public boards, the replay of an opening and the shop's small extras over HTTP, with an
 * eye on phone numbers leaking out. One app is started for the whole run and shared, since the
 * tests here only read. wholeBoard walks a board to its end and hands back podium, rows and raw
 * text, so a test can check order and masking over everything that was answered. The masked number
 * and goods id from a board are also what the replay endpoint takes as its key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

const post = (url: string, fields: Record<string, string> = {}) => postEnvelope(t.app, url, fields)
const masked = /^1\d{2}\*{4}\d{4}$/

/** No account's number stands in full in a public reply (hashes and seeds hold digit runs too). */
async function expectNoNumberIn(text: string) {
  // The numbers come from the users table, so each account is covered, whether or not it appears
  // on a board.
  const users = await t.db.selectFrom('users').select('phone').execute()
  for (const { phone } of users) expect(text).not.toContain(phone)
}

/**
 * A board row as it is sent: the phone is masked, and the price is decimal text that needs Number
 * before it is compared.
 */
interface Winner {
  phone: string
  goods_id: number
  goods_name: string
  goods_price: string
}

/**
 * A page within the board is an object with list1 for the podium and list2 for the rows; past the
 * end the data is a bare empty array. That change of shape is what ends the loop, as no total is
 * sent.
 */
async function wholeBoard(url: string) {
  const first = (await post(url, { page: '1', limit: '20' })).data
  const rows: Winner[] = [...first.list2]
  for (let page = 2; ; page++) {
    const data = (await post(url, { page: String(page), limit: '20' })).data
    if (Array.isArray(data)) {
      expect(data).toEqual([])
      break
    }
    // The podium is repeated unchanged on each page, so it is taken once from the first and never
    // added to the rows.
    expect(data.list1).toEqual(first.list1)
    rows.push(...data.list2)
  }
  const { one, two, three } = first.list1 as Record<string, Winner>
  return { podium: [one!, two!, three!], rows, text: JSON.stringify([first, rows]) }
}

describe('the leaderboards', () => {
  it.each(['dataList', 'historyList'])(
    '%s pages a podium and rows with masked numbers only, then an empty list',
    async (list) => {
      const { podium, rows, text } = await wholeBoard(`/data/api.data/${list}`)
      // With a limit of 20, more rows than that mean the walk really went past the first page.
      expect(rows.length).toBeGreaterThan(20)
      for (const winner of [...podium, ...rows]) expect(winner.phone).toMatch(masked)
      await expectNoNumberIn(text)
    },
  )

  it('ranks the history by the prize value, most valuable first', async () => {
    const { podium, rows } = await wholeBoard('/data/api.data/historyList')
    const values = [...podium, ...rows].map((w) => Number(w.goods_price))
    // The copy matters: sort works in place, and sorting values itself would compare the list with
    // itself. Equal prices may stand in either order, as only the values are compared.
    expect(values).toEqual([...values].sort((a, b) => b - a))
  })

  it('answers the empty list far past the end', async () => {
    expect((await post('/data/api.data/historyList', { page: '99', limit: '20' })).data).toEqual([])
  })
})

describe('getBackLog', () => {
  it("replays a podium winner's opening by the masked number and the goods", async () => {
    const board = (await post('/data/api.data/dataList', { page: '1', limit: '20' })).data
    const winner = board.list1.one as Winner
    // The request holds just what a visitor sees on the board; the full number is never needed to
    // find the opening.
    const reply = await post('/data/api.data/getBackLog', {
      phone: winner.phone,
      goods_id: String(winner.goods_id),
    })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      goods_id: winner.goods_id,
      name: winner.goods_name,
      price_market: winner.goods_price,
      num: expect.any(Number),
      truck_type: expect.any(Number),
      cover2: expect.stringMatching(/^http:\/\/shop\.test\//),
      desc: expect.stringMatching(/^来自「.+」，\d{4}-\d\d-\d\d \d\d:\d\d:\d\d .+开出$/),
    })
    await expectNoNumberIn(JSON.stringify(reply.data))
  })

  // Form is checked before the search: 100****0000 is well formed and simply not found, while a
  // full number is refused for its form. So is one with percent signs, which SQL would read as
  // wildcards in a LIKE pattern.
  it.each([
    [
      'a goods the number never won',
      { phone: '139****5678', goods_id: '999999' },
      '未找到该开盒记录',
    ],
    ['a number nobody has', { phone: '100****0000', goods_id: '1' }, '未找到该开盒记录'],
    [
      'a full number instead of a masked one',
      { phone: '13912345678', goods_id: '1' },
      '手机号格式不正确',
    ],
    ['a pattern instead of a number', { phone: '1%%****%%%%', goods_id: '1' }, '手机号格式不正确'],
    ['no goods', { phone: '139****5678' }, '商品不存在'],
  ])('answers code 0 for %s', async (_case, fields, info) => {
    expect(await post('/data/api.data/getBackLog', fields)).toEqual({ code: 0, info, data: null })
  })
})

describe('the series list extras', () => {
  it('answers the SliderHome pictures, and none for a slider the shop does not have', async () => {
    const home = (await post('/data/api.data/getSlider', { keys: 'SliderHome' })).data
    expect(home.length).toBeGreaterThan(0)
    for (const entry of home) expect(entry.img).toMatch(/^http:\/\/shop\.test\/demo\//)
    // An unknown slider is a normal empty answer, not an error.
    expect((await post('/data/api.data/getSlider', { keys: 'SliderNone' })).data).toEqual([])
  })

  it('keeps a verification text, escaped once', async () => {
    // Escaping twice would turn the ampersands into entities too and fail the first check; no
    // escaping at all would fail the second.
    const text = (await post('/data/api.data/getConf', { keys: 'yanDesc' })).data as string
    expect(text).toContain('&lt;h3&gt;')
    expect(text).not.toContain('<')
  })
})
