import type { OrderStatus } from '../db/schema'
import type { OrderSummary } from '../domain/orders'
import { KeptJson } from '../http/kept-json'
import { orderSummaryReply } from './orders'
import type { View } from './view'

/**
 * The orders list's entries as JSON, kept per order. All an entry shows but its status is
 * written when the order is placed and never changes, so a page reads only its orders' ids and
 * statuses, and the rest of an entry once per instance; reading and shaping it was most of what
 * the list cost.
 */
export class KeptOrders {
  // each entry's JSON after its status, with its closing brace
  private readonly tails = new Map<number, Buffer>()

  /** `size` is how many orders are kept; the one kept longest is forgotten first. */
  constructor(
    private readonly view: View,
    private readonly size = 10_000,
  ) {}

  /** The page's entries as a JSON list; `read` answers the orders not kept yet. */
  async list(
    page: readonly { id: number; status: OrderStatus }[],
    read: (ids: number[]) => Promise<OrderSummary[]>,
  ): Promise<KeptJson> {
    // taken before any is kept, which may forget one of them
    const kept = page.map(({ id }) => this.tails.get(id))
    const missing = page.flatMap(({ id }, index) => (kept[index] ? [] : [id]))
    const fresh = new Map<number, Buffer>()
    if (missing.length > 0) {
      for (const summary of await read(missing)) fresh.set(summary.order.id, this.keep(summary))
    }
    const parts: Buffer[] = []
    page.forEach(({ id, status }, index) => {
      const tail = kept[index] ?? fresh.get(id)
      // gone between the two reads
      if (tail === undefined) return
      parts.push(
        Buffer.from(`${parts.length === 0 ? '[' : ','}{"id":${id},"status":${status}`),
        tail,
      )
    })
    parts.push(Buffer.from(parts.length === 0 ? '[]' : ']'))
    return new KeptJson(Buffer.concat(parts))
  }

  private keep(summary: OrderSummary): Buffer {
    const text = `,${JSON.stringify(orderSummaryReply(summary, this.view)).slice(1)}`
    // its own memory: a slice of Buffer's shared pool would hold the whole pool for years
    const tail = Buffer.allocUnsafeSlow(Buffer.byteLength(text))
    tail.write(text)
    if (this.tails.size >= this.size) this.tails.delete(this.tails.keys().next().value!)
    this.tails.set(summary.order.id, tail)
    return tail
  }
}
