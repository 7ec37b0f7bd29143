import type { Db } from '../db/connection'
import type { TruckType } from '../db/schema'
import { publicAddress } from './catalogue'
import { Refusal } from './errors'
import { centsToText } from './money'
import { displayTime, toIso } from './time'

export interface NewEntry {
  userId: number
  goodsId: number
  num: number
  /** 'opening' here; later sources name themselves ('wheel', 'synthesis', 'purchase') */
  source: string
  openingId: number | null
}

/** One warehouse entry per goods and origin, inside the caller's transaction. */
export async function addEntries(trx: Db, entries: readonly NewEntry[], now: Date): Promise<void> {
  if (entries.length === 0) return
  const at = toIso(now)
  await trx
    .insertInto('warehouse_items')
    .values(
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
    .execute()
}

/** A user's entries with pieces left, newest first, with the goods' names. */
export async function heldEntries(db: Db, userId: number) {
  return db
    .selectFrom('warehouse_items as w')
    .innerJoin('goods as g', 'g.id', 'w.goods_id')
    .select(['w.id', 'w.goods_id', 'g.name', 'g.truck_type', 'w.num', 'w.source', 'w.opening_id'])
    .where('w.user_id', '=', userId)
    .where('w.num', '>', 0)
    .orderBy('w.created_at', 'desc')
    .orderBy('w.id', 'desc')
    .execute()
}

/** Where an entry's goods came from, in the kind codes of `truck_type`: 0 made from fragments. */
export function originKind(source: string, truckType: number): number {
  return source === 'synthesis' ? 0 : truckType
}

export interface BackpackEntry {
  id: number
  goods_id: number
  name: string
  cover: string
  num: number
  price_market: string
  create_at: string
  truck_type: number
  yuan_truck_type: number
  phy_name: string
  phyimg: string
  phyAll: number
  /** the luck points a buy-back of the whole entry credits; 0 for what cannot be bought back */
  price_repo: number
}

/** The warehouse as the app lists it: entries with pieces left, newest first. */
export async function backpack(
  db: Db,
  userId: number,
  view: { publicUrl: string; timeZone: string },
  only?: { truckType: TruckType },
): Promise<BackpackEntry[]> {
  let query = db
    .selectFrom('warehouse_items as w')
    .innerJoin('goods as g', 'g.id', 'w.goods_id')
    .select([
      'w.id',
      'w.goods_id',
      'w.num',
      'w.source',
      'w.created_at',
      'g.name',
      'g.cover',
      'g.truck_type',
      'g.price_market',
      'g.price_repo',
      'g.phy_all',
    ])
    .where('w.user_id', '=', userId)
    .where('w.num', '>', 0)
  if (only) query = query.where('g.truck_type', '=', only.truckType)
  const rows = await query.orderBy('w.created_at', 'desc').orderBy('w.id', 'desc').execute()
  return rows.map((row) => {
    const cover = publicAddress(view.publicUrl, row.cover)
    const yuan = originKind(row.source, row.truck_type)
    return {
      id: row.id,
      goods_id: row.goods_id,
      name: row.name,
      cover,
      num: row.num,
      price_market: centsToText(row.price_market),
      create_at: displayTime(row.created_at, view.timeZone),
      truck_type: row.truck_type,
      yuan_truck_type: yuan,
      phy_name: yuan === 0 && row.truck_type !== 0 ? `${row.name}（碎片合成）` : row.name,
      phyimg: cover,
      phyAll: row.phy_all,
      price_repo: row.truck_type === 1 ? row.price_repo * row.num : 0,
    }
  })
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
