// What a won prize shows: the ribbon across its picture and whether a price line is there.

export interface PrizeItem {
  id?: number | string
  code?: string
  name?: string
  cover?: string
  cover1?: string
  cover2?: string
  cover3?: string
  price_market?: string | number | null
  truck_type?: number | string | null
  num?: number | string
}

export interface BatchResult {
  list1: PrizeItem[]
  list2: PrizeItem[]
}

function kind(truckType: PrizeItem['truck_type']): number {
  return truckType === null || truckType === undefined || truckType === '' ? NaN : Number(truckType)
}

/** The ribbon's text ('' for a ribbon without text), or null for no ribbon. */
export function ribbonText(truckType: PrizeItem['truck_type']): string | null {
  switch (kind(truckType)) {
    case 0:
    case 1:
      return '商品'
    case 2:
      return '幸运值'
    case 3:
      return null
    default:
      return ''
  }
}

/** A blank (kind 3) is worth nothing and shows no price. */
export function showsPrice(truckType: PrizeItem['truck_type']): boolean {
  return kind(truckType) !== 3
}

export function priceText(prize: PrizeItem): string {
  const price = prize.price_market
  return price === undefined || price === null || price === '' ? '0.00' : String(price)
}
