/*
 * Checks that order lists put together from kept entries match, character for character, the reply
 * built afresh, and that orders are read only when they are not kept. `summary` derives an order
 * from its id, a mocked `reader` hands out such orders and records which ids it was asked for, and
 * `expected` builds the comparison text.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderStatus } from '../src/db/schema'
import type { OrderSummary } from '../src/domain/orders'
import { ok } from '../src/http/envelope'
import { KeptOrders } from '../src/replies/kept-orders'
import { orderSummaryReply } from '../src/replies/orders'

const view = { publicUrl: 'http://shop.test/', timeZone: 'Asia/Shanghai' }

/**
 * The id decides the shape: 3 has no items, 1 and 4 have one, 2 has two. Names with quotes and a
 * backslash put the escaping to the test.
 */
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

/** Reads the orders it is asked for, but those of `gone`. */
function reader(...gone: number[]) {
  return vi.fn(async (ids: number[]) => ids.filter((id) => !gone.includes(id)).map(summary))
}

/** The reply as JSON.stringify writes it, entries shaped afresh. */
const expected = (ids: number[], status: OrderStatus) =>
  JSON.stringify(
    ok({ list: ids.map((id) => ({ id, status, ...orderSummaryReply(summary(id), view) })) }),
  )

const text = async (answer: Promise<{ bytes: Buffer }>) => (await answer).bytes.toString()

describe('KeptOrders', () => {
  it('writes the reply JSON.stringify writes, whether its orders were just read or kept', async () => {
    const kept = new KeptOrders(view)
    // Goes from orders all new, through a mix and a plain repeat, to a subset, another order of
    // ids and an empty page, all under one key.
    for (const ids of [[3, 1, 2], [2, 4], [2, 4], [2], [4, 3, 2, 1], []]) {
      expect(await text(kept.reply('1 4', ids, 4, reader()))).toBe(expected(ids, 4))
    }
  })

  it('reads each order once, and writes the status of the list it is in', async () => {
    const kept = new KeptOrders(view)
    const read = reader()
    for (const status of [4, 5, 4] as const) {
      expect(await text(kept.reply(`1 ${status}`, [2, 1], status, read))).toBe(
        expected([2, 1], status),
      )
    }
    expect(await text(kept.reply('2 5', [2, 1], 5, read))).toBe(expected([2, 1], 5))
    // One read serves three keys and two statuses, so what is kept belongs to the order and not to
    // a list or its status.
    expect(read.mock.calls).toEqual([[[2, 1]]])
  })

  it('answers a page whole while keeping its new orders forgets older ones', async () => {
    // Room for two orders only, fewer than the page of three below needs.
    const kept = new KeptOrders(view, 2)
    const read = reader()
    await kept.reply('1 4', [2, 1], 4, read)
    expect(await text(kept.reply('1 4', [3, 2, 1], 4, read))).toBe(expected([3, 2, 1], 4))
    await kept.reply('2 4', [2], 4, read)
    // The second page reads just 3, as 2 and 1 are still kept. Keeping 3 then pushes 2 out, so the
    // last call has to read it again.
    expect(read.mock.calls).toEqual([[[2, 1]], [[3]], [[2]]])
  })

  it('leaves out an order gone before its goods were read, and asks for it again', async () => {
    const kept = new KeptOrders(view)
    const read = reader(2)
    for (let i = 0; i < 2; i++) {
      expect(await text(kept.reply('1 2', [3, 2, 1], 2, read))).toBe(expected([3, 1], 2))
    }
    // The second round asks for 2 alone: 3 and 1 are kept, while a missing order is not remembered
    // as missing.
    expect(read.mock.calls).toEqual([[[3, 2, 1]], [[2]]])
  })
})
