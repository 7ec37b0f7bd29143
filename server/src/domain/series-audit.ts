import type { Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { IsoTime, SeriesRow, SeriesVersionsTable } from '../db/schema'
import type { Selectable } from 'kysely'
import { listedGoods, type ListedGoods } from './catalogue'
import { toIso } from './time'

/** What an inspector needs to recompute a draw: prices, rates and the goods on offer. */
type Snapshot = Omit<Selectable<SeriesVersionsTable>, 'id' | 'series_id' | 'cause' | 'created_at'>

function snapshotOf(series: SeriesRow, goods: readonly ListedGoods[]): Snapshot {
  return {
    price: series.price,
    all_price: series.all_price,
    legend_rate: series.legend_rate,
    epic_rate: series.epic_rate,
    rare_rate: series.rare_rate,
    common_rate: series.common_rate,
    listed: series.listed,
    goods: JSON.stringify(
      goods.map(({ id, code, name, grade, truck_type, price_market }) => ({
        id,
        code,
        name,
        grade,
        truck_type,
        price_market,
      })),
    ),
  }
}

async function insertVersion(
  trx: Db,
  seriesId: number,
  snapshot: Snapshot,
  cause: string,
  now: Date,
): Promise<number> {
  const row = await trx
    .insertInto('series_versions')
    .values({ series_id: seriesId, cause, ...snapshot, created_at: toIso(now) })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Keeps the series as it stands now, inside the transaction that changed it. */
export async function recordVersion(
  trx: Db,
  seriesId: number,
  cause: string,
  now: Date,
): Promise<number> {
  const series = await trx
    .selectFrom('series')
    .selectAll()
    .where('id', '=', seriesId)
    .executeTakeFirstOrThrow()
  return insertVersion(
    trx,
    seriesId,
    snapshotOf(series, await listedGoods(trx, seriesId)),
    cause,
    now,
  )
}

// every opening files its draw; the database compares, so the goods' text never comes back
const latestVersion = prepared((db: Db, drawn: Snapshot & { seriesId: number }) =>
  db
    .selectFrom('series_versions')
    .select((eb) => [
      'id',
      eb
        .and([
          eb('price', '=', drawn.price),
          eb('all_price', '=', drawn.all_price),
          eb('legend_rate', '=', drawn.legend_rate),
          eb('epic_rate', '=', drawn.epic_rate),
          eb('rare_rate', '=', drawn.rare_rate),
          eb('common_rate', '=', drawn.common_rate),
          eb('listed', '=', drawn.listed),
          eb('goods', '=', drawn.goods),
        ])
        .as('same'),
    ])
    .where('series_id', '=', drawn.seriesId)
    .orderBy('id', 'desc')
    .limit(1),
)
/** Files an opening under the version it was drawn with. */
export const auditDraw = prepared((db: Db, filed: { openingId: number; versionId: number }) =>
  db.insertInto('draw_audit').values({ opening_id: filed.openingId, version_id: filed.versionId }),
)

/**
 * The version a draw of the series as it stands is filed under. A series changed by some other
 * way than the operator's commands (by hand in the database) gets its version here, so no draw
 * is ever filed under rates that were not the ones in force.
 */
export async function drawnVersion(
  trx: Db,
  draw: { series: SeriesRow; goods: readonly ListedGoods[]; now: Date },
): Promise<number> {
  const snapshot = snapshotOf(draw.series, draw.goods)
  const [latest] = await latestVersion(trx, { ...snapshot, seriesId: draw.series.id })
  return latest?.same
    ? latest.id
    : insertVersion(trx, draw.series.id, snapshot, 'found at draw', draw.now)
}

export interface AuditRange {
  from?: IsoTime
  /** exclusive */
  to?: IsoTime
}

/** Every version up to the end of the range (draws in it may name older ones), oldest first. */
export async function seriesVersions(db: Db, seriesId: number, { to }: AuditRange) {
  let query = db.selectFrom('series_versions').selectAll().where('series_id', '=', seriesId)
  if (to !== undefined) query = query.where('created_at', '<', to)
  return query.orderBy('id').execute()
}

/** Every prize drawn in the series within the range, with its opening and version. */
export async function seriesDraws(db: Db, seriesId: number, { from, to }: AuditRange) {
  let query = db
    .selectFrom('openings as o')
    .innerJoin('draw_audit as a', 'a.opening_id', 'o.id')
    .innerJoin('opening_prizes as p', 'p.opening_id', 'o.id')
    .innerJoin('goods as g', 'g.id', 'p.goods_id')
    .select([
      'o.id as opening_id',
      'o.user_id',
      'o.type',
      'o.created_at',
      'a.version_id',
      'g.id as goods_id',
      'g.code',
      'g.name',
      'g.grade',
      'g.truck_type',
      'g.price_market',
      'p.num',
    ])
    .where('o.series_id', '=', seriesId)
  if (from !== undefined) query = query.where('o.created_at', '>=', from)
  if (to !== undefined) query = query.where('o.created_at', '<', to)
  return query.orderBy('o.id').orderBy('p.id').execute()
}
