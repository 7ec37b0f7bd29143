import type { Insertable, Selectable } from 'kysely'
import type { Db } from '../db/connection'
import { preparedRows } from '../db/prepared'
import type { GoodsRow, TruckType, WarehouseItemsTable } from '../db/schema'
import { Refusal } from './errors'
import { toIso } from './time'

export interface NewEntry {
  userId: number
  goodsId: number
  num: number
  /** 'opening' here; later sources name themselves ('wheel', 'synthesis', 'purchase') */
  source: string
  openingId: number | null
}

// every opening files its pieces
const insertEntries = preparedRows((db: Db, entries: Insertable<WarehouseItemsTable>[]) =>
  db
    .insertInto('warehouse_items')
    .values(
      entries.map((entry) => ({
        user_id: entry.user_id,
        goods_id: entry.goods_id,
        opening_id: entry.opening_id,
        source: entry.source,
        num: entry.num,
        created_at: entry.created_at,
        updated_at: entry.updated_at,
      })),
    )
    .returning('id'),
)

/** One warehouse entry per goods and origin, inside the caller's transaction; answers their ids. */
export async function addEntries(
  trx: Db,
  entries: readonly NewEntry[],
  now: Date,
): Promise<number[]> {
  if (entries.length === 0) return []
  const at = toIso(now)
  const rows = await insertEntries(
    trx,
    entries.map((entry) => ({
      user_id: entry.userId,
      goods_id: entry.goodsId,
      opening_id: entry.openingId,
      source: entry.source,
      num: entry.num,
      created_at: at,
      updated_at: at,
    })),
  )
  return rows.map((row) => row.id)
}

/**
 * A user's entries with pieces left, newest first, with the goods they hold pieces of; of one
 * kind of goods only when `truckType` is given, the first `limit` of them when that is. A long
 * warehouse holds the same few goods many times over, so each goods is read once, not per entry.
 */
export async function heldEntries(
  db: Db,
  userId: number,
  { truckType, limit }: { truckType?: TruckType; limit?: number } = {},
): Promise<HeldEntries> {
  const entries = await db
    .selectFrom('warehouse_items as w')
    .select(['w.id', 'w.goods_id', 'w.num', 'w.source', 'w.opening_id', 'w.created_at'])
    .where('w.user_id', '=', userId)
    .where('w.num', '>', 0)
    .$if(truckType !== undefined, (query) =>
      query.where('w.goods_id', 'in', (eb) =>
        eb.selectFrom('goods').select('id').where('truck_type', '=', truckType!),
      ),
    )
    .$if(limit !== undefined, (query) => query.limit(limit!))
    .orderBy('w.created_at', 'desc')
    .orderBy('w.id', 'desc')
    .execute()
  const goods = new Map<number, HeldGoods>()
  const ids = [...new Set(entries.map((entry) => entry.goods_id))]
  for (let from = 0; from < ids.length; from += goodsPerRead) {
    const rows = await db
      .selectFrom('goods')
      .select(['id', 'name', 'cover', 'truck_type', 'price_market', 'price_repo', 'phy_all'])
      .where('id', 'in', ids.slice(from, from + goodsPerRead))
      .execute()
    for (const row of rows) goods.set(row.id, row)
  }
  return { entries, goods }
}

// well inside the values one statement may carry on either engine
const goodsPerRead = 1000

export type HeldGoods = Pick<
  GoodsRow,
  'id' | 'name' | 'cover' | 'truck_type' | 'price_market' | 'price_repo' | 'phy_all'
>

type HeldEntry = Pick<
  Selectable<WarehouseItemsTable>,
  'id' | 'goods_id' | 'num' | 'source' | 'opening_id' | 'created_at'
>

export interface HeldEntries {
  entries: HeldEntry[]
  /** every goods of the entries, by id */
  goods: Map<number, HeldGoods>
}

/** Where an entry's goods came from, in the kind codes of `truck_type`: 0 made from fragments. */
export function originKind(source: string, truckType: number): number {
  return source === 'synthesis' ? 0 : truckType
}

/** The luck points a buy-back of the whole entry credits; 0 for what cannot be bought back. */
export function buybackValue(
  entry: Pick<GoodsRow, 'truck_type' | 'price_repo'> & { num: number },
): number {
  return entry.truck_type === 1 ? entry.price_repo * entry.num : 0
}

export interface OwnEntry {
  id: number
  num: number
  goods: GoodsRow
}

/**
 * One of the user's own warehouse entries with its goods, used up or not; another user's
 * is as good as missing.
 */
export async function findOwnEntry(
  db: Db,
  userId: number,
  entryId: number,
): Promise<OwnEntry | undefined> {
  const row = await db
    .selectFrom('warehouse_items as w')
    .innerJoin('goods as g', 'g.id', 'w.goods_id')
    .selectAll('g')
    .select(['w.id as entry_id', 'w.num as entry_num'])
    .where('w.id', '=', entryId)
    .where('w.user_id', '=', userId)
    .executeTakeFirst()
  if (!row) return undefined
  const { entry_id, entry_num, ...goods } = row
  return { id: entry_id, num: entry_num, goods }
}

export const maxGrant = 9999

/** The operator's gift of pieces of a goods; its own entry, like one opening's prize. */
export async function grantPieces(
  db: Db,
  userId: number,
  goodsId: number,
  num: number,
  now: Date,
): Promise<number> {
  if (!Number.isInteger(num) || num < 1 || num > maxGrant) {
    throw new Refusal(`件数须为1到${maxGrant}的整数`)
  }
  const goods = await db
    .selectFrom('goods')
    .select(['id', 'truck_type'])
    .where('id', '=', goodsId)
    .executeTakeFirst()
  if (!goods) throw new Refusal('商品不存在')
  // luck values and blanks never sit in a warehouse
  if (goods.truck_type !== 0 && goods.truck_type !== 1) throw new Refusal('该商品不能放入仓库')
  const at = toIso(now)
  const row = await db
    .insertInto('warehouse_items')
    .values({
      user_id: userId,
      goods_id: goodsId,
      opening_id: null,
      source: 'grant',
      num,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}
