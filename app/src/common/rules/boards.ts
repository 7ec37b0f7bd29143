// Rules of the two leaderboards: what a page reply holds, the row numbers and the winners' faces.
import type { GoodsDetail } from './series'

export interface RankEntry {
  id?: number | string
  /** Masked, 138****1234. */
  phone: string
  username?: string | null
  headimg?: string | null
  goods_id: number | string
  goods_name?: string
  goods_cover?: string
  goods_price?: string | number
  add_at?: string
}

export interface Podium {
  one: RankEntry
  two: RankEntry
  three: RankEntry
}

/** One past opening as a podium avatar replays it. */
export interface OpenRecord extends GoodsDetail {
  truck_type?: number | string | null
  num?: number | string
  desc?: string
  /** The opening it came from, whose verification the history board's button opens. */
  open_id?: number | string
}

const nobody: RankEntry = { phone: '', goods_id: '' }

/** Three empty places, until a page has come. */
export const emptyPodium: Podium = { one: nobody, two: nobody, three: nobody }

/**
 * A page reply's `data`: the podium and the rows it brings, 'end' for the empty list that ends
 * paging, or null for anything else, which is no page at all.
 */
export function boardPage(data: unknown): { podium: Podium; rows: RankEntry[] } | 'end' | null {
  if (Array.isArray(data)) return data.length === 0 ? 'end' : null
  const page = data as { list1?: Partial<Podium> | null; list2?: unknown } | null | undefined
  if (!page || typeof page !== 'object' || !Array.isArray(page.list2)) return null
  const list1 = page.list1 ?? {}
  return {
    podium: { one: list1.one ?? nobody, two: list1.two ?? nobody, three: list1.three ?? nobody },
    rows: page.list2 as RankEntry[],
  }
}

/** The rows under the podium are numbered on from it, across pages. */
export const rowNumber = (index: number) => index + 4

export const boardLogo = 'static/images/logo.png'

/** A winner's picture, or the app logo when there is none ("null" is none too). */
export function winnerFace(headimg: string | null | undefined): string {
  return headimg === null || headimg === undefined || headimg === '' || headimg === 'null'
    ? boardLogo
    : headimg
}

export function winnerName(username: string | null | undefined): string {
  return username || '神秘人'
}
