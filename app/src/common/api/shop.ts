// The shop: its categories, goods, banners and favourites, and the orders it creates.
import { request } from '@/common/api/client'
import { listIn, type PageFields } from '@/common/api/lists'
import type { FavouriteEntry, ShopCategory, ShopGoods } from '@/common/rules/shop'

/** The tabs (`list`) and the sub-categories under `pid` (`list1`); 0 is the top. */
export function fetchShopCategories(pid: number) {
  return request<{ list?: ShopCategory[]; list1?: ShopCategory[] }>({
    url: 'data/api.Goods/getCateGoods1',
    data: { pid, type: 1 },
  })
}

async function readShopGoods(data: Record<string, string | number>) {
  return listIn<ShopGoods>(await request({ url: 'data/api.goods/getShopp', data }))
}

/** The goods of a category or sub-category (0: all), always from page 1. */
export function fetchShopGoods(id: number, page: PageFields) {
  return readShopGoods({ id, ...page })
}

/** What the warehouse item `pack_id` can be exchanged for: the first 100, no further pages. */
export function fetchExchangeGoods(pack_id: string) {
  return readShopGoods({ limit: 100, page: 1, pack_id })
}

/** The user's favourites, which the reply holds at `data.data`; only the first page is read. */
export async function fetchFavourites() {
  return listIn<FavouriteEntry>(
    await request({ url: 'data/api.auth.v1/collectionList', data: { page: 1 } }),
    (data) => (data as { data?: unknown } | null | undefined)?.data,
  )
}

/** Switches a goods in or out of the user's favourites. */
export function toggleFavourite(goods_id: number | string) {
  return request<null>({ url: 'data/api.auth.v1/collection', data: { goods_id } })
}

/**
 * The order of a purchase (`price` is the app's own reckoning, which the server does not take)
 * or of an exchange that leaves a difference to pay (`num` pieces of the item `pack_id`).
 */
export function createOrder(
  fields:
    | { id: string; address_id: number | string; num: number; price: string }
    | { id: string; address_id: number | string; num: string; pack_id: string },
) {
  return request<{ order_id: number }>({ url: 'data/api.auth.v1/create1', data: fields })
}

/** An exchange with nothing to pay. */
export function exchangeEvenly(fields: { id: string; num: string; pack_id: string }) {
  return request<null>({ url: 'data/api.auth.v1/replacement', data: fields })
}
