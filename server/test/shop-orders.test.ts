/*
 * Checks buying shop goods and exchanging warehouse pieces for them, through the HTTP endpoints
 * and then in the database. `create1` makes orders that still have to be paid, a purchase or an
 * exchange with a difference, while `replacement` completes an exchange in which nothing is owed.
 * Each test gets a fresh app and two signed-in users, `rich` who acts and `poor` whose belongings
 * must stay out of reach. Refusals are checked by comparing `counts()` and `piecesOf()` with their
 * values before the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { exchangeDifference } from '../src/domain/shop-orders'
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

const call = (path: string, token: string, fields: Fields = {}) =>
  postEnvelope(t.app, `/data/${path}`, fields, token)

/**
 * Both senders act as `rich` unless told otherwise; an empty token makes the caller signed out.
 */
const create1 = (fields: Fields, token = rich) => call('api.auth.v1/create1', token, fields)
const replacement = (fields: Fields, token = rich) => call('api.auth.v1/replacement', token, fields)

const address = (token: string) => addAddress(t.app, token)

const shopGoods = (name: string) => shopGoodsByName(t, name)

const entry = (phone: string, name: string, num: number) => grantByName(t, phone, name, num)

/**
 * The pieces still free in a warehouse entry. Those held by an unpaid exchange are already taken
 * off here and stand in the order's `reserved_num`.
 */
const piecesOf = async (id: string) =>
  (
    await t.db
      .selectFrom('warehouse_items')
      .select('num')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow()
  ).num

const orderRow = (id: number) =>
  t.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

const counts = async () => ({
  orders: (await t.db.selectFrom('orders').select('id').execute()).length,
  exchanges: (await t.db.selectFrom('exchanges').select('id').execute()).length,
})

/**
 * Pays as `rich`, so the order has to be one of that user's.
 */
const pay = (orderId: number) => payInSandbox(t.app, rich, orderId)

describe('the exchange difference', () => {
  // The difference is the goods' price less the value of the pieces, in cents and never below 0:
  // 5900 − 2 × 1990 = 1920, while 3000 − 3980 gives 0, not −980. Pieces worth nothing leave the
  // full price to pay.
  it.each([
    [5900, 1990, 2, 1920],
    [3000, 1990, 2, 0],
    [3980, 1990, 2, 0],
    [100, 0, 3, 100],
  ])('of goods at %i for pieces at %i × %i is %i', (goods, item, num, difference) => {
    expect(exchangeDifference(goods, item, num)).toBe(difference)
  })
})

describe('a shop purchase', () => {
  it('is priced by the catalogue, whatever price the app sends, and paid into 待发货', async () => {
    const goods = await shopGoods('猫爪玻璃杯')
    const body = await create1({
      id: String(goods.id),
      address_id: await address(rich),
      num: '3',
      price: '0.01',
    })
    // Three glasses at 19.90 make 5970 cents; the 0.01 sent along has no effect. The order waits
    // in status 2 until paid, and finding it in the list for status 4 shows that it moved.
    expect(body).toMatchObject({ code: 1, data: { order_id: expect.any(Number) } })
    const order = await orderRow(body.data.order_id)
    expect(order).toMatchObject({ kind: 'purchase', status: 2, amount: 5970, name: '张三' })

    expect(await pay(order.id)).toMatchObject({ code: 1 })
    const list = (await call('api.auth.order/get', rich, { status: '4', page: '1', limit: '20' }))
      .data.list
    expect(list[0]).toMatchObject({
      id: order.id,
      amount: '59.70',
      items: { goods_name: '猫爪玻璃杯', stock_sales: 3, price_market: '19.90' },
    })
  })

  // Each row changes one field of a request that would otherwise succeed. The words 'withdrawn',
  // 'box' and 'poor' stand for ids that exist only once the test runs and are swapped in below.
  it.each([
    ['an unknown goods', { id: '999999' }, '商品不存在或已下架'],
    ['a withdrawn goods', { id: 'withdrawn' }, '商品不存在或已下架'],
    ['a box prize', { id: 'box' }, '商品不存在或已下架'],
    ['no count', { num: '' }, '数量须为1-99的整数'],
    ['a count of 0', { num: '0' }, '数量须为1-99的整数'],
    ['a count of 100', { num: '100' }, '数量须为1-99的整数'],
    ['a count that is not whole', { num: '1.5' }, '数量须为1-99的整数'],
    ['no address', { address_id: undefined }, '请选择收货地址'],
    ["another user's address", { address_id: 'poor' }, '请选择收货地址'],
  ] as const)('refuses %s and creates nothing', async (_case, change, info) => {
    const goods = await shopGoods('猫爪玻璃杯')
    const withdrawn = await shopGoods('熊猫摆件')
    await t.db.updateTable('goods').set({ listed: 0 }).where('id', '=', withdrawn.id).execute()
    const box = await t.db
      .selectFrom('goods')
      .select('id')
      .where('series_id', 'is not', null)
      .executeTakeFirstOrThrow()
    const fields: Record<string, string | undefined> = {
      id: String(goods.id),
      address_id: await address(rich),
      num: '1',
      ...change,
    }
    if (fields.id === 'withdrawn') fields.id = String(withdrawn.id)
    if (fields.id === 'box') fields.id = String(box.id)
    if (fields.address_id === 'poor') fields.address_id = await address(poor)
    // The spread leaves the key present with the value undefined; deleting it makes the request go
    // out without the field at all.
    if (fields.address_id === undefined) delete fields.address_id
    // Taken after all the preparation, so a difference afterwards can come only from the refused
    // request.
    const before = await counts()
    expect(await create1(fields as Fields)).toMatchObject({ code: 0, info })
    expect(await counts()).toEqual(before)
  })

  it('asks a signed-out caller to sign in', async () => {
    const goods = await shopGoods('猫爪玻璃杯')
    expect(await create1({ id: String(goods.id), num: '1' }, '')).toMatchObject({ code: 401 })
  })
})

