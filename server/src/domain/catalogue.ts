import type { Db } from '../db/connection'
import type { GoodsRow, SeriesRow } from '../db/schema'
import { grades, type Rates } from './draw'
import { centsToText } from './money'

/**
 * Stored pictures are relative to the public address, so a new host or port never breaks
 * them; an operator's absolute address passes through.
 */
export function publicAddress(publicUrl: string, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path
  return new URL(path, publicUrl).href
}

export function ratesOf(series: SeriesRow): Rates {
  return {
    传说款: series.legend_rate,
    史诗款: series.epic_rate,
    稀有款: series.rare_rate,
    普通款: series.common_rate,
  }
}

/** Percent as a number: 250 hundredths read 2.5. */
const percent = (hundredths: number) => hundredths / 100

export function rateReply(series: SeriesRow) {
  return {
    legend_rate: percent(series.legend_rate),
    epic_rate: percent(series.epic_rate),
    rare_rate: percent(series.rare_rate),
    common_rate: percent(series.common_rate),
  }
}

/** The goods record every reply shares (prizes, sheet, lists); `num` only where grouped. */
export function goodsReply(goods: GoodsRow, publicUrl: string) {
  const picture = (path: string) => publicAddress(publicUrl, path || goods.cover)
  return {
    id: goods.id,
    code: goods.code,
    name: goods.name,
    cate_name: goods.grade,
    truck_type: goods.truck_type,
    price_market: centsToText(goods.price_market),
    price_repo: goods.price_repo,
    cover: picture(goods.cover),
    cover1: picture(goods.cover1),
    cover2: picture(goods.cover2),
    cover3: picture(goods.cover3),
    phyAll: goods.phy_all,
    target_id: goods.target_id,
  }
}

export type GoodsReply = ReturnType<typeof goodsReply>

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

/** The series of one category (0: all), each with its goods as `list`. */
export async function listSeries(db: Db, categoryId: number, publicUrl: string) {
  let query = db.selectFrom('series').selectAll().where('listed', '=', 1)
  if (categoryId !== 0) query = query.where('category_id', '=', categoryId)
  const series = await query.orderBy('sort').orderBy('id').execute()
  const goods = await listedGoods(
    db,
    series.map((row) => row.id),
  )
  return series.map((row) => ({
    id: row.id,
    cate_id: row.category_id,
    name: row.name,
    cover: publicAddress(publicUrl, row.cover),
    remark: row.remark,
    scope: row.scope,
    price: centsToText(row.price),
    all_price: centsToText(row.all_price),
    count: row.opened,
    rate: rateReply(row),
    list: goods
      .filter((item) => item.series_id === row.id)
      .map((item) => goodsReply(item, publicUrl)),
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
