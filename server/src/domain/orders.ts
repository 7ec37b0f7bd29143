import { randomInt } from 'node:crypto'
import { inTransaction, type Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { OrderStatus } from '../db/schema'
import type { PaymentProviderApi } from '../providers/payment'
import { findAddress, type AddressRecord } from './addresses'
import { Refusal } from './errors'
import { pageById, type IdPaging } from './paging'
import { recordExchange } from './exchanges'
import { displayTime, toIso } from './time'
import { findOwnEntry } from './warehouse'

export const orderStatus = {
  cancelled: 1,
  unpaid: 2,
  toShip: 4,
  shipped: 5,
  done: 6,
} as const satisfies Record<string, OrderStatus>

/** The statuses the orders list has a tab for; 已取消 has none. */
export const listedStatuses: readonly OrderStatus[] = [2, 4, 5, 6]

type Move = 'cancel' | 'pay' | 'ship' | 'confirm'

const moveRefusals: Record<Move, string> = {
  cancel: '只有待付款的订单可以取消',
  pay: '该订单无需支付',
  ship: '只有待发货的订单可以发货',
  confirm: '只有待收货的订单可以确认收货',
}

export const orderMissing = '订单不存在'

/** A recharge of the balance: paid like an order, never listed among them. */
export const rechargeKind = 'recharge'

/** "20261223151400" and six random digits: sortable, and not a count of the shop's orders. */
export function newOrderNo(now: Date, timeZone: string, random = randomInt): string {
  const stamp = displayTime(now, timeZone).replace(/\D/g, '')
  return `${stamp}${String(random(0, 1_000_000)).padStart(6, '0')}`
}

export interface NewOrder {
  userId: number
  kind: string
  status: OrderStatus
  amount: number
  packId: number
  reservedNum: number
  address: AddressRecord
  items: { goodsId: number; name: string; cover: string; priceMarket: number; num: number }[]
}

/** Writes an order with its goods inside the caller's transaction; answers its id. */
export async function insertOrder(
  trx: Db,
  order: NewOrder,
  now: Date,
  timeZone: string,
): Promise<number> {
  const at = toIso(now)
  const { address } = order
  const row = await trx
    .insertInto('orders')
    .values({
      user_id: order.userId,
      order_no: newOrderNo(now, timeZone),
      kind: order.kind,
      status: order.status,
      amount: order.amount,
      pack_id: order.packId,
      reserved_num: order.reservedNum,
      name: address.name,
      phone: address.phone,
      province: address.province,
      city: address.city,
      area: address.area,
      address: address.address,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('order_items')
    .values(
      order.items.map((item) => ({
        order_id: row.id,
        goods_id: item.goodsId,
        goods_name: item.name,
        goods_cover: item.cover,
        price_market: item.priceMarket,
        num: item.num,
      })),
    )
    .execute()
  return row.id
}

export interface ShipRequest {
  userId: number
  /** the warehouse entry */
  entryId: number
  addressId: number | null
  /** null ships every piece held */
  num: number | null
  now: Date
  timeZone: string
}

/**
 * Moves pieces of a warehouse entry into a new order waiting to be shipped. The pieces leave
 * the entry by a conditional update, so two requests can never ship more than is held.
 */
export async function shipFromWarehouse(db: Db, request: ShipRequest): Promise<number> {
  const { userId, now } = request
  if (request.num !== null && request.num < 1) throw new Refusal('请选择发货数量')
  return inTransaction(db, async (trx) => {
    const address =
      request.addressId === null
        ? undefined
        : await findAddress(trx, userId, { id: request.addressId })
    if (!address) throw new Refusal('请选择收货地址')
    const entry = await findOwnEntry(trx, userId, request.entryId)
    if (!entry || entry.num === 0) throw new Refusal('该物品不在你的仓库中')
    const num = request.num ?? entry.num
    const taken = await trx
      .updateTable('warehouse_items')
      .set((eb) => ({ num: eb('num', '-', num), updated_at: toIso(now) }))
      .where('id', '=', entry.id)
      .where('user_id', '=', userId)
      .where('num', '>=', num)
      .executeTakeFirst()
    if (taken.numUpdatedRows === 0n) throw new Refusal('发货数量超过持有数量')
    return insertOrder(
      trx,
      {
        userId,
        kind: 'ship',
        status: orderStatus.toShip,
        amount: 0,
        packId: 0,
        reservedNum: 0,
        address,
        items: [
          {
            goodsId: entry.goods.id,
            name: entry.goods.name,
            cover: entry.goods.cover,
            priceMarket: entry.goods.price_market,
            num,
          },
        ],
      },
      now,
      request.timeZone,
    )
  })
}

/**
 * One allowed move of an order's status, as a conditional update: when the order is not in
 * `from` (any more) nothing changes and the move is refused.
 */
async function moveStatus(
  trx: Db,
  move: Move,
  orderId: number,
  from: OrderStatus,
  to: OrderStatus,
  now: Date,
  userId?: number,
) {
  let query = trx
    .updateTable('orders')
    .set({ status: to, updated_at: toIso(now) })
    .where('id', '=', orderId)
    .where('status', '=', from)
  if (userId !== undefined) query = query.where('user_id', '=', userId)
  const row = await query.returning(['kind', 'pack_id', 'reserved_num']).executeTakeFirst()
  if (row) return row
  let exists = trx.selectFrom('orders').select('id').where('id', '=', orderId)
  if (userId !== undefined) exists = exists.where('user_id', '=', userId)
  throw new Refusal((await exists.executeTakeFirst()) ? moveRefusals[move] : orderMissing)
}

/**
 * 2 → 1 by the owner; pieces an exchange held back go back to the warehouse entry. The
 * provider's trade is closed first, so that once the order reads cancelled the provider takes
 * no more money for it where it can still refuse; money that comes all the same is refunded.
 * A close that fails does not hold the cancel up: answers why it failed, or null.
 */
export async function cancelOrder(
  db: Db,
  provider: Pick<PaymentProviderApi, 'closeTrade'>,
  userId: number,
  orderId: number,
  now: Date,
): Promise<string | null> {
  const order = await db
    .selectFrom('orders')
    .select(['order_no', 'status', 'amount'])
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('kind', '!=', rechargeKind)
    .executeTakeFirst()
  if (!order) throw new Refusal(orderMissing)
  if (order.status !== orderStatus.unpaid) throw new Refusal(moveRefusals.cancel)
  let closeFailure: string | null = null
  if (order.amount > 0) {
    try {
      await provider.closeTrade(order.order_no)
    } catch (error) {
      closeFailure = error instanceof Error ? error.message : String(error)
    }
  }
  await inTransaction(db, async (trx) => {
    const row = await moveStatus(trx, 'cancel', orderId, 2, 1, now, userId)
    if (row.pack_id > 0 && row.reserved_num > 0) {
      await trx
        .updateTable('warehouse_items')
        .set((eb) => ({ num: eb('num', '+', row.reserved_num), updated_at: toIso(now) }))
        .where('id', '=', row.pack_id)
        .where('user_id', '=', userId)
        .execute()
    }
  })
  return closeFailure
}

/** 5 → 6 by the owner. */
export async function confirmOrder(db: Db, userId: number, orderId: number, now: Date) {
  await moveStatus(db, 'confirm', orderId, 5, 6, now, userId)
}

/** 2 → 4 once paid; the pieces an exchange held back are spent for good, and logged. */
export async function markOrderPaid(trx: Db, orderId: number, now: Date) {
  const row = await moveStatus(trx, 'pay', orderId, 2, 4, now)
  if (row.kind === 'exchange') await recordExchange(trx, orderId, now)
}

export interface Shipment {
  orderId: number
  company: string
  number: string
  now: Date
}

/** 4 → 5 by the operator, with the carrier, the number and the first logistics step. */
export async function shipOrder(db: Db, shipment: Shipment): Promise<void> {
  const company = shipment.company.trim()
  const number = shipment.number.trim()
  if (company === '' || company.length > 32) throw new Refusal('快递公司名称有误')
  if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) throw new Refusal('快递单号有误')
  await inTransaction(db, async (trx) => {
    await moveStatus(trx, 'ship', shipment.orderId, 4, 5, shipment.now)
    const order = await trx
      .selectFrom('orders')
      .select('name')
      .where('id', '=', shipment.orderId)
      .executeTakeFirstOrThrow()
    const at = toIso(shipment.now)
    await trx
      .insertInto('shipments')
      .values({
        order_id: shipment.orderId,
        company_name: company,
        send_number: number,
        address_name: order.name,
        created_at: at,
      })
      .execute()
    await trx
      .insertInto('shipment_steps')
      .values({ order_id: shipment.orderId, status: `【${company}】已揽收`, created_at: at })
      .execute()
  })
}

/** Adds a logistics step to the shipment with that tracking number; false when none has it. */
export async function addTrackingStep(
  db: Db,
  number: string,
  text: string,
  now: Date,
): Promise<boolean> {
  const status = text.trim()
  if (status === '' || status.length > 200) throw new Refusal('物流信息应为1-200个字')
  const shipment = await db
    .selectFrom('shipments')
    .select('order_id')
    .where('send_number', '=', number)
    .orderBy('created_at', 'desc')
    .executeTakeFirst()
  if (!shipment) return false
  await db
    .insertInto('shipment_steps')
    .values({ order_id: shipment.order_id, status, created_at: toIso(now) })
    .execute()
  return true
}

/** The steps of a tracking number, newest first as carriers list them; [] when unknown. */
export async function trackingSteps(db: Db, number: string) {
  const rows = await db
    .selectFrom('shipment_steps as s')
    .innerJoin('shipments as m', 'm.order_id', 's.order_id')
    .select(['s.status', 's.created_at'])
    .where('m.send_number', '=', number)
    .orderBy('s.id', 'desc')
    .execute()
  return rows
}

interface OrderPage {
  userId: number
  status: OrderStatus
  limit: number
}

// read from the index alone, so a far page skips index entries, not rows
const ordersIn = (db: Db, { userId, status }: OrderPage) =>
  db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', '=', status)
    .where('kind', '!=', rechargeKind)
    .orderBy('id', 'desc')

// every visit of the orders screen asks one of these
const orderPageAt = prepared((db: Db, page: OrderPage & { offset: number }) =>
  pageById(ordersIn(db, page), 'id', { offset: page.offset, limit: page.limit }),
)
const orderPageAfter = prepared((db: Db, page: OrderPage & { after: number }) =>
  pageById(ordersIn(db, page), 'id', { offset: 0, limit: page.limit, after: page.after }),
)

/**
 * The ids of one page of the user's orders in one status, newest first: by its position, or
 * the orders after the id the page before ended on.
 */
export function orderPage(
  db: Db,
  userId: number,
  status: OrderStatus,
  { offset, limit, after }: IdPaging,
): Promise<{ id: number }[]> {
  return after === undefined
    ? orderPageAt(db, { userId, status, limit, offset })
    : orderPageAfter(db, { userId, status, limit, after })
}

/** What the orders list shows of orders, with their goods; an order's items keep their order. */
export async function orderSummaries(db: Db, ids: readonly number[]) {
  if (ids.length === 0) return []
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'order_no', 'pack_id', 'amount', 'created_at'])
    .where('id', 'in', ids)
    .execute()
  const items = await db
    .selectFrom('order_items')
    .select(['order_id', 'goods_name', 'goods_cover', 'price_market', 'num'])
    .where('order_id', 'in', ids)
    .orderBy('id')
    .execute()
  return orders.map((order) => ({
    order,
    items: items.filter((item) => item.order_id === order.id),
  }))
}

export type OrderSummary = Awaited<ReturnType<typeof orderSummaries>>[number]

/** One of the user's own orders in full; another user's is as good as missing. */
export async function orderDetail(db: Db, userId: number, orderId: number) {
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .where('kind', '!=', rechargeKind)
    .executeTakeFirst()
  if (!order) throw new Refusal(orderMissing)
  const items = await db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute()
  const shipment = await db
    .selectFrom('shipments')
    .selectAll()
    .where('order_id', '=', order.id)
    .executeTakeFirst()
  return { order, items, shipment }
}

export type OrderInFull = Awaited<ReturnType<typeof orderDetail>>

/** An order by its id or by the number the app shows ("订单号"). */
export async function findOrderRef(db: Db, ref: string): Promise<number | undefined> {
  if (!/^\d{1,20}$/.test(ref)) return undefined
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where(ref.length >= 12 ? 'order_no' : 'id', '=', ref.length >= 12 ? ref : Number(ref))
    .executeTakeFirst()
  return row?.id
}
