import { centsToText } from '../domain/money'
import type { ShopGoodsEntry } from '../domain/shop'
import { publicAddress, type View } from './view'

/** A tab or sub-category of the shop, with its round icon. */
export function shopCategoryReply(
  category: { id: number; name: string; cover: string },
  view: View,
) {
  return {
    id: category.id,
    name: category.name,
    cover: publicAddress(view.publicUrl, category.cover),
  }
}

/** A goods card of the shop and the exchange mall; `is_collection` is the caller's own. */
export function shopGoodsReply({ goods, favourite }: ShopGoodsEntry, view: View) {
  return {
    id: goods.id,
    name: goods.name,
    price_market: centsToText(goods.price_market),
    cover: publicAddress(view.publicUrl, goods.cover),
    cover3: publicAddress(view.publicUrl, goods.cover3 || goods.cover),
    is_collection: favourite ? 1 : 0,
  }
}
