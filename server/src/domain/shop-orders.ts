import { inTransaction, type Db } from '../db/connection'
import type { GoodsRow } from '../db/schema'
import { findAddress, listAddresses, type AddressRecord } from './addresses'
import { Refusal } from './errors'
import { recordExchange } from './exchanges'
import { insertOrder, orderStatus } from './orders'
import { findListedShopGoods, shopGoodsMissing } from './shop'
import { toIso } from './time'
import { findOwnEntry, type OwnEntry } from './warehouse'

/** What is left to pay when `num` pieces worth `itemPrice` each go towards a goods; cents. */
export function exchangeDifference(goodsPrice: number, itemPrice: number, num: number): number {
  return Math.max(0, goodsPrice - itemPrice * num)
}

interface Ordering {
  userId: number
  goodsId: number
  /** pieces bought, or pieces of the warehouse entry given */
  num: number
  now: Date
  timeZone: string
}

export interface PurchaseRequest extends Ordering {
  addressId: number
}

export interface ExchangeRequest extends Ordering {
  /** the warehouse entry */
  entryId: number
}

const addressMissing = '请选择收货地址'

async function listedGoods(trx: Db, id: number): Promise<GoodsRow> {
  const goods = await findListedShopGoods(trx, id)
  if (!goods) throw new Refusal(shopGoodsMissing)
  return goods
}

async function ownAddress(trx: Db, userId: number, id: number): Promise<AddressRecord> {
  const address = await findAddress(trx, userId, { id })
  if (!address) throw new Refusal(addressMissing)
  return address
}

const orderItem = (goods: GoodsRow, num: number) => ({
  goodsId: goods.id,
  name: goods.name,
  cover: goods.cover,
  priceMarket: goods.price_market,
  num,
})

/** A shop purchase waiting for payment, priced from the catalogue, never from the client. */
export async function createPurchase(db: Db, request: PurchaseRequest): Promise<number> {
  const { userId, num } = request
  return inTransaction(db, async (trx) => {
    const goods = await listedGoods(trx, request.goodsId)
    const address = await ownAddress(trx, userId, request.addressId)
    return insertOrder(
      trx,
      {
        userId,
        kind: 'purchase',
        status: orderStatus.unpaid,
        amount: goods.price_market * num,
        packId: 0,
        reservedNum: 0,
        address,
        items: [orderItem(goods, num)],
      },
      request.now,
      request.timeZone,
    )
  })
}

interface Terms {
  goods: GoodsRow
  entry: OwnEntry
  difference: number
}

/** The goods, the caller's own entry with enough pieces, and the difference an exchange costs. */
async function exchangeTerms(trx: Db, request: ExchangeRequest): Promise<Terms> {
  const goods = await listedGoods(trx, request.goodsId)
  const entry = await findOwnEntry(trx, request.userId, request.entryId)
  if (!entry || entry.num === 0) throw new Refusal('该物品不在你的仓库中')
  if (entry.goods.truck_type !== 1) throw new Refusal('碎片不能置换，请集齐后合成')
  if (request.num > entry.num) throw new Refusal('置换数量超过持有数量')
  const difference = exchangeDifference(goods.price_market, entry.goods.price_market, request.num)
  return { goods, entry, difference }
}

/**
 * Takes the pieces off the entry by a conditional update, so two exchanges at once never
 * hold back or spend more than is held; the refusal leaves the transaction to roll back.
 */
async function takePieces(trx: Db, request: ExchangeRequest, entry: OwnEntry): Promise<void> {
  const taken = await trx
    .updateTable('warehouse_items')
    .set((eb) => ({ num: eb('num', '-', request.num), updated_at: toIso(request.now) }))
    .where('id', '=', entry.id)
    .where('user_id', '=', request.userId)
    .where('num', '>=', request.num)
    .executeTakeFirst()
  if (taken.numUpdatedRows === 0n) throw new Refusal('置换数量超过持有数量')
}

/**
 * The order of an exchange: the pieces leave the entry and stay recorded on the order, which
 * brings one piece of the goods.
 */
async function exchangeOrder(
  trx: Db,
  request: ExchangeRequest,
  { goods, entry, difference }: Terms,
  address: AddressRecord,
): Promise<number> {
  await takePieces(trx, request, entry)
  return insertOrder(
    trx,
    {
      userId: request.userId,
      kind: 'exchange',
      status: difference > 0 ? orderStatus.unpaid : orderStatus.toShip,
      amount: difference,
      packId: entry.id,
      reservedNum: request.num,
      address,
      items: [orderItem(goods, 1)],
    },
    request.now,
    request.timeZone,
  )
}

/**
 * An exchange with a difference to pay: the pieces are held back on an unpaid order for the
 * difference. Paying spends them and logs the exchange; cancelling gives them back.
 */
export async function createExchange(
  db: Db,
  request: ExchangeRequest & { addressId: number },
): Promise<number> {
  return inTransaction(db, async (trx) => {
    const terms = await exchangeTerms(trx, request)
    if (terms.difference === 0) throw new Refusal('无需补差价')
    const address = await ownAddress(trx, request.userId, request.addressId)
    return exchangeOrder(trx, request, terms, address)
  })
}

/**
 * An even exchange: the pieces are spent and the goods' order waits to be shipped, to the
 * address the confirm screen shows first (the default, else the oldest), all in one transaction.
 */
export async function exchangeEvenly(db: Db, request: ExchangeRequest): Promise<number> {
  return inTransaction(db, async (trx) => {
    const terms = await exchangeTerms(trx, request)
    if (terms.difference > 0) throw new Refusal('需补差价，请选择支付置换')
    const [address] = await listAddresses(trx, request.userId)
    if (!address) throw new Refusal('请先添加收货地址')
    const orderId = await exchangeOrder(trx, request, terms, address)
    await recordExchange(trx, orderId, request.now)
    return orderId
  })
}
