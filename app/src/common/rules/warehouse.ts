// The warehouse's rules: what the list holds, which action is pending and what is handed over.

/** One entry of `getBackPack2`, as both the warehouse and the box cabinet read it. */
export interface WarehouseItem {
  id: number | string
  name: string
  cover: string
  num: number | string
  price_market: string
  create_at: string
  truck_type?: number | string
  yuan_truck_type?: number | string
  phy_name?: string
  phyimg?: string
  phyAll?: number | string
  price_repo?: number | string
  [field: string]: unknown
}

/** 0 nothing pending; 1 an exchange is being prepared; 3 a shipment is being prepared. */
export type ZhStatus = 0 | 1 | 3

export interface PendingItem extends WarehouseItem {
  id: string
  zhStatus: ZhStatus
  /** the quantity chosen for the pending action */
  value: number
}

/**
 * The list as the warehouse screen keeps it: ids as text, nothing pending, one piece chosen.
 * Plain objects: the reactive state that holds them wraps each as it is read, so of a long list
 * only the cards drawn pay for it.
 */
export function pendingItems(list: readonly WarehouseItem[]): PendingItem[] {
  return list.map((item) => ({ ...item, id: String(item.id), zhStatus: 0, value: 1 }))
}

/**
 * The `price` handed to the exchange mall: computed in double precision and written as the
 * shortest text that reads back as the same number (3 × 0.1 gives 0.30000000000000004).
 */
export function exchangePrice(value: number, priceMarket: string | number): string {
  return String(value * Number(priceMarket))
}

/** The stepper's count kept within min…max; an item held once cannot leave 1. */
export function clampCount(count: number, min: number, max: number): number {
  const top = Math.max(min, Math.floor(max))
  return Math.min(top, Math.max(min, Math.floor(count)))
}

export type CabinetRow = 'fragment' | 'goods' | 'other'

/** A kind code as a number; missing or empty is no kind at all. */
const kindOf = (code: unknown) =>
  code === '' || code === null || code === undefined ? NaN : Number(code)

/** Which row the box cabinet draws for an entry: 0 a fragment, 1 goods, anything else empty. */
export function cabinetRow(item: Pick<WarehouseItem, 'truck_type'>): CabinetRow {
  const kind = kindOf(item.truck_type)
  return kind === 0 ? 'fragment' : kind === 1 ? 'goods' : 'other'
}

/** The cabinet's list name for goods: `phy_name` for goods made from fragments, else `name`. */
export function cabinetName(
  item: Pick<WarehouseItem, 'name' | 'phy_name' | 'yuan_truck_type'>,
): string {
  return kindOf(item.yuan_truck_type) === 0 ? (item.phy_name ?? '') : item.name
}
