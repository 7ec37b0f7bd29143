// What the logs of openings, exchanges and buy-backs hold and how the opening log folds.
import { reactive } from 'vue'

/** One prize of an opening. */
export interface OpenLogPrize {
  goods?: { cover?: string; name?: string; price_market?: string | number } | null
  num?: number | string
  add_at?: string
}

/** One opening of `getOpenLog`. */
export interface OpenLogEntry {
  id?: number | string
  name?: string
  type?: number | string
  create_at?: string
  winlog?: OpenLogPrize[] | null
}

/** 0 folded, 1 unfolded; `tips` is the toggle's text. */
export interface FoldingEntry extends OpenLogEntry {
  status: 0 | 1
  tips: '展开' | '收起'
}

/** One exchange of `replacLog`: the warehouse item given and the goods received (`it_`). */
export interface ExchangeLogEntry {
  change_time?: string
  cover?: string
  name?: string
  num?: number | string
  price_market?: string | number
  it_g_cover?: string
  it_g_name?: string
  it_num?: number | string
  it_g_price_market?: string | number
}

/** One buy-back of `repoLog`; `cover` may be empty. */
export interface BuybackLogEntry {
  cover?: string
  name?: string
  num?: number | string
  add_at?: string
}

const typeNames: Record<number, string> = { 1: '随意开盒', 2: '心动开盒', 3: '任性开盒' }

/** The type line of an opening, or '' for a type the log does not name. */
export function openingTypeLine(type: OpenLogEntry['type']): string {
  const name = typeNames[Number(type)]
  return name ? `类型：${name}` : ''
}

/** The entries of a page as the log keeps them: reactive, folded. */
export function foldingEntries(list: readonly OpenLogEntry[]): FoldingEntry[] {
  return list.map((entry) => reactive({ ...entry, status: 0, tips: '展开' }))
}

export function fold(entry: FoldingEntry): void {
  entry.status = 0
  entry.tips = '展开'
}

export function toggleFold(entry: FoldingEntry): void {
  if (entry.status === 1) {
    fold(entry)
    return
  }
  entry.status = 1
  entry.tips = '收起'
}
