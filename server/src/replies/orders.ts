/*
 * Shapes orders for the list, the detail screen and the tracking steps, with money as text and
 * times in the shop's zone. The list's summary is turned into JSON once and then kept by
 * `KeptOrders`, so it may hold only what stays fixed after the order is placed. The detail carries
 * its own id and status instead.
 */
import type { IsoTime } from '../db/schema'
import { centsToText } from '../domain/money'
import type { OrderInFull, OrderSummary } from '../domain/orders'
import { displayTime } from '../domain/time'
import { publicAddress, type View } from './view'

/**
 * An order of the orders list after its id and status, which the list writes first: its
 * goods' names joined, the first one's picture and piece price, and the count and total of all
 * its pieces.
 */
export function orderSummaryReply({ order, items }: OrderSummary, view: View) {
  // Undefined for an order without items, whose picture is then '' and whose price, count and
  // total come out as zero.
  const [first] = items
  // Must stay without `id` and `status`, which `KeptOrders` writes in front of these fields. Two
  // pieces at 1250 cents and one at 500 give `stock_sales` 3 and a `total` of 3000 cents, while
  // `price_market` shows only the first item's 1250.
  return {
    create_at: displayTime(order.created_at, view.timeZone),
    pack_id: order.pack_id,
    amount: centsToText(order.amount),
    items: {
      order_no: order.order_no,
      goods_cover: first ? publicAddress(view.publicUrl, first.goods_cover) : '',
      goods_name: items.map((item) => item.goods_name).join('、'),
      price_market: centsToText(first?.price_market ?? 0),
      stock_sales: items.reduce((sum, item) => sum + item.num, 0),
      total: centsToText(items.reduce((sum, item) => sum + item.price_market * item.num, 0)),
    },
  }
}

export function orderDetailReply({ order, items, shipment }: OrderInFull, view: View) {
  // Each line of goods has its own total, and the parts of `send` are empty strings while there is
  // no shipment.
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    create_at: displayTime(order.created_at, view.timeZone),
    amount: centsToText(order.amount),
    pack_id: order.pack_id,
    name: order.name,
    phone: order.phone,
    province: order.province,
    city: order.city,
    area: order.area,
    address: order.address,
    goods: items.map((item) => ({
      goods_id: item.goods_id,
      goods_cover: publicAddress(view.publicUrl, item.goods_cover),
      goods_name: item.goods_name,
      price_market: centsToText(item.price_market),
      num: item.num,
      total: centsToText(item.price_market * item.num),
    })),
    send: {
      address_name: shipment?.address_name ?? '',
      company_name: shipment?.company_name ?? '',
      send_number: shipment?.send_number ?? '',
    },
  }
}

export function trackingStepReply(step: { status: string; created_at: IsoTime }, view: View) {
  return { status: step.status, time: displayTime(step.created_at, view.timeZone) }
}
