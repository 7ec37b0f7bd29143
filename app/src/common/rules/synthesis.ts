// What the synthesis screen shows: fragments, the feed and the names on them.

export interface FragmentItem {
  id: number | string
  name?: string
  cover?: string
  num?: number | string
  truck_type?: number | string | null
  price_market?: string | number | null
}

export interface SynthesisLogEntry {
  name?: string
  phyAll?: number | string
  phy_name?: string
  phyimg?: string
  price_market?: string | number
  add_at?: string
}

export interface SynthesisInfo {
  total: number | string
}

export interface Fragment {
  id: FragmentItem['id']
  img: string
  name: string
}

export interface Prepared extends Fragment {
  info: SynthesisInfo
}

export type RibbonTone = 'red' | 'gold'

/** The popup tile's ribbon: goods in red, everything else in gold. */
export function fragmentRibbon(truckType: FragmentItem['truck_type']): {
  text: string
  tone: RibbonTone
} {
  const kind =
    truckType === null || truckType === undefined || truckType === '' ? NaN : Number(truckType)
  if (kind === 1) return { text: '商品', tone: 'red' }
  if (kind === 0) return { text: '边角碎片', tone: 'gold' }
  return { text: '积分', tone: 'gold' }
}

export const fragmentName = (item: FragmentItem) => item.name || '名称'
export const synthesizerName = (entry: SynthesisLogEntry) => entry.name || '神秘人'
