/*
 * Follows goods from the warehouse into an order and on to the customer: choosing pieces, shipping
 * by the operator, tracking, confirming receipt and paging through the list. `entry` puts pieces
 * straight into the warehouse, `shipped` turns them into an order through the endpoint, and
 * `admin` runs the operator's commands on it. Two accounts take part, so tests can check that one
 * cannot see or use what belongs to the other. Order states appear as numbers: 2 is unpaid, 4
 * waits to be shipped and 6 is received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findUserByPhone } from '../src/domain/accounts'
import { addEntries } from '../src/domain/warehouse'
import {
  addAddress,
  admin as adminOn,
  postEnvelope,
  startTestApp,
  type Fields,
  type TestApp,
} from './helpers'

let t: TestApp
let rich: string
let poor: string

beforeEach(async () => {
  t = await startTestApp()
  rich = await t.token('13800000001')
  poor = await t.token('13800000002')
})
afterEach(() => t.close())

const call = (path: string, token: string, fields: Fields = {}) =>
  postEnvelope(t.app, `/data/${path}`, fields, token)

const order = (action: string, token: string, fields: Fields = {}) =>
  call(`api.auth.order/${action}`, token, fields)

async function userId(phone: string) {
  // The phone must belong to an existing account; for an unknown one this line fails with a
  // TypeError.
  return (await findUserByPhone(t.db, phone))!.id
}

/** A goods entry of `num` pieces in the account's warehouse; answers its id. */
async function entry(phone: string, num: number) {
  const goods = await t.db
    .selectFrom('goods')
    .select('id')
    .where('truck_type', '=', 1)
    .executeTakeFirstOrThrow()
  // The source says 'opening' while `openingId` is null, so a test can have pieces in stock
  // without opening a box first.
  await addEntries(
    t.db,
    [{ userId: await userId(phone), goodsId: goods.id, num, source: 'opening', openingId: null }],
    new Date(),
  )
  // Takes the newest row of the whole table as the one just added. That holds only while calls are
  // awaited one after another; run in parallel, two calls could answer the same id.
  const row = await t.db
    .selectFrom('warehouse_items')
    .select('id')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
  return row.id
}

const address = (token: string) => addAddress(t.app, token)

async function piecesOf(entryId: number) {
  const row = await t.db
    .selectFrom('warehouse_items')
    .select('num')
    .where('id', '=', entryId)
    .executeTakeFirstOrThrow()
  return row.num
}

/**
 * Counts the orders of all accounts, seeded ones included, so tests compare it with an earlier
 * count and not with a fixed number.
 */
