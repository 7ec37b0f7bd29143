// The shop's rules: what its lists hold, where a banner leads and what an order costs.

/** A tab or sub-category of `getCateGoods1`; sub-categories show their round `cover`. */
export interface ShopCategory {
  id: number
  name: string
  cover: string
}

/** A goods card of `getShopp`: `is_collection` 0 is not among the user's favourites. */
export interface ShopGoods {
  id: number
  name: string
  /** yuan, a decimal text shown as received */
  price_market: string
  cover: string
  cover3: string
  is_collection: number | string
}

/** One of the user's favourites, from `collectionList`. */
export interface FavouriteEntry {
  goods_id: number | string
  cover: string
  name: string
  /** a display text */
  price_market: string
  /** when it was marked, a display text */
  create_at: string
}

/** A carousel entry of `abc`: `type` 2 names a web address, anything else a page of the app. */
export interface BannerEntry {
  img: string
  url: string
  type: number | string
}

/** The sub-category grid holds two rows of four. */
export const GRID_SIZE = 8

export function heartPicture(goods: Pick<ShopGoods, 'is_collection'>): string {
  return Number(goods.is_collection) === 0 ? 'static/xinxin.png' : 'static/xinxin1.png'
}

export type BannerTarget = { web: string } | { page: string } | null

/**
 * Where a banner leads: its web address, opened outside the app, or its page. A web address
 * that is not http(s) leads nowhere: a `javascript:` or app-scheme link from the server must
 * not run in the app or hand the phone to another app.
 */
export function bannerTarget(entry: BannerEntry | undefined): BannerTarget {
  if (!entry || typeof entry.url !== 'string' || entry.url === '') return null
  if (Number(entry.type) === 2) return /^https?:\/\//i.test(entry.url) ? { web: entry.url } : null
  return { page: `/${entry.url.replace(/^\/+/, '')}` }
}

/**
 * The `price` a purchase sends: the quantity times the stored price text, in double precision
 * with every digit (3 × 19.9 gives 59.699999999999996). The server prices the order itself.
 */
export function orderPrice(num: number, price: string | number): string {
  return String(num * Number(price))
}
