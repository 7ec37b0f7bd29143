// Rules of the box home screen's series: selection, the detail sheet's lines and the scroller.

export interface SeriesGoodsRef {
  cover?: string
}

export interface BoxSeries {
  id: number | string
  name: string
  cover: string
  price: string | number
  all_price: string | number
  /** A one-line description. */
  remark?: string
  /** How often boxes of the series have been opened. */
  count?: string | number
  /** The prize every box is sure of. */
  scope?: string
  list?: SeriesGoodsRef[]
}

/** A category of box series. */
export interface SeriesCategory {
  id: number | string
  name: string
}

export interface SeriesGoods {
  id: number | string
  name: string
  cover: string
  price_market: string | number
  cate_name: string
}

export interface GoodsDetail {
  cover?: string
  cover2?: string
  cover3?: string
  name?: string
  price_market?: string | number
  content?: string
}

export interface RarityRates {
  legend_rate?: string | number
  epic_rate?: string | number
  rare_rate?: string | number
  common_rate?: string | number
}

export const GRADES = ['传说款', '史诗款', '稀有款', '普通款'] as const
export const TABS = ['全部', ...GRADES] as const
export type Tab = (typeof TABS)[number]

/**
 * The series to show after the catalogue has loaded: the one chosen before while it is still
 * listed, so a return to the screen keeps the user's choice; else the second series, or the
 * only one. −1 for an empty catalogue.
 */
export function selectedIndex(list: BoxSeries[], chosenId: BoxSeries['id'] | null): number {
  if (chosenId !== null) {
    const kept = list.findIndex((s) => String(s.id) === String(chosenId))
    if (kept >= 0) return kept
  }
  return list.length >= 2 ? 1 : list.length - 1
}

/** The six bubble pictures; a bubble without goods stays empty. */
export function bubbleCovers(series: BoxSeries | undefined): string[] {
  const list = series?.list ?? []
  return Array.from({ length: 6 }, (_, k) => list[k]?.cover ?? '')
}

export function rareCount(goods: SeriesGoods[]): number {
  return goods.filter((g) => g.cate_name !== '普通款').length
}

/** The sheet's count line from the number of goods and `zongji`, those not 普通款. */
export function countLine(total: number, zongji: number): string {
  return `共${total}款(${zongji}个传说款/史诗款/稀有款)`
}

export function filterGoods(goods: SeriesGoods[], tab: Tab): SeriesGoods[] {
  return tab === '全部' ? goods : goods.filter((g) => g.cate_name === tab)
}

/** The badge look of a grade (0 legend … 3 common); none for a goods without a grade. */
export function gradeLook(cateName: string): number | null {
  const k = (GRADES as readonly string[]).indexOf(cateName)
  return k < 0 ? null : k
}

const show = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function oddsLines(rate: RarityRates): [string, string] {
  return [
    `【传说款】概率${show(rate.legend_rate)}%; 【史诗款】概率${show(rate.epic_rate)}%;`,
    `【稀有款】概率${show(rate.rare_rate)}%; 【普通款】概率${show(rate.common_rate)}%;`,
  ]
}

/**
 * Where an entry starts in the scroller's content. Measured against the scroller, not the
 * screen, it holds while the user has scrolled away and while a page transition moves the page.
 */
export function contentLeft(entryLeft: number, scrollerLeft: number, scrollLeft: number): number {
  return entryLeft - scrollerLeft + scrollLeft
}

/** The scroll offset that brings an entry to the middle of the scroller. */
export function centreOffset(entry: { left: number; width: number }, scrollerWidth: number) {
  return entry.left + entry.width / 2 - scrollerWidth / 2
}
