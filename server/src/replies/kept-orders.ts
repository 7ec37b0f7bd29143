import type { OrderStatus } from '../db/schema'
import type { OrderSummary } from '../domain/orders'
import { ok } from '../http/envelope'
import { jsonKeeping, KeptJson } from '../http/kept-json'
import { orderSummaryReply } from './orders'
import type { View } from './view'

interface Answered {
  ids: readonly number[]
  status: OrderStatus
  reply: KeptJson
}

/**
 * The orders list's replies as JSON, kept per order and per list. All an entry shows but its
 * status is written when the order is placed and never changes, and the status is the list's
 * own, so a page reads only its orders' ids, the rest of an entry once per instance, and a
 * page of the same orders as the list's last is the same reply; reading and shaping them was
 * most of what the list cost.
 */
export class KeptOrders {
  // each entry's JSON after its status, with its closing brace
  private readonly tails = new Map<number, Buffer>()
  private readonly answered = new Map<string, Answered>()

  /**
   * `orders` and `lists` are how many entries and last replies are kept; the one kept longest
   * is forgotten first.
   */
  constructor(
    private readonly view: View,
    private readonly orders = 10_000,
    private readonly lists = 2_000,
  ) {}

  /**
   * The reply of a page of orders in one status, of the list `list` names; `read` answers the
   * orders not kept.
   */
  async reply(
    list: string,
    ids: readonly number[],
    status: OrderStatus,
    read: (ids: number[]) => Promise<OrderSummary[]>,
  ): Promise<KeptJson> {
    const last = this.answered.get(list)
    if (last?.status === status && sameIds(last.ids, ids)) return last.reply
    const tails = await this.tailsOf(ids, read)
    const entries = ids.flatMap((id, index) => {
      const tail = tails[index]
      // gone between the two reads
      return tail === undefined ? [] : [{ head: `{"id":${id},"status":${status}`, tail }]
    })
    const reply = new KeptJson(owned(jsonKeeping(ok({ list: new KeptJson(listOf(entries)) }))))
    this.answered.delete(list)
    if (entries.length === ids.length) {
      if (this.answered.size >= this.lists) this.forgetOldest(this.answered)
      this.answered.set(list, { ids, status, reply })
    }
    return reply
  }

  private async tailsOf(ids: readonly number[], read: (ids: number[]) => Promise<OrderSummary[]>) {
    // taken before any is kept, which may forget one of them
    const kept = ids.map((id) => this.tails.get(id))
    const missing = ids.filter((_id, index) => kept[index] === undefined)
    if (missing.length === 0) return kept
    const fresh = new Map(
      (await read(missing)).map((summary) => [summary.order.id, this.keep(summary)]),
    )
    return ids.map((id, index) => kept[index] ?? fresh.get(id))
  }

  private keep(summary: OrderSummary): Buffer {
    const text = `,${JSON.stringify(orderSummaryReply(summary, this.view)).slice(1)}`
    const tail = owned(Buffer.from(text))
    if (this.tails.size >= this.orders) this.forgetOldest(this.tails)
    this.tails.set(summary.order.id, tail)
    return tail
  }

  private forgetOldest(kept: Map<unknown, unknown>): void {
    kept.delete(kept.keys().next().value)
  }
}

/** The bytes in memory of their own: a slice of Buffer's shared pool would hold all of it. */
function owned(bytes: Buffer): Buffer {
  const own = Buffer.allocUnsafeSlow(bytes.length)
  bytes.copy(own)
  return own
}

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, index) => id === b[index])

/** The entries as a JSON list. */
function listOf(entries: { head: string; tail: Buffer }[]): Buffer {
  const parts = entries.flatMap(({ head, tail }, index) => [
    Buffer.from(`${index === 0 ? '' : ','}${head}`),
    tail,
  ])
  return Buffer.concat([Buffer.from('['), ...parts, Buffer.from(']')])
}
