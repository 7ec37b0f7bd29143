// Rows of the paged lists a user's history fills, written straight into their tables: the
// tests page through a few of them, the benches through a hundred thousand.
import type { Db } from '../src/db/connection'
import type { IsoTime } from '../src/db/schema'
import { orderStatus } from '../src/domain/orders'
import { addEntries } from '../src/domain/warehouse'

/**
 * A list is described by the request that reads it and by `rows`, which writes in two steps. The
 * outer call does the lookups and parent rows that the batches share; the function it answers can
 * then be called repeatedly for that user without doing them again. One call puts its times into
 * one multi-row insert, so bound values grow with the batch: at 12 columns, 100 orders bind 1,200.
 * A caller that writes many rows should split them over several calls.
 */
export interface PagedList {
  path: string
  /** what the list is asked with besides its page */
  fields: Record<string, string>
  /** where the reply's data holds the entries */
  holder?: 'list' | 'data'
  /** Readies writing rows for the user: one a time given, answering their ids. */
  rows: (db: Db, userId: number) => Promise<(times: IsoTime[]) => Promise<number[]>>
}

/**
 * Keeps the order in which the insert returned its rows.
 */
const ids = (rows: { id: number }[]) => rows.map((row) => row.id)

/**
 * Counts across users, batches and databases, so no two orders written by one loaded module share
 * an `order_no`: three times give H1 to H3 and the next batch starts at H4. A fresh load starts at
 * H1 again.
 */
let ordersWritten = 0

