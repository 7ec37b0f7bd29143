// Rules of the orders list and the order detail.

export interface OrderTab {
  label: string
  /** what the server filters by */
  status: number
}

export const orderTabs: readonly OrderTab[] = [
  { label: '待付款', status: 2 },
  { label: '待发货', status: 4 },
  { label: '待收货', status: 5 },
  { label: '已完成', status: 6 },
]

export interface OrderSummary {
  id: number | string
  create_at: string
  pack_id: number | string
  items: {
    order_no: string
    goods_cover: string
    goods_name: string
    /** the price of one piece */
    price_market: string | number
    /** the pieces the order holds */
    stock_sales: string | number
    /** what the pieces cost together */
    total?: string | number
  }
}

export interface OrderGoods {
  goods_cover: string
  goods_name: string
  price_market: string | number
  num?: number | string
  total?: string | number
}

export interface LogisticsStep {
  status: string
}

export interface OrderDetail {
  order_no: string
  create_at: string
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  goods: OrderGoods[]
  send: { address_name: string; company_name: string; send_number: string }
}

/** An order with every field blank: what a reply leaves out stays blank. */
export function emptyOrderDetail(): OrderDetail {
  return {
    order_no: '',
    create_at: '',
    name: '',
    phone: ' ',
    province: '',
    city: '',
    area: '',
    address: '',
    goods: [{ goods_cover: '', goods_name: '', price_market: '' }],
    send: { address_name: '', company_name: '', send_number: '' },
  }
}

/** The tab a query names ("0"–"3"); anything else is the first tab. */
export function tabIndexOf(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value
  const index = typeof text === 'string' && /^\d$/.test(text) ? Number(text) : 0
  return index < orderTabs.length ? index : 0
}

/** The pieces an order holds, on every tab: "x" on 待发货, "×" on the others. */
export function countText(tab: number, stockSales: string | number): string {
  return `${tab === 1 ? 'x' : '×'}${stockSales}`
}

/**
 * What an order's pieces cost together, where the server says; a server that sends only the
 * piece price leaves that.
 */
export function totalOf(line: { price_market: string | number; total?: string | number }) {
  return line.total ?? line.price_market
}

/** The "置换" tag: an exchange order, and only while it waits to be paid. */
export function showsExchangeTag(tab: number, packId: string | number): boolean {
  return tab === 0 && Number(packId) > 0
}

export type OrderAction = 'cancel' | 'pay' | 'confirm'

/** The label the detail was opened with decides its parts, whatever the server's data says. */
export function detailLayout(label: string): { carrier: boolean; actions: OrderAction[] } {
  if (label === '待付款') return { carrier: false, actions: ['cancel', 'pay'] }
  if (label === '待收货') return { carrier: true, actions: ['confirm'] }
  return { carrier: false, actions: [] }
}

const statePictures: Record<string, string> = {
  待付款: 'unpaid',
  待发货: 'to-ship',
  待收货: 'shipping',
  已完成: 'done',
}

/** The status card's picture for a label; none for a label of no tab. */
export function statePicture(label: string): string | null {
  const name = statePictures[label]
  return name === undefined ? null : `static/images/order/${name}.png`
}

/** Province, city, area and street written together, as a parcel label reads. */
export function addressLine(order: Pick<OrderDetail, 'province' | 'city' | 'area' | 'address'>) {
  return `${order.province}${order.city}${order.area}${order.address}`
}
