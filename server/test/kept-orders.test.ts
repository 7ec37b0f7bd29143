import { describe, expect, it, vi } from 'vitest'
import type { OrderStatus } from '../src/db/schema'
import type { OrderSummary } from '../src/domain/orders'
import { KeptOrders } from '../src/replies/kept-orders'
import { orderSummaryReply } from '../src/replies/orders'

const view = { publicUrl: 'http://shop.test/', timeZone: 'Asia/Shanghai' }

const summary = (id: number): OrderSummary => ({
  order: {
    id,
    order_no: `2026122411000${id}`,
    pack_id: id % 2,
    amount: 999 * id,
    created_at: '2026-12-24T03:00:00.000Z',
  },
  items: Array.from({ length: id % 3 }, (_, n) => ({
    order_id: id,
    goods_name: `招财猫 "${n}" \\`,
    goods_cover: `demo/goods/${n}.webp`,
    price_market: 100 + n,
    num: n + 1,
  })),
})

/** A page of the orders of these ids in one status. */
const page = (status: OrderStatus, ...ids: number[]) => ids.map((id) => ({ id, status }))

/** Reads the orders it is asked for, but those of `gone`. */
function reader(...gone: number[]) {
  return vi.fn(async (ids: number[]) => ids.filter((id) => !gone.includes(id)).map(summary))
}

/** The list as JSON.stringify writes it, entries shaped afresh. */
const expected = (entries: { id: number; status: OrderStatus }[]) =>
  JSON.stringify(
    entries.map(({ id, status }) => ({ id, status, ...orderSummaryReply(summary(id), view) })),
  )

describe('KeptOrders', () => {
  it('writes the entries JSON.stringify writes, whether just read or kept', async () => {
    const kept = new KeptOrders(view)
    for (const ids of [[3, 1, 2], [2, 4], [4, 3, 2, 1], []]) {
      const list = await kept.list(page(4, ...ids), reader())
      expect(list.bytes.toString()).toBe(expected(page(4, ...ids)))
    }
  })

  it('reads each order once, and writes the status its page was read with', async () => {
    const kept = new KeptOrders(view)
    const read = reader()
    await kept.list(page(4, 2, 1), read)
    const list = await kept.list(page(5, 2, 1), read)
    expect(read.mock.calls).toEqual([[[2, 1]]])
    expect(list.bytes.toString()).toBe(expected(page(5, 2, 1)))
  })

  it('answers a page whole while keeping its new orders forgets older ones', async () => {
    const kept = new KeptOrders(view, 2)
    const read = reader()
    await kept.list(page(4, 2, 1), read)
    const list = await kept.list(page(4, 3, 2, 1), read)
    expect(list.bytes.toString()).toBe(expected(page(4, 3, 2, 1)))
    await kept.list(page(4, 2), read)
    expect(read.mock.calls).toEqual([[[2, 1]], [[3]], [[2]]])
  })

  it('leaves out an order gone before its goods were read', async () => {
    const list = await new KeptOrders(view).list(page(2, 3, 2, 1), reader(2))
    expect(list.bytes.toString()).toBe(expected(page(2, 3, 1)))
  })
})
