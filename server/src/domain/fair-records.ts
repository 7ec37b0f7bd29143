import type { Db } from '../db/connection'
import type { Grade, GoodsRow, SeriesRow } from '../db/schema'
import { listedGoods } from './catalogue'

export type RateColumns = Pick<SeriesRow, 'legend_rate' | 'epic_rate' | 'rare_rate' | 'common_rate'>

/** What decided an opening, as every record of it answers it. */
export interface FairRecord {
  seedHash: string
  clientSeed: string
  /** null when nothing was drawn (the whole set) */
  nonce: number | null
  /** '' while the seed is still in use */
  serverSeed: string
}

/** The columns of an opening joined with its seed that make its record. */
export interface FairColumns {
  seed_hash: string | null
  client_seed: string | null
  nonce: number | null
  server_seed: string | null
  revealed_at: string | null
}

/** The one place a stored seed leaves the server: only once it is revealed. */
export function fairRecord(row: FairColumns): FairRecord {
  return {
    seedHash: row.seed_hash ?? '',
    clientSeed: row.client_seed ?? '',
    nonce: row.nonce,
    serverSeed: row.revealed_at === null ? '' : (row.server_seed ?? ''),
  }
}

/** The select list of FairColumns, for a query of `openings as o` left-joined `fair_seeds as f`. */
export const fairSelection = [
  'f.seed_hash as seed_hash',
  'o.client_seed as client_seed',
  'o.nonce as nonce',
  'f.server_seed as server_seed',
  'f.revealed_at as revealed_at',
] as const

/** "0,3" as stored, [0, 3] as answered. */
export function drawIndexes(stored: string): number[] {
  return stored === '' ? [] : stored.split(',').map(Number)
}

export interface TableGoods {
  id: number
  name: string
  grade: Grade
}

/** Everything an opening's verification needs: what decided it, what it could draw, its prizes. */
export interface OpeningProof {
  id: number
  userId: number
  /** the series' name */
  name: string
  type: number
  createdAt: string
  boxes: number
  fair: FairRecord
  /** the rates (hundredths of a percent) and listed goods the boxes were drawn from */
  rates: RateColumns
  table: TableGoods[]
  prizes: { goods: GoodsRow; num: number; indexes: number[] }[]
}

/** Any opening, by its id: verifying it gives away nothing the winners' lists do not. */
export async function openingProof(db: Db, openingId: number): Promise<OpeningProof | undefined> {
  const opening = await db
    .selectFrom('openings as o')
    .innerJoin('series as s', 's.id', 'o.series_id')
    .leftJoin('fair_seeds as f', 'f.id', 'o.seed_id')
    .select(['o.id', 'o.user_id', 's.name', 'o.type', 'o.created_at', 'o.boxes', 'o.series_id'])
    .select(fairSelection)
    .where('o.id', '=', openingId)
    .executeTakeFirst()
  if (!opening) return undefined
  const prizes = await db
    .selectFrom('opening_prizes as p')
    .innerJoin('goods as g', 'g.id', 'p.goods_id')
    .selectAll('g')
    .select(['p.num as prize_num', 'p.draw_indexes as prize_indexes'])
    .where('p.opening_id', '=', openingId)
    .orderBy('p.id')
    .execute()
  const { rates, table } = await drawTable(db, opening.id, opening.series_id)
  return {
    id: opening.id,
    userId: opening.user_id,
    name: opening.name,
    type: opening.type,
    createdAt: opening.created_at,
    boxes: opening.boxes,
    fair: fairRecord(opening),
    rates,
    table,
    prizes: prizes.map(({ prize_num, prize_indexes, ...goods }) => ({
      goods,
      num: prize_num,
      indexes: drawIndexes(prize_indexes),
    })),
  }
}

/**
 * The rates and goods the opening was drawn from, as the audit filed them with it; an opening
 * from before the audit was drawn from the series as it still stands, as far as anyone knows.
 */
async function drawTable(db: Db, openingId: number, seriesId: number) {
  const version = await db
    .selectFrom('draw_audit as a')
    .innerJoin('series_versions as v', 'v.id', 'a.version_id')
    .selectAll('v')
    .where('a.opening_id', '=', openingId)
    .executeTakeFirst()
  if (version) {
    const goods = JSON.parse(version.goods) as { id: number; name: string; grade: Grade }[]
    return { rates: version, table: goods.map(({ id, name, grade }) => ({ id, name, grade })) }
  }
  const series = await db
    .selectFrom('series')
    .selectAll()
    .where('id', '=', seriesId)
    .executeTakeFirstOrThrow()
  const goods = await listedGoods(db, seriesId)
  return { rates: series, table: goods.map(({ id, name, grade }) => ({ id, name, grade })) }
}
