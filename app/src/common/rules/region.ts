// The three linked columns of the region picker (province, city, district).

export interface RegionNode {
  text: string
  value: string
  children?: RegionNode[]
}

export type Picked = [province: number, city: number, district: number]

export interface Region {
  province: string
  city: string
  area: string
}

/** The three columns for a choice; a column below a missing entry is empty. */
export function columnsOf(
  tree: RegionNode[],
  [p, c]: Picked,
): [RegionNode[], RegionNode[], RegionNode[]] {
  const cities = tree[p]?.children ?? []
  const districts = cities[c]?.children ?? []
  return [tree, cities, districts]
}

/**
 * A new choice in one column: the columns below it start again at their first entry, so the
 * city and district always belong to the chosen province.
 */
export function pick(picked: Picked, column: number, index: number): Picked {
  const next: Picked = [...picked]
  next[column] = index
  for (let below = column + 1; below < next.length; below++) next[below] = 0
  return next
}

/** Where the picker opens: at the names already chosen, or at the first entries. */
export function pickedOf(tree: RegionNode[], region: Region): Picked {
  const at = (list: RegionNode[] | undefined, text: string) =>
    Math.max(0, list?.findIndex((node) => node.text === text) ?? 0)
  const p = at(tree, region.province)
  const c = at(tree[p]?.children, region.city)
  const d = at(tree[p]?.children?.[c]?.children, region.area)
  return [p, c, d]
}

/** The labels of a choice, empty where a column has no entry. */
export function regionOf(tree: RegionNode[], picked: Picked): Region {
  const [provinces, cities, districts] = columnsOf(tree, picked)
  return {
    province: provinces[picked[0]]?.text ?? '',
    city: cities[picked[1]]?.text ?? '',
    area: districts[picked[2]]?.text ?? '',
  }
}

let loaded: Promise<RegionNode[]> | null = null

/** The region data, fetched once and only when a picker first opens. */
export function loadRegions(): Promise<RegionNode[]> {
  loaded ??= import('@vant/area-data').then((data) => data.useCascaderAreaData())
  loaded.catch(() => (loaded = null))
  return loaded
}