describe('an exchange with a difference', () => {
  // two 布偶猫公仔 at 99.00 towards a 星空投影灯 at 699.00
  async function exchange() {
    // Three pieces are granted and two offered, so that one remains to be seen. The difference is
    // 69900 − 2 × 9900 = 50100 cents, whatever the `price` of 1 sent along says.
    const pack_id = await entry('13800000001', '布偶猫公仔', 3)
    const goods = await shopGoods('星空投影灯')
    const body = await create1({
      id: String(goods.id),
      address_id: await address(rich),
      num: '2',
      pack_id,
      price: '1',
    })
    expect(body).toMatchObject({ code: 1 })
    return { pack_id, orderId: body.data.order_id as number }
  }

  it('holds the pieces on an unpaid order for the difference, spent and logged once paid', async () => {
    const { pack_id, orderId } = await exchange()
    // The two pieces leave the warehouse when the order is created, not when it is paid; otherwise
    // they could be offered again in the meantime. Paying later writes the log and leaves the
    // count at 1, since taking them twice would be wrong.
    expect(await piecesOf(pack_id)).toBe(1)
    expect(await orderRow(orderId)).toMatchObject({
      kind: 'exchange',
      status: 2,
      amount: 50100,
      pack_id: Number(pack_id),
      reserved_num: 2,
    })
    expect(await counts()).toMatchObject({ exchanges: 0 })

    expect(await pay(orderId)).toMatchObject({ code: 1 })
    expect(await orderRow(orderId)).toMatchObject({ status: 4 })
    expect(await piecesOf(pack_id)).toBe(1)
    const [log] = await t.db.selectFrom('exchanges').selectAll().execute()
    expect(log).toMatchObject({
      order_id: orderId,
      warehouse_item_id: Number(pack_id),
      item_name: '布偶猫公仔',
      item_price: 9900,
      item_num: 2,
      goods_name: '星空投影灯',
      goods_price: 69900,
      goods_num: 1,
      difference: 50100,
    })
  })

  it('gives the pieces back when the unpaid order is cancelled', async () => {
    const { pack_id, orderId } = await exchange()
    expect(await call('api.auth.order/cancel', rich, { id: String(orderId) })).toMatchObject({
      code: 1,
    })
    // The one piece left plus the two reserved make three again, and an exchange that was never
    // paid leaves no log.
    expect(await piecesOf(pack_id)).toBe(3)
    expect(await counts()).toMatchObject({ exchanges: 0 })
  })
})

describe('an even exchange', () => {
  // a 限定金色招财猫 at 399.00 for a 布偶猫公仔 at 99.00
  it('spends the pieces and creates the order in 待发货 with its log, at once', async () => {
    const pack_id = await entry('13800000001', '限定金色招财猫', 2)
    const goods = await shopGoods('布偶猫公仔')
    // `replacement` sends no address, so the user must have one on file before the exchange.
    await address(rich)
    expect(await replacement({ id: String(goods.id), num: '1', pack_id })).toMatchObject({
      code: 1,
      info: '置换成功',
    })
    expect(await piecesOf(pack_id)).toBe(1)
    const order = await t.db
      .selectFrom('orders')
      .selectAll()
      .where('kind', '=', 'exchange')
      .executeTakeFirstOrThrow()
    // The piece is worth 300.00 more than the goods, yet the difference is 0 and the order is in
    // status 4 without any payment.
    expect(order).toMatchObject({ status: 4, amount: 0, reserved_num: 1, name: '张三' })
    const [log] = await t.db.selectFrom('exchanges').selectAll().execute()
    expect(log).toMatchObject({ order_id: order.id, item_num: 1, difference: 0 })
  })
})

