// The exchange mall's rule: what is left to pay when warehouse pieces go towards a goods.
import type { ShopGoods } from './shop'

/** A goods of the exchange mall, its price read as a number and the difference beside it. */
export interface ExchangeOffer {
  id: number | string
  name: string
  cover: string
  price_market: number
  diff: number
}

/**
 * The goods' price less the pieces' value, in double precision and unrounded (59 − 39.8 gives
 * 19.200000000000003); 0 when nothing is left to pay, or when either is no number.
 */
export function exchangeDiff(priceMarket: number, price: number): number {
  const diff = priceMarket - price
  return diff > 0 ? diff : 0
}

/** The server's goods in its order, each priced against `price`, the query's text. */
export function exchangeOffers(list: readonly ShopGoods[], price: string): ExchangeOffer[] {
  return list.map((goods) => {
    const priceMarket = Number(goods.price_market)
    return {
      id: goods.id,
      name: goods.name,
      cover: goods.cover,
      price_market: priceMarket,
      diff: exchangeDiff(priceMarket, Number(price)),
    }
  })
}
