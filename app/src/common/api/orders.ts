// The user's orders: the list by status, one order, its moves and its shipment's steps.
import { request } from '@/common/api/client'
import { asList, atList, listIn, type PageFields } from '@/common/api/lists'
import type { LogisticsStep, OrderDetail, OrderSummary } from '@/common/rules/orders'

export async function fetchOrders(status: number, page: PageFields) {
  return listIn<OrderSummary>(
    await request({ url: 'data/api.auth.order/get', data: { ...page, status } }),
    atList,
  )
}

export function fetchOrder(id: string) {
  return request<OrderDetail>({ url: 'data/api.auth.order/info', data: { id } })
}

export function cancelOrder(id: string) {
  return request<null>({ url: 'data/api.auth.order/cancel', data: { id } })
}

export function confirmOrder(id: string) {
  return request<null>({ url: 'data/api.auth.order/confirm', data: { id } })
}

/** A shipment of warehouse pieces to an address; without `num` every piece goes. */
export function shipFromWarehouse(fields: {
  id: number | string
  address_id: number | string
  num?: number
}) {
  return request<{ order_id: number }>({ url: 'data/api.auth.order/add', data: fields })
}

/** The steps of a shipment; none when the reply holds no list, whatever its `code`. */
export async function fetchLogistics(number: string): Promise<LogisticsStep[]> {
  const res = await request({ url: 'data/api.goods/wuliu', data: { number } })
  return asList<LogisticsStep>(atList(res?.data))
}
