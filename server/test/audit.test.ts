/*
 * Drives the audit command of a freshly started app through its printed text and checks that odds,
 * goods and draws can be traced to a version of their series. Each test gets its own app and user
 * token in t and token. Draws are made over HTTP and changes through the admin command or straight
 * in the database; the printed lines are then turned into records and filtered by kind. A test
 * makes its change before it audits, so the last version row is the one it looks at. The second
 * suite checks the price cap, at the command and at start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { admin, postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
let token: string

// The token is issued by the app just started, so the two must be set in this order.
beforeEach(async () => {
  t = await startTestApp()
  token = await t.token('13800000001')
})
afterEach(() => t.close())

/**
 * The reply is not checked here, so a refused opening shows up only in the audit rows a test reads
 * afterwards.
 */
const open = (num: number) =>
  postEnvelope(
    t.app,
    '/data/api.auth.center/openBoxAll',
    { id: '1', type: '1', num: String(num) },
    token,
  )

/** The audit of series 1 as records keyed by the header. */
async function audit(...range: string[]) {
  // Errors and the exit code are checked before parsing, so a failed command is reported as such
  // and not as strange rows.
  const { code, out, err } = await admin(t, 'audit', '1', ...range)
  expect(err).toEqual([])
  expect(code).toBe(0)
  // One entry of the output may hold several lines, hence the join and the new split. The header
  // names the columns: under "kind,cause" a line "version,seed" becomes a record with kind version
  // and cause seed.
  const [header, ...lines] = out.join('\n').split('\n')
  const keys = header!.split(',')
  return lines.map((line) => Object.fromEntries(line.split(',').map((v, i) => [keys[i], v])))
}

const of = (rows: Record<string, string>[], kind: string) => rows.filter((r) => r.kind === kind)

