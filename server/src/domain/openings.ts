import type { Insertable } from 'kysely'
import type { Db } from '../db/connection'
import { groupedTransactions } from '../db/grouped-transactions'
import { prepared, preparedRows } from '../db/prepared'
import type { GoodsRow, OpeningPrizesTable, OpeningsTable, SeriesRow } from '../db/schema'
import { byGrade, findListedSeries, listedGoods, ratesOf, type ListedGoods } from './catalogue'
import { drawGoods, effectiveRates, fairSource } from './draw'
import { Refusal } from './errors'
import { drawIndexes, fairRecord, fairSelection, type FairRecord } from './fair-records'
import { takeNonce, type TakenDraw } from './fair-seeds'
import { holdToLimits, type LimitRules } from './limits'
import { historyPage, type TimePaging } from './paging'
import { auditDraw, drawnVersion } from './series-audit'
import { toIso } from './time'
import { addLuck, spend } from './wallet'
import { addEntries } from './warehouse'

/** How a box is opened; the numbers are the `type` the app sends and the log shows. */
export const openingTypes = { batch: 1, single: 2, set: 3 } as const

export type OpeningMode = 'single' | 'batch' | 'set'

export const maxBatch = 100

export interface OpeningRequest {
  userId: number
  seriesId: number
  mode: OpeningMode
  /** boxes of a batch; ignored otherwise */
  num: number
  /** as the app sent it, 1–3 */
  type: number
  now: Date
  /** the daily caps the opening is held to */
  limits: LimitRules
}

export interface OpeningResult {
  openingId: number
  /** one per box, in the order drawn */
  drawn: ListedGoods[]
  /** the same prizes grouped, rarest first */
  grouped: GroupedPrize[]
  balanceAfter: number
}

/** Pieces of a luck-value prize credit whole points: "5.00" is 5 points. */
export const luckPointsOf = (goods: ListedGoods) => Math.floor(goods.price_market / 100)

export interface GroupedPrize {
  goods: ListedGoods
  num: number
  /** the boxes that drew it */
  indexes: number[]
}

export function groupPrizes(drawn: readonly ListedGoods[]): GroupedPrize[] {
  const counts = new Map<number, GroupedPrize>()
  for (const [index, goods] of drawn.entries()) {
    const slot = counts.get(goods.id)
    if (slot) {
      slot.num++
      slot.indexes.push(index)
    } else counts.set(goods.id, { goods, num: 1, indexes: [index] })
  }
  return [...counts.values()].sort((a, b) => byGrade(a.goods, b.goods))
}

const recordOpening = prepared((db: Db, opening: Insertable<OpeningsTable>) =>
  db
    .insertInto('openings')
    .values({
      user_id: opening.user_id,
      series_id: opening.series_id,
      type: opening.type,
      boxes: opening.boxes,
      price: opening.price,
      created_at: opening.created_at,
      seed_id: opening.seed_id,
      client_seed: opening.client_seed,
      nonce: opening.nonce,
    })
    .returning('id'),
)
const filePrizes = preparedRows((db: Db, prizes: Insertable<OpeningPrizesTable>[]) =>
  db.insertInto('opening_prizes').values(
    prizes.map((prize) => ({
      opening_id: prize.opening_id,
      goods_id: prize.goods_id,
      num: prize.num,
      created_at: prize.created_at,
      draw_indexes: prize.draw_indexes,
    })),
  ),
)
const countBoxes = prepared((db: Db, { seriesId, boxes }: { seriesId: number; boxes: number }) =>
  db
    .updateTable('series')
    .set((eb) => ({ opened: eb('opened', '+', boxes) }))
    .where('id', '=', seriesId),
)

interface SeriesToDraw {
  series: SeriesRow
  goods: ListedGoods[]
  versionId: number
}

/**
 * What the openings of one transaction share. Openings change neither series nor goods, so what
 * one read stays true for the others; the count of boxes opened is bumped once for all.
 */
interface SharedOpenings {
  /** filled in by openings that went through, so none refers to a version a failed one made */
  series: Map<number, SeriesToDraw>
  boxes: Map<number, number>
}

