import { inTransaction, type Db } from '../db/connection'
import type { GoodsRow } from '../db/schema'
import { Refusal } from './errors'
import { toIso } from './time'

export const shopGoodsMissing = '商品不存在或已下架'

/** The shop's tabs, in the operator's order. */
export async function shopTabs(db: Db) {
  return db
    .selectFrom('shop_categories')
    .select(['id', 'name', 'cover'])
    .where('pid', '=', 0)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/**
 * The sub-categories under one tab; under 0 ("全部") those of every tab, tab by tab, so the
 * grid offers the first of them as shortcuts.
 */
export async function subCategories(db: Db, pid: number) {
  let query = db
    .selectFrom('shop_categories as c')
    .innerJoin('shop_categories as tab', 'tab.id', 'c.pid')
    .select(['c.id', 'c.name', 'c.cover'])
  if (pid !== 0) query = query.where('c.pid', '=', pid)
  return query.orderBy('tab.sort').orderBy('tab.id').orderBy('c.sort').orderBy('c.id').execute()
}

export interface ShopGoodsQuery {
  /** a tab (its sub-categories' goods), a sub-category, or 0 for every goods */
  categoryId: number
  offset: number
  limit: number
  /** whose favourites mark the goods; null for a signed-out caller */
  userId: number | null
}

/** A page of the listed shop goods, in the operator's order, each marked as a favourite or not. */
export async function listShopGoods(db: Db, query: ShopGoodsQuery) {
  const { categoryId, userId } = query
  let goods = db
    .selectFrom('goods as g')
    .selectAll('g')
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('favourites as f')
            .select('f.id')
            .whereRef('f.goods_id', '=', 'g.id')
            .where('f.user_id', '=', userId ?? 0),
        )
        .as('favourite'),
    )
    .where('g.shop_category_id', 'is not', null)
    .where('g.listed', '=', 1)
  if (categoryId !== 0) {
    goods = goods.where((eb) =>
      eb.or([
        eb('g.shop_category_id', '=', categoryId),
        eb(
          'g.shop_category_id',
          'in',
          eb.selectFrom('shop_categories').select('id').where('pid', '=', categoryId),
        ),
      ]),
    )
  }
  const rows = await goods
    .orderBy('g.sort')
    .orderBy('g.id')
    .offset(query.offset)
    .limit(query.limit)
    .execute()
  return rows.map(({ favourite, ...row }) => ({ goods: row as GoodsRow, favourite: !!favourite }))
}

export type ShopGoodsEntry = Awaited<ReturnType<typeof listShopGoods>>[number]

/** A shop goods that can be bought now: listed, and in a shop category. */
export async function findListedShopGoods(db: Db, id: number): Promise<GoodsRow | undefined> {
  return db
    .selectFrom('goods')
    .selectAll()
    .where('id', '=', id)
    .where('shop_category_id', 'is not', null)
    .where('listed', '=', 1)
    .executeTakeFirst()
}

/**
 * Switches a shop goods in or out of the user's favourites; answers whether it is one now. A
 * withdrawn goods can still be taken out. One transaction, so two toggles at once are two
 * switches one after the other, and the unique key keeps a second row out whatever happens.
 */
export async function toggleFavourite(
  db: Db,
  userId: number,
  goodsId: number,
  now: Date,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const removed = await trx
      .deleteFrom('favourites')
      .where('user_id', '=', userId)
      .where('goods_id', '=', goodsId)
      .executeTakeFirst()
    if (removed.numDeletedRows > 0n) return false
    if (!(await findListedShopGoods(trx, goodsId))) throw new Refusal(shopGoodsMissing)
    await trx
      .insertInto('favourites')
      .values({ user_id: userId, goods_id: goodsId, created_at: toIso(now) })
      .onConflict((oc) => oc.columns(['user_id', 'goods_id']).doNothing())
      .execute()
    return true
  })
}

/** The user's favourites among the listed shop goods, newest first. */
export async function listFavourites(
  db: Db,
  userId: number,
  page: { offset: number; limit: number },
) {
  return db
    .selectFrom('favourites as f')
    .innerJoin('goods as g', 'g.id', 'f.goods_id')
    .select(['g.id', 'g.name', 'g.cover', 'g.price_market', 'f.created_at'])
    .where('f.user_id', '=', userId)
    .where('g.shop_category_id', 'is not', null)
    .where('g.listed', '=', 1)
    .orderBy('f.created_at', 'desc')
    .orderBy('f.id', 'desc')
    .offset(page.offset)
    .limit(page.limit)
    .execute()
}

export type FavouriteRow = Awaited<ReturnType<typeof listFavourites>>[number]
