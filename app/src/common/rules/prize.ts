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

export type RibbonTone = 'gold' | 'red' | 'blue'

export interface Ribbon {
  text: string
  tone: RibbonTone
}

/** The leaderboards' replay names the kinds in its own words and colours; a blank has none. */
export function replayRibbon(truckType: PrizeItem['truck_type']): Ribbon | null {
  switch (kind(truckType)) {
    case 0:
      return { text: '边角碎片', tone: 'gold' }
    case 1:
      return { text: '商品', tone: 'red' }
    case 2:
      return { text: '幸运值', tone: 'blue' }
    case 3:
      return null
    default:
      return { text: '', tone: 'gold' }
  }
}

/** The prize showcase's words: goods, fragment, and points for anything else. */
export function showcaseRibbon(truckType: PrizeItem['truck_type']): string {
  const k = kind(truckType)
  return k === 1 ? '商品' : k === 0 ? '碎片' : '积分'
}

/** A blank (kind 3) is worth nothing and shows no price. */
export function showsPrice(truckType: PrizeItem['truck_type']): boolean {
  return kind(truckType) !== 3
}

export function priceText(prize: PrizeItem): string {
  const price = prize.price_market
  return price === undefined || price === null || price === '' ? '0.00' : String(price)
}