export const pagedLists: PagedList[] = [
  {
    path: 'data/api.auth.order/get',
    fields: { status: String(orderStatus.toShip) },
    holder: 'list',
    // The status written and the status in `fields` both come from `orderStatus.toShip`; they have
    // to change together, or the list would be asked for other orders than these.
    rows: async (db, userId) => async (times) =>
      ids(
        await db
          .insertInto('orders')
          .values(
            times.map((at) => ({
              user_id: userId,
              order_no: `H${++ordersWritten}`,
              kind: 'ship',
              status: orderStatus.toShip,
              name: '张三',
              phone: '13800000001',
              province: '',
              city: '',
              area: '',
              address: '',
              created_at: at,
              updated_at: at,
            })),
          )
          .returning('id')
          .execute(),
      ),
  },
  {
    path: 'data/api.auth.center/accountMsg',
    fields: { type: '2' },
    holder: 'data',
    // `type` has to stay the number that `fields` asks for as text. Only the ledger is written:
    // the user's balance is not moved and `balance_after` is a flat 0, so these rows suit paging
    // but not a comparison of balance and ledger.
    rows: async (db, userId) => async (times) =>
      ids(
        await db
          .insertInto('ledger')
          .values(
            times.map((at) => ({
              user_id: userId,
              type: 2 as const,
              amount: 100,
              balance_after: 0,
              reason: '开盒消费',
              ref_id: null,
              created_at: at,
            })),
          )
          .returning('id')
          .execute(),
      ),
  },
  {
    path: 'data/api.auth.center/luckLog',
    fields: {},
    // There is no `holder` because this list answers its entries as the reply's data itself. The
    // user's own luck points stay as they were.
    rows: async (db, userId) => async (times) =>
      ids(
        await db
          .insertInto('luck_log')
          .values(
            times.map((at) => ({
              user_id: userId,
              points: 1,
              luck_after: 0,
              reason: '回购',
              ref_id: null,
              created_at: at,
            })),
          )
          .returning('id')
          .execute(),
      ),
  },
  {
    path: 'data/api.auth.center/getOpenLog',
    fields: {},
    // every opening drew its prize
    rows: async (db, userId) => {
      // Read once for all batches. The filter on `series_id` is what makes the `!` below valid,
      // and a database without such goods fails here, before anything is written.
      const goods = await db
        .selectFrom('goods')
        .select(['id', 'series_id'])
        .where('series_id', 'is not', null)
        .executeTakeFirstOrThrow()
      return async (times) => {
        // The openings go in first because each prize row needs the id of its opening.
        const openings = ids(
          await db
            .insertInto('openings')
            .values(
              times.map((at) => ({
                user_id: userId,
                series_id: goods.series_id!,
                type: 2,
                boxes: 1,
                price: 100,
                created_at: at,
              })),
            )
            .returning('id')
            .execute(),
        )
        // Prizes are paired with times by position: for times [a, b] and opening ids [7, 8], the
        // prize of 7 gets a and that of 8 gets b.
        await db
          .insertInto('opening_prizes')
          .values(
            openings.map((id, i) => ({
              opening_id: id,
              goods_id: goods.id,
              num: 1,
              created_at: times[i]!,
              draw_indexes: '0',
            })),
          )
          .execute()
        // The ids answered are those of the openings, since the openings are the entries of this
        // list; the prize ids are not even asked for.
        return openings
      }
    },
  },
  {
    path: 'data/api.auth.news/getUserNews',
    fields: {},
    // A notice refers to nothing but its user, so the outer call has nothing to look up.
    rows: async (db, userId) => async (times) =>
      ids(
        await db
          .insertInto('notices')
          .values(
            times.map((at) => ({ user_id: userId, name: '通知', content: '', created_at: at })),
          )
          .returning('id')
          .execute(),
      ),
  },
  {
    path: 'data/api.auth.center/getLuckLog',
    fields: {},
    rows: async (db, userId) => {
      // Each draw copies the prize's name and cover besides pointing at it, so both are selected
      // here along with the goods id, which must not be null.
      const prize = await db
        .selectFrom('wheel_prizes')
        .select(['id', 'goods_id', 'name', 'cover'])
        .where('goods_id', 'is not', null)
        .executeTakeFirstOrThrow()
      return async (times) =>
        ids(
          await db
            .insertInto('wheel_draws')
            .values(
              times.map((at) => ({
                user_id: userId,
                prize_id: prize.id,
                name: prize.name,
                cover: prize.cover,
                truck_type: 1 as const,
                goods_id: prize.goods_id,
                cost: 10,
                created_at: at,
              })),
            )
            .returning('id')
            .execute(),
        )
    },
  },
  {
    path: 'data/api.auth.center/repoLog',
    fields: {},
    rows: async (db, userId) => {
      const goods = await db
        .selectFrom('goods')
        .select('id')
        .where('truck_type', '=', 1)
        .executeTakeFirstOrThrow()
      // A buyback refers to a warehouse entry, so one is made per call of `rows` and shared by all
      // its batches. It is added with `num` 0, and the buybacks of one piece each are inserted
      // without taking anything from it.
      const [entry] = await addEntries(
        db,
        [{ userId, goodsId: goods.id, num: 0, source: 'opening', openingId: null }],
        new Date(),
      )
      return async (times) =>
        ids(
          await db
            .insertInto('buybacks')
            .values(
              times.map((at) => ({
                user_id: userId,
                warehouse_item_id: entry!,
                goods_id: goods.id,
                num: 1,
                points: 10,
                created_at: at,
              })),
            )
            .returning('id')
            .execute(),
        )
    },
  },
  {
    path: 'data/api.auth.center/synLog',
    fields: {},
    rows: async (db, userId) => {
      // A synthesis names both the fragment and what it becomes, hence goods with a `target_id`.
      // `item_id` stays null below, so unlike the buybacks this needs no warehouse entry.
      const fragment = await db
        .selectFrom('goods')
        .select(['id', 'target_id', 'phy_all'])
        .where('truck_type', '=', 0)
        .where('target_id', 'is not', null)
        .executeTakeFirstOrThrow()
      return async (times) =>
        ids(
          await db
            .insertInto('syntheses')
            .values(
              times.map((at) => ({
                user_id: userId,
                fragment_id: fragment.id,
                goods_id: fragment.target_id!,
                phy_all: fragment.phy_all,
                item_id: null,
                created_at: at,
              })),
            )
            .returning('id')
            .execute(),
        )
    },
  },
]
