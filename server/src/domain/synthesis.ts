import { inTransaction, type Db } from '../db/connection'
import { Refusal } from './errors'
import { pageByTime, type TimePaging } from './paging'
import { toIso } from './time'
import { addEntries, findOwnEntry } from './warehouse'

export const feedSize = 20

interface Recipe {
  fragmentId: number
  targetId: number
  phyAll: number
}

/** The recipe behind one of the user's warehouse entries; refuses anything else. */
async function recipeOf(db: Db, userId: number, itemId: number): Promise<Recipe> {
  const entry = await findOwnEntry(db, userId, itemId)
  // a used-up entry still names its kind
  if (!entry) throw new Refusal('碎片不存在')
  const { goods } = entry
  if (goods.truck_type !== 0 || goods.target_id === null || goods.phy_all < 1) {
    throw new Refusal('该物品不能合成')
  }
  return { fragmentId: goods.id, targetId: goods.target_id, phyAll: goods.phy_all }
}

/** What `getSuiInfo` answers: the pieces one synthesis consumes. */
export async function synthesisInfo(
  db: Db,
  userId: number,
  itemId: number,
): Promise<{ total: number }> {
  return { total: (await recipeOf(db, userId, itemId)).phyAll }
}

/**
 * Consumes `phy_all` pieces of the fragment and files one piece of its goods, in one
 * transaction. Pieces of the same fragment from other openings count too, the chosen entry's
 * first: a user holding 3 + 2 of a five-piece fragment holds five. Every decrement is
 * conditional, so two syntheses at once can never spend the same piece.
 */
export async function synthesise(
  db: Db,
  userId: number,
  itemId: number,
  now: Date,
): Promise<{ synthesisId: number }> {
  return inTransaction(db, async (trx) => {
    const recipe = await recipeOf(trx, userId, itemId)
    const entries = await trx
      .selectFrom('warehouse_items')
      .select(['id', 'num'])
      .where('user_id', '=', userId)
      .where('goods_id', '=', recipe.fragmentId)
      .where('num', '>', 0)
      .orderBy('created_at')
      .orderBy('id')
      .execute()
    entries.sort((a, b) => Number(b.id === itemId) - Number(a.id === itemId))
    if (entries.reduce((sum, entry) => sum + entry.num, 0) < recipe.phyAll) {
      throw new Refusal('碎片数量不足')
    }

    const at = toIso(now)
    let left = recipe.phyAll
    for (const entry of entries) {
      if (left === 0) break
      const take = Math.min(left, entry.num)
      const taken = await trx
        .updateTable('warehouse_items')
        .set((eb) => ({ num: eb('num', '-', take), updated_at: at }))
        .where('id', '=', entry.id)
        .where('num', '>=', take)
        .executeTakeFirst()
      if (taken.numUpdatedRows !== 1n) throw new Refusal('碎片数量不足')
      left -= take
    }

    const [madeId] = await addEntries(
      trx,
      [{ userId, goodsId: recipe.targetId, num: 1, source: 'synthesis', openingId: null }],
      now,
    )
    const synthesis = await trx
      .insertInto('syntheses')
      .values({
        user_id: userId,
        fragment_id: recipe.fragmentId,
        goods_id: recipe.targetId,
        phy_all: recipe.phyAll,
        item_id: madeId!,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { synthesisId: synthesis.id }
  })
}

export interface LogQuery extends TimePaging {
  /** one user's own syntheses; without it, everybody's (the feed) */
  userId?: number
}

/** Syntheses newest first. */
export async function synthesisLog(db: Db, query: LogQuery) {
  // the page is found in the index first, so a far page skips index entries, not joins
  let ids = db.selectFrom('syntheses').select('id')
  if (query.userId !== undefined) ids = ids.where('user_id', '=', query.userId)
  const page = pageByTime(
    ids.orderBy('created_at', 'desc').orderBy('id', 'desc'),
    ['created_at', 'id'],
    query,
  )
  return db
    .selectFrom('syntheses as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .innerJoin('goods as g', 'g.id', 's.goods_id')
    .select([
      's.id',
      'u.username',
      's.phy_all',
      'g.name',
      'g.cover',
      'g.price_market',
      's.created_at',
    ])
    .where('s.id', 'in', page)
    .orderBy('s.created_at', 'desc')
    .orderBy('s.id', 'desc')
    .execute()
}

export type SynthesisLogRow = Awaited<ReturnType<typeof synthesisLog>>[number]
