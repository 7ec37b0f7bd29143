import { centsToText } from '../domain/money'
import type { FavouriteRow, ShopGoodsEntry } from '../domain/shop'
import { displayTime } from '../domain/time'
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

/** One of the caller's favourites, for the favourites screen. */
export function favouriteReply(row: FavouriteRow, view: View) {
  return {
    goods_id: row.id,
    cover: publicAddress(view.publicUrl, row.cover),
    name: row.name,
    price_market: centsToText(row.price_market),
    create_at: displayTime(row.created_at, view.timeZone),
  }
}