// every opening of a series bumps one row: inside a PostgreSQL transaction, openings by different
// users would cross on it, and PostgreSQL aborts one of every two that do; the count is only
// shown, so there it follows the opening once that is in
const inOpenings = groupedTransactions<SharedOpenings>({
  start: () => ({ series: new Map(), boxes: new Map() }),
  end: async (db, { boxes }) => {
    for (const [seriesId, count] of boxes) await countBoxes(db, { seriesId, boxes: count })
  },
})

async function seriesToDraw(trx: Db, seriesId: number) {
  const series = await findListedSeries(trx, seriesId)
  if (!series) throw new Refusal('该系列不存在或已下架')
  const goods = await listedGoods(trx, series.id)
  if (goods.length === 0 || effectiveRates(ratesOf(series), goods).size === 0) {
    throw new Refusal('该系列暂无可开商品')
  }
  return { series, goods }
}

/**
 * Charges, draws and records one opening in a single transaction: the balance, the opening
 * with its prizes, the warehouse, luck points and the ledger move together or not at all.
 */
export async function openBoxes(db: Db, request: OpeningRequest): Promise<OpeningResult> {
  const { userId, mode, now } = request
  if (mode === 'batch' && !(Number.isInteger(request.num) && request.num >= 1)) {
    throw new RangeError(`batch of ${request.num}`)
  }
  return inOpenings(db, async (trx, shared) => {
    const known = shared.series.get(request.seriesId)
    const { series, goods } = known ?? (await seriesToDraw(trx, request.seriesId))

    let drawn: ListedGoods[]
    let price: number
    let fair: TakenDraw | null = null
    if (mode === 'set') {
      // the goods may be shared with other openings of the transaction
      drawn = [...goods]
      price = series.all_price
    } else {
      const boxes = mode === 'single' ? 1 : request.num
      fair = await takeNonce(trx, userId, now)
      drawn = drawGoods(ratesOf(series), goods, boxes, fairSource(fair))
      price = series.price * boxes
    }

    await holdToLimits(trx, userId, { amount: price, draws: drawn.length }, request.limits, now)
    const at = toIso(now)
    const [opening] = await recordOpening(trx, {
      user_id: userId,
      series_id: series.id,
      type: request.type,
      boxes: drawn.length,
      price,
      created_at: at,
      seed_id: fair?.seedId ?? null,
      client_seed: fair?.clientSeed ?? null,
      nonce: fair?.nonce ?? null,
    })
    if (!opening) throw new Error('the opening was not recorded')
    const cause = { kind: 'opening', id: opening.id }
    // the charge comes first after the opening row, so a refusal rolls everything back
    const balanceAfter = await spend(trx, userId, price, '开盒消费', cause, now)

    const grouped = groupPrizes(drawn)
    await filePrizes(
      trx,
      grouped.map(({ goods: item, num, indexes }) => ({
        opening_id: opening.id,
        goods_id: item.id,
        num,
        created_at: at,
        draw_indexes: fair ? indexes.join(',') : '',
      })),
    )
    const versionId = known?.versionId ?? (await drawnVersion(trx, { series, goods, now }))
    await auditDraw(trx, { openingId: opening.id, versionId })
    await addEntries(
      trx,
      grouped
        .filter(({ goods: item }) => item.truck_type === 0 || item.truck_type === 1)
        .map(({ goods: item, num }) => ({
          userId,
          goodsId: item.id,
          num,
          source: 'opening',
          openingId: opening.id,
        })),
      now,
    )
    const luck = grouped
      .filter(({ goods: item }) => item.truck_type === 2)
      .reduce((sum, { goods: item, num }) => sum + luckPointsOf(item) * num, 0)
    if (luck > 0) await addLuck(trx, userId, luck, '开盒获得幸运值', cause, now)

    shared.series.set(series.id, { series, goods, versionId })
    shared.boxes.set(series.id, (shared.boxes.get(series.id) ?? 0) + drawn.length)
    return { openingId: opening.id, drawn, grouped, balanceAfter }
  })
}

/** Another user's number as winners' lists show it: 138****1234. */
export function maskPhone(phone: string): string {
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}

export interface WinnerRow {
  id: number
  phone: string
  username: string
  headimg: string
  goods_id: number
  goods_name: string
  goods_cover: string
  goods_price: number
  created_at: string
}