describe('exchanges refused', () => {
  // Each row overrides parts of a default: one of two 限定金色招财猫 at 399.00 for a 星空投影灯 at 699.00,
  // leaving 300.00 to pay. The messages also fix the order of the checks. Another user's item sent
  // to `replacement` would fail on that difference too, but ownership must be named first.
  // Likewise three pieces, worth 1197.00, would leave `create1` no difference, yet the complaint
  // must be about the count.
  const cases: [string, 'create1' | 'replacement', Record<string, string>, string][] = [
    ['a zero difference through create1', 'create1', { goods: '布偶猫公仔' }, '无需补差价'],
    [
      'a difference through replacement',
      'replacement',
      { goods: '星空投影灯' },
      '需补差价，请选择支付置换',
    ],
    ["another user's item", 'create1', { owner: '13800000002' }, '该物品不在你的仓库中'],
    ["another user's item", 'replacement', { owner: '13800000002' }, '该物品不在你的仓库中'],
    ['an unknown item', 'replacement', { pack_id: '999999' }, '该物品不在你的仓库中'],
    ['an item id that is no number', 'create1', { pack_id: 'x' }, '该物品不在你的仓库中'],
    ['more pieces than held', 'create1', { num: '3' }, '置换数量超过持有数量'],
    ['more pieces than held', 'replacement', { num: '3' }, '置换数量超过持有数量'],
    ['a fragment', 'replacement', { item: '招财猫碎片' }, '碎片不能置换，请集齐后合成'],
    ['a withdrawn goods', 'replacement', { withdrawn: '1' }, '商品不存在或已下架'],
    [
      'no address for an even exchange',
      'replacement',
      { goods: '布偶猫公仔', noAddress: '1' },
      '请先添加收货地址',
    ],
  ]

  it.each(cases)('%s (%s): nothing created, nothing held back', async (_c, path, change, info) => {
    const pack_id = await entry(change.owner ?? '13800000001', change.item ?? '限定金色招财猫', 2)
    const goods = await shopGoods(change.goods ?? '星空投影灯')
    if (change.withdrawn) {
      await t.db.updateTable('goods').set({ listed: 0 }).where('id', '=', goods.id).execute()
    }
    const address_id = change.noAddress ? '' : await address(rich)
    const fields: Fields = {
      id: String(goods.id),
      num: change.num ?? '1',
      pack_id: change.pack_id ?? pack_id,
    }
    const before = await counts()
    const body =
      path === 'create1' ? await create1({ ...fields, address_id }) : await replacement(fields)
    expect(body).toMatchObject({ code: 0, info })
    // This looks at the granted entry even when the request named another id, and whoever owns it:
    // both pieces must still be there.
    expect(await piecesOf(pack_id)).toBe(2)
    expect(await counts()).toEqual(before)
  })

  it('asks a signed-out caller to sign in', async () => {
    const pack_id = await entry('13800000001', '限定金色招财猫', 2)
    const goods = await shopGoods('布偶猫公仔')
    const body = await replacement({ id: String(goods.id), num: '1', pack_id }, '')
    expect(body).toMatchObject({ code: 401 })
    expect(await piecesOf(pack_id)).toBe(2)
  })
})

describe('exchanges racing for the same pieces', () => {
  it('never hold back or spend more pieces than are held, in any mix of the two', async () => {
    // three 布偶猫公仔 at 99.00, each request wanting two: evenly for a 熊猫摆件 at 39.00,
    // or with a difference for a 星空投影灯 at 699.00
    const pack_id = await entry('13800000001', '布偶猫公仔', 3)
    const even = await shopGoods('熊猫摆件')
    const dear = await shopGoods('星空投影灯')
    const address_id = await address(rich)
    // Each request would succeed alone: two pieces are worth 198.00, enough for the 39.00 goods
    // and short of the 699.00 ones by 501.00. Together they want eight pieces out of three.
    const requests = [
      () => replacement({ id: String(even.id), num: '2', pack_id }),
      () => create1({ id: String(dear.id), num: '2', pack_id, address_id }),
      () => replacement({ id: String(even.id), num: '2', pack_id }),
      () => create1({ id: String(dear.id), num: '2', pack_id, address_id }),
    ]
    const replies = await Promise.all(requests.map((send) => send()))
    // Whichever request gets there first takes two pieces and leaves one, too few for the others.
    // The test does not care which wins, only that there is one success and one order holding two
    // pieces.
    expect(replies.filter((body) => body.code === 1)).toHaveLength(1)
    expect(await piecesOf(pack_id)).toBe(1)
    const orders = await t.db
      .selectFrom('orders')
      .select('reserved_num')
      .where('kind', '=', 'exchange')
      .execute()
    expect(orders).toEqual([{ reserved_num: 2 }])
  })
})
