import type { Db } from '../db/connection'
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
export function byGrade(a: GoodsRow, b: GoodsRow): number {
  return grades.indexOf(a.grade) - grades.indexOf(b.grade) || a.sort - b.sort || a.id - b.id
}

export async function listCategories(db: Db) {
  return db.selectFrom('categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

/** A listed series, or undefined for an unknown or unlisted one. */
export async function findListedSeries(db: Db, id: number): Promise<SeriesRow | undefined> {
  return db
    .selectFrom('series')
    .selectAll()
    .where('id', '=', id)
    .where('listed', '=', 1)
    .executeTakeFirst()
}

export async function listedGoods(db: Db, seriesIds: readonly number[]): Promise<GoodsRow[]> {
  if (seriesIds.length === 0) return []
  const rows = await db
    .selectFrom('goods')
    .selectAll()
    .where('series_id', 'in', seriesIds)
    .where('listed', '=', 1)
    .execute()
  return rows.sort(byGrade)
}

/** The series of one category (0: all), each with its goods. */
export async function listSeries(db: Db, categoryId: number) {
  let query = db.selectFrom('series').selectAll().where('listed', '=', 1)
  if (categoryId !== 0) query = query.where('category_id', '=', categoryId)
  const series = await query.orderBy('sort').orderBy('id').execute()
  const goods = await listedGoods(
    db,
    series.map((row) => row.id),
  )
  return series.map((row) => ({
    series: row,
    goods: goods.filter((item) => item.series_id === row.id),
  }))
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