// Prizes won, with their winner; blanks win nothing and are left out.
function wins(db: Db) {
  return db
    .selectFrom('opening_prizes as p')
    .innerJoin('openings as o', 'o.id', 'p.opening_id')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .innerJoin('goods as g', 'g.id', 'p.goods_id')
    .select([
      'p.id as id',
      'u.phone as phone',
      'u.username as username',
      'u.headimg as headimg',
      'g.id as goods_id',
      'g.name as goods_name',
      'g.cover as goods_cover',
      'g.price_market as goods_price',
      'p.created_at as created_at',
    ])
    .where('g.truck_type', '<>', 3)
}

/** Prizes won, newest first. */
export async function recentWins(db: Db, offset: number, limit: number): Promise<WinnerRow[]> {
  return wins(db)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute()
}

/** Prizes won, the most valuable first; of equal value the newer first. */
export async function valuableWins(db: Db, offset: number, limit: number): Promise<WinnerRow[]> {
  return wins(db)
    .orderBy('g.price_market', 'desc')
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute()
}

/** A masked number as the winners' lists show it: 138****1234. */
export const maskedPhonePattern = /^1\d{2}\*{4}\d{4}$/

/**
 * The newest win of a goods by a winner the masked number fits, with the opening it came from;
 * masked numbers can fit several users, and the replay shows the newest of them.
 */
export async function findWin(db: Db, maskedPhone: string, goodsId: number) {
  if (!maskedPhonePattern.test(maskedPhone)) return undefined
  const fits = `${maskedPhone.slice(0, 3)}____${maskedPhone.slice(-4)}`
  return db
    .selectFrom('opening_prizes as p')
    .innerJoin('openings as o', 'o.id', 'p.opening_id')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .innerJoin('goods as g', 'g.id', 'p.goods_id')
    .innerJoin('series as s', 's.id', 'o.series_id')
    .leftJoin('fair_seeds as f', 'f.id', 'o.seed_id')
    .selectAll('g')
    .select([
      'p.id as prize_id',
      'p.num as num',
      'p.created_at as won_at',
      'p.draw_indexes as draw_indexes',
      'o.id as opening_id',
      'o.user_id as user_id',
      'o.series_id as opened_series_id',
      'o.type as opening_type',
      's.name as series_name',
      ...fairSelection,
    ])
    .where('u.phone', 'like', fits)
    .where('p.goods_id', '=', goodsId)
    .where('g.truck_type', '<>', 3)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

export type Win = NonNullable<Awaited<ReturnType<typeof findWin>>>

export interface OpeningLogEntry {
  id: number
  /** the series' name */
  name: string
  type: number
  created_at: string
  fair: FairRecord
  prizes: { id: number; goods: GoodsRow; num: number; created_at: string; indexes: number[] }[]
}

/**
 * One page of the user's openings, newest first, each with its prizes in the order they were
 * filed (rarest first). Blanks stay among them: the opening did draw them.
 */
export async function openingLog(
  db: Db,
  userId: number,
  paging: TimePaging,
): Promise<OpeningLogEntry[]> {
  const page = historyPage(db, 'openings', userId, paging)
  const openings = await db
    .selectFrom('openings as o')
    .innerJoin('series as s', 's.id', 'o.series_id')
    .leftJoin('fair_seeds as f', 'f.id', 'o.seed_id')
    .select(['o.id', 's.name', 'o.type', 'o.created_at', ...fairSelection])
    .where('o.id', 'in', page)
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .execute()
  if (openings.length === 0) return []
  const prizes = await db
    .selectFrom('opening_prizes')
    .selectAll()
    .where(
      'opening_id',
      'in',
      openings.map((opening) => opening.id),
    )
    .orderBy('id')
    .execute()
  const goods = new Map(
    (
      await db
        .selectFrom('goods')
        .selectAll()
        .where('id', 'in', [...new Set(prizes.map((prize) => prize.goods_id))])
        .execute()
    ).map((row) => [row.id, row]),
  )
  return openings.map((opening) => ({
    id: opening.id,
    name: opening.name,
    type: opening.type,
    created_at: opening.created_at,
    fair: fairRecord(opening),
    prizes: prizes
      .filter((prize) => prize.opening_id === opening.id)
      .map((prize) => ({
        id: prize.id,
        goods: goods.get(prize.goods_id)!,
        num: prize.num,
        created_at: prize.created_at,
        indexes: drawIndexes(prize.draw_indexes),
      })),
  }))
}