const countOrders = async () =>
  Number(
    (
      await t.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

async function shipped(token: string, fields: Fields) {
  const body = await order('add', token, fields)
  // Checked before the id is read, so a refusal shows up here and not later as an order that
  // cannot be found.
  expect(body).toMatchObject({ code: 1 })
  return String(body.data.order_id)
}

describe('shipping from the warehouse', () => {
  it('moves the chosen pieces into an order waiting to be shipped', async () => {
    const id = await entry('13800000001', 5)
    const address_id = await address(rich)
    await shipped(rich, { id: String(id), address_id, num: '2' })
    // Five pieces less the two shipped. The pieces leave the warehouse when the order is placed,
    // before the operator ships anything.
    expect(await piecesOf(id)).toBe(3)

    const list = (await order('get', rich, { page: '1', limit: '20', status: '4' })).data.list
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ pack_id: 0, items: { stock_sales: 2 } })
    const { price_market: piece, total } = list[0].items
    // The total is the price of a piece times the count, as text with two decimals: a piece at
    // 12.50 would give 25.00.
    expect(total).toBe((Number(piece) * 2).toFixed(2))
    expect(list[0].items.order_no).toMatch(/^\d{20}$/)
    expect(list[0].items.goods_cover).toMatch(/^http:\/\/shop\.test\//)
    expect(list[0].create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const detail = (await order('info', rich, { id: String(list[0].id) })).data
    expect(detail).toMatchObject({ name: '张三', province: '广东省', address: '科技园路1号' })
    expect(detail.goods).toEqual([expect.objectContaining({ price_market: piece, num: 2, total })])
  })

  it('ships every piece when no count is given', async () => {
    const id = await entry('13800000001', 4)
    await shipped(rich, { id: String(id), address_id: await address(rich) })
    // The emptied entry stays in the table with 0 pieces; `piecesOf` would throw if the row had
    // been deleted.
    expect(await piecesOf(id)).toBe(0)
  })

  // 'poor' in this table is a marker, replaced inside the test, because the other account's
  // address and entry do not exist until it runs. '1.5' has to be refused and not cut down to 1.
  it.each([
    ['more pieces than held', { num: '4' }, '发货数量超过持有数量'],
    ['no pieces', { num: '0' }, '请选择发货数量'],
    ['a count that is no number', { num: '1.5' }, '请选择发货数量'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ["another user's address", { address_id: 'poor' }, '请选择收货地址'],
    ["another user's item", { id: 'poor' }, '该物品不在你的仓库中'],
    ['an unknown item', { id: '999999' }, '该物品不在你的仓库中'],
  ])('refuses %s and changes nothing', async (_case, change: Fields, info) => {
    const before = await countOrders()
    const id = await entry('13800000001', 3)
    const foreignEntry = await entry('13800000002', 3)
    // `change` is spread last so that it overrides one field of a request that would otherwise
    // succeed; each case therefore fails for a single reason.
    const fields: Fields = { id: String(id), address_id: await address(rich), num: '1', ...change }
    if (fields.address_id === 'poor') fields.address_id = await address(poor)
    if (fields.id === 'poor') fields.id = String(foreignEntry)

    expect(await order('add', rich, fields)).toMatchObject({ code: 0, info })
    expect(await piecesOf(id)).toBe(3)
    expect(await piecesOf(foreignEntry)).toBe(3)
    expect(await countOrders()).toBe(before)
  })

  it('never ships the same pieces twice when two requests race', async () => {
    const before = await countOrders()
    const id = await entry('13800000001', 3)
    const address_id = await address(rich)
    const fields = { id: String(id), address_id, num: '2' }
    // Four requests for two pieces each compete for three. The first to get through leaves 1, too
    // few for the others. If the check and the deduction were separate steps, several could pass
    // on the same count.
    const replies = await Promise.all(Array.from({ length: 4 }, () => order('add', rich, fields)))
    expect(replies.filter((body) => body.code === 1)).toHaveLength(1)
    expect(await piecesOf(id)).toBe(1)
    expect(await countOrders()).toBe(before + 1)
  })
})

/**
 * Joins the output lines into one string, so a message can be matched wherever it stands in the
 * output.
 */
async function admin(...argv: string[]) {
  const { code, out, err } = await adminOn(t, ...argv)
  return { code, out: out.join('\n'), err: err.join('\n') }
}

describe('order moves', () => {
  async function toShip() {
    const id = await entry('13800000001', 2)
    return shipped(rich, { id: String(id), address_id: await address(rich) })
  }

  const statusOf = async (id: string) =>
    (
      await t.db
        .selectFrom('orders')
        .select('status')
        .where('id', '=', Number(id))
        .executeTakeFirstOrThrow()
    ).status

  it('runs from shipped to received with carrier, number and steps', async () => {
    const id = await toShip()
    expect(await order('confirm', rich, { id })).toMatchObject({
      code: 0,
      info: '只有待收货的订单可以确认收货',
    })
    expect(await admin('ship', id, '顺丰速运', 'SF1234567')).toMatchObject({ code: 0 })
    // Shipping again with the same details is refused as well, because the order is no longer
    // waiting to be shipped.
    expect(await admin('ship', id, '顺丰速运', 'SF1234567')).toMatchObject({
      code: 1,
      err: expect.stringContaining('只有待发货的订单可以发货'),
    })
    expect(await admin('track', 'SF1234567', '快件已到达', '深圳转运中心')).toMatchObject({
      code: 0,
    })
    const detail = (await order('info', rich, { id })).data
    expect(detail.send).toEqual({
      address_name: '张三',
      company_name: '顺丰速运',
      send_number: 'SF1234567',
    })
    const steps = await call('api.goods/wuliu', '', { number: 'SF1234567' })
    // Steps come newest first. The operator's step joins text and place with a space, and the
    // oldest one was written by the `ship` command itself.
    expect(steps.data.list).toEqual([
      { status: '快件已到达 深圳转运中心', time: expect.any(String) },
      { status: '【顺丰速运】已揽收', time: expect.any(String) },
    ])

    // Tried while the order can still be confirmed, so the refusal is due to the account and not
    // to the order's state. The owner's confirmation has to come after it.
    expect(await order('confirm', poor, { id })).toMatchObject({ code: 0, info: '订单不存在' })
    expect(await order('confirm', rich, { id })).toMatchObject({ code: 1 })
    expect(await statusOf(id)).toBe(6)
    expect(await order('confirm', rich, { id })).toMatchObject({ code: 0 })
  })

  it('lists an order under the tab of the status it has moved to, and under no other', async () => {
    const id = Number(await toShip())
    const listed = async (status: number) =>
      (await order('get', rich, { status: String(status) })).data.list.filter(
        (entry: { id: number }) => entry.id === id,
      )
    const [before] = await listed(4)
    expect(before).toMatchObject({ id, status: 4 })
    expect(await admin('ship', String(id), '顺丰速运', 'SF1234567')).toMatchObject({ code: 0 })
    await order('confirm', rich, { id: String(id) })
    for (const status of [2, 4, 5]) expect(await listed(status)).toEqual([])
    // Nothing but the status may change in the list entry: shipping and confirming leave its other
    // fields as they were.
    expect(await listed(6)).toEqual([{ ...before, status: 6 }])
  })

  it.each([
    ['cancel a shipment waiting to go', 'cancel'],
    ['confirm an order not yet shipped', 'confirm'],
  ])('refuses to %s', async (_case, action) => {
    const id = await toShip()
    expect(await order(action, rich, { id })).toMatchObject({ code: 0 })
    expect(await statusOf(id)).toBe(4)
  })

  it("hides another user's order and answers an unknown tracking number with no steps", async () => {
    const id = await toShip()
    expect(await order('info', poor, { id })).toMatchObject({ code: 0, info: '订单不存在' })
    expect(await order('get', poor, { page: '1', limit: '20', status: '4' })).toMatchObject({
      data: { list: [] },
    })
    // The reply has code 0 but still carries an empty list, so a caller can read `data.list`
    // without checking for null.
    expect(await call('api.goods/wuliu', '', { number: 'NOPE0000' })).toMatchObject({
      code: 0,
      data: { list: [] },
    })
  })
})

describe('the orders list, page by page', () => {
  /** An order of one piece waiting to be shipped; answers its id. */
  async function placed(token: string, phone: string) {
    const id = await entry(phone, 1)
    return Number(await shipped(token, { id: String(id), address_id: await address(token) }))
  }

  const page = async (n: number, limit = 2) =>
    (
      await order('get', rich, { page: String(n), limit: String(limit), status: '4' })
    ).data.list.map((entry: { id: number }) => entry.id)

  let ids: number[]
  beforeEach(async () => {
    ids = []
    for (let i = 0; i < 5; i++) {
      // `unshift` keeps `ids` newest first, like the list itself. Orders of the other account are
      // placed in between, so a page that counted them would come out with wrong or missing
      // entries.
      ids.unshift(await placed(rich, '13800000001'))
      await placed(poor, '13800000002')
    }
  })

  it('answers the same pages scrolled through as asked for one by one', async () => {
    const pages = [[ids[0], ids[1]], [ids[2], ids[3]], [ids[4]], []]
    for (const [n, expected] of pages.entries()) expect(await page(n + 1)).toEqual(expected)
    // Asked out of order, so a page must not depend on the one before it having been fetched just
    // now.
    for (const n of [3, 1, 2, 4]) expect(await page(n)).toEqual(pages[n - 1])
  })

  it('goes on from what was seen when an order comes between two pages', async () => {
    expect(await page(1)).toEqual([ids[0], ids[1]])
    await placed(rich, '13800000001')
    // The new order, call it N, makes the list N, 0, 1, 2, 3, 4. By position page 2 would be 1 and
    // 2, repeating order 1 already seen on page 1; going on from page 1 gives 2 and 3.
    expect(await page(2)).toEqual([ids[2], ids[3]])
    // asked again, or with another page size, a page is found by its position
    expect(await page(2)).toEqual([ids[1], ids[2]])
    // Page 3 at one entry a page is the third position in N, 0, 1, 2, 3, 4, which is order 1.
    expect(await page(3, 1)).toEqual([ids[1]])
  })
})

describe('operator commands', () => {
  // The first argument after `ship` has to match an order as a whole; text that merely looks like
  // a command is reported as an unknown order.
  it.each([
    [['ship', '999999', '顺丰速运', 'SF1234567'], /no order 999999/],
    [['ship', 'x; drop table orders', '顺丰速运', 'SF1234567'], /no order/],
    [['track', 'NOPE0000', '到了'], /no shipment with the number NOPE0000/],
  ])('%j exits 1 with a message', async (argv, message) => {
    const { code, err } = await admin(...argv)
    expect(code).toBe(1)
    expect(err).toMatch(message)
  })

  it('ships the seeded unpaid order only once it is paid', async () => {
    const row = await t.db
      .selectFrom('orders')
      .select(['id', 'order_no'])
      .where('status', '=', 2)
      .executeTakeFirstOrThrow()
    // The order is named by its order number here, where the tests above use the id. Its status is
    // 2, unpaid, so the command must exit with 1.
    expect(await admin('ship', row.order_no, '顺丰速运', 'SF7654321')).toMatchObject({ code: 1 })
  })
})