describe('the audit trail', () => {
  it('holds the seeded odds and goods, and every draw under them', async () => {
    await open(10)
    const rows = await audit()
    const [version] = of(rows, 'version')
    expect(version).toMatchObject({
      cause: 'seed',
      price: '9.90',
      legend_rate: '2.00',
      epic_rate: '8.00',
      rare_rate: '25.00',
      common_rate: '65.00',
      listed: '1',
    })
    expect(of(rows, 'goods').length).toBeGreaterThan(5)
    // Rows of another mode or without a user are not from this test. The last one left belongs to
    // the opening just made, and its opening value picks out the other rows of it.
    const mine = of(rows, 'draw').filter((row) => row.mode === 'batch' && row.user !== '')
    const drawn = mine.filter((row) => row.opening === mine.at(-1)!.opening)
    // A row can stand for several boxes, so the num column is added up instead of counting rows: 4
    // and 6 would make the 10.
    expect(drawn.reduce((sum, row) => sum + Number(row.num), 0)).toBe(10)
    expect(
      drawn.every((row) => row.version === version!.version && row.rare_rate === '25.00'),
    ).toBe(true)
  })

  it('files draws after a change of rates under the new version', async () => {
    // The percents go from legend down to common and add up to 100; the audit prints them with two
    // decimals, 10 as 10.00.
    expect((await admin(t, 'series', '1', 'rates', '10', '20', '30', '40')).code).toBe(0)
    await open(3)
    const rows = await audit()
    const latest = of(rows, 'version').at(-1)!
    expect(latest).toMatchObject({ cause: 'rates', legend_rate: '10.00', common_rate: '40.00' })
    const last = of(rows, 'draw').at(-1)!
    expect(last).toMatchObject({ version: latest.version, legend_rate: '10.00' })
  })

  it('a series changed by hand gets its version at the next draw', async () => {
    // Written past the admin command, so no version is made at this point; the next draw has to
    // notice the difference. Rates are stored in hundredths of a percent: the 200 taken from
    // legend go to common, 6500 + 200 = 6700, which keeps the sum at 100%.
    await t.db
      .updateTable('series')
      .set({ legend_rate: 0, common_rate: 6700 })
      .where('id', '=', 1)
      .execute()
    await open(1)
    const latest = of(await audit(), 'version').at(-1)!
    expect(latest).toMatchObject({ cause: 'found at draw', legend_rate: '0.00' })
  })

  it('takes goods out of the draw and keeps that too', async () => {
    const goods = await t.db
      .selectFrom('goods')
      .select('id')
      .where('series_id', '=', 1)
      .executeTakeFirstOrThrow()
    expect((await admin(t, 'goods', String(goods.id), 'off')).code).toBe(0)
    const rows = await audit()
    const latest = of(rows, 'version').at(-1)!
    expect(latest.cause).toBe('goods')
    // Goods rows belong to a version, and an older version may still name the goods, so only those
    // of the latest count.
    const listed = of(rows, 'goods').filter((row) => row.version === latest.version)
    expect(listed.map((row) => row.goods_id)).not.toContain(String(goods.id))
  })

  it('prints the draws of the days asked for, in the shop’s zone', async () => {
    await open(2)
    // The Swedish locale writes dates as YYYY-MM-DD, the form the command takes. The zone matters:
    // from 16:00 UTC on it is already the next day in Shanghai.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
    // The same day as both ends still finds the draws, so the range includes its last day.
    expect(of(await audit(today, today), 'draw').length).toBeGreaterThan(0)
    expect(of(await audit('2000-01-01', '2000-01-02'), 'draw')).toEqual([])
    expect(of(await audit('2999-01-01'), 'draw')).toEqual([])
  })

  // The edges are close: 10 + 20 + 30 + 30 makes 90 and not 100, and 200.01 is one hundredth above
  // the cap.
  it.each([
    [['audit', '99'], 'no history of a series 99'],
    [['audit', '1', 'yesterday'], 'not a date (YYYY-MM-DD): yesterday'],
    [['series', '1', 'rates', '10', '20', '30', '30'], '四档概率之和须为100%'],
    [['series', '1', 'rates', '10', '20', '30'], 'rates takes four percents'],
    [['series', '1', 'price', '200.01', '300'], '单盒价格不能高于200.00元'],
    [['series', '99', 'price', '10', '30'], '没有编号为99的系列'],
    [['series', '1', 'maybe'], 'expected on or off: maybe'],
  ])('%o is refused: %s', async (argv, message) => {
    const { code, err } = await admin(t, ...argv)
    expect(code).toBe(1)
    expect(err[0]).toContain(message)
  })
})

describe('the price cap', () => {
  it('a box at the cap may be listed', async () => {
    // Together with the refused 200.01 above, this fixes the cap as inclusive.
    expect((await admin(t, 'series', '1', 'price', '200.00', '900')).code).toBe(0)
  })

  it('a lowered cap takes dearer series off sale at start, and they cannot be put back', async () => {
    // The app from beforeEach is closed by hand, because t is about to be replaced and afterEach
    // closes only the app that t holds by then.
    await t.close()
    t = await startTestApp({ KEMO_SERIES_PRICE_CAP: '15.00' })
    token = await t.token('13800000001')
    const { data } = await postEnvelope(t.app, '/data/api.Goods/getCateGoods', { id: '0' })
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((series: { price: string }) => Number(series.price) <= 15)).toBe(true)
    // Stored prices are in hundredths, so 1500 is the cap of 15.00.
    const dear = await t.db
      .selectFrom('series')
      .select('id')
      .where('price', '>', 1500)
      .executeTakeFirstOrThrow()
    const refused = await admin(t, 'series', String(dear.id), 'on')
    expect(refused.err[0]).toContain('单盒价格不能高于15.00元')
    const versions = await t.db
      .selectFrom('series_versions')
      .select('cause')
      .where('series_id', '=', dear.id)
      .execute()
    // The start itself recorded the second version, and the refused attempt to list the series
    // added no third.
    expect(versions.map((v) => v.cause)).toEqual(['seed', 'price cap'])
  })
})
