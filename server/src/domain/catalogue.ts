import type { Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { GoodsRow, SeriesRow } from '../db/schema'
import { grades, type Rates } from './draw'

export function ratesOf(series: SeriesRow): Rates {
  return {
    传说款: series.legend_rate,
    史诗款: series.epic_rate,
    稀有款: series.rare_rate,
    普通款: series.common_rate,
  }
}

/** Rarest grade first, then the operator's order. */
export function byGrade(a: ListedGoods, b: ListedGoods): number {
  return grades.indexOf(a.grade) - grades.indexOf(b.grade) || a.sort - b.sort || a.id - b.id
}

export async function listCategories(db: Db) {
  return db.selectFrom('categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

// every opening reads its series and goods
const listedSeriesById = prepared((db: Db, { id }: { id: number }) =>
  db.selectFrom('series').selectAll().where('id', '=', id).where('listed', '=', 1),
)
/** A goods as lists and draws use it: all but its detail text, the longest of its columns. */
export type ListedGoods = Omit<GoodsRow, 'content'>

const listedColumns = [
  'id',
  'series_id',
  'shop_category_id',
  'code',
  'name',
  'grade',
  'truck_type',
  'price_market',
  'price_repo',
  'cover',
  'cover1',
  'cover2',
  'cover3',
  'target_id',
  'phy_all',
  'listed',
  'sort',
] as const satisfies readonly (keyof ListedGoods)[]

const listedGoodsOf = prepared((db: Db, { seriesId }: { seriesId: number }) =>
  db
    .selectFrom('goods')
    .select(listedColumns)
    .where('series_id', '=', seriesId)
    .where('listed', '=', 1),
)

/** A listed series, or undefined for an unknown or unlisted one. */
export async function findListedSeries(db: Db, id: number): Promise<SeriesRow | undefined> {
  const [series] = await listedSeriesById(db, { id })
  return series
}

/** The listed goods of one series, rarest first. */
export async function listedGoods(db: Db, seriesId: number): Promise<ListedGoods[]> {
  return (await listedGoodsOf(db, { seriesId })).sort(byGrade)
}

// the box home asks for these on every show
const listed = (db: Db) =>
  db.selectFrom('series').selectAll().where('listed', '=', 1).orderBy('sort').orderBy('id')
const allListedSeries = prepared((db: Db) => listed(db))
const listedSeriesOf = prepared((db: Db, { categoryId }: { categoryId: number }) =>
  listed(db).where('category_id', '=', categoryId),
)

/** The listed series of one category (0: all), in the list's order. */
export async function listedSeries(db: Db, categoryId: number): Promise<SeriesRow[]> {
  return categoryId === 0 ? allListedSeries(db, {}) : listedSeriesOf(db, { categoryId })
}

/** The listed goods of every series, rarest first, by series id. */
export async function listedGoodsBySeries(db: Db): Promise<Map<number, GoodsRow[]>> {
  const rows = await db
    .selectFrom('goods')
    .selectAll()
    .where('series_id', 'is not', null)
    .where('listed', '=', 1)
    .execute()
  const bySeries = new Map<number, GoodsRow[]>()
  for (const row of rows.sort(byGrade)) {
    const id = row.series_id as number
    const list = bySeries.get(id)
    if (list) list.push(row)
    else bySeries.set(id, [row])
  }
  return bySeries
}

/** Any goods, listed or not: a prize won earlier stays viewable after its series is withdrawn. */
export async function findGoods(db: Db, id: number): Promise<GoodsRow | undefined> {
  return db.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The carousel of one screen ('box': the box home screen). */
export async function listBanners(db: Db, place: string) {
  return db
    .selectFrom('banners')
    .select(['id', 'img', 'url', 'type'])
    .where('place', '=', place)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}
