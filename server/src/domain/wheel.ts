import { inTransaction, type Db } from '../db/connection'
import type { WheelPrizeRow } from '../db/schema'
import { Refusal } from './errors'
import { pageByTime, type TimePaging } from './paging'
import { toIso } from './time'
import { addLuck } from './wallet'
import { addEntries } from './warehouse'
import { cryptoRandomBelow, pickByWeight, type RandomBelow } from './weights'

/** Said when the app turns a wheel other than the one in force, so nothing is drawn blind. */
export const wheelChanged = '转盘奖品已更新，请重新进入后再试'

/** The wheel in disc order, clockwise from the top. */
export async function wheelPrizes(db: Db): Promise<WheelPrizeRow[]> {
  return db.selectFrom('wheel_prizes').selectAll().orderBy('sort').orderBy('id').execute()
}

/** A prize by weight; one of weight 0 never comes up. */
export function drawPrize(prizes: readonly WheelPrizeRow[], random: RandomBelow): WheelPrizeRow {
  const drawable = prizes.filter((prize) => prize.weight > 0)
  if (drawable.length === 0) throw new Refusal('转盘暂未开放')
  return pickByWeight(
    drawable.map((prize) => [prize, prize.weight] as const),
    random,
  )
}

interface TurnRequest {
  userId: number
  /** the prize ids the app shows, in its order */
  ids: readonly number[]
  /** luck points a turn costs */
  cost: number
  now: Date
  random?: RandomBelow
}

interface TurnResult {
  prize: WheelPrizeRow
  /** the user's luck points after the turn */
  luck: number
}

/**
 * One turn in one transaction: the cost leaves the luck points by a conditional update, the
 * prize is drawn by weight and lands — goods in the warehouse, luck points on the account —
 * and the turn is logged. A refusal at any step leaves everything as it was.
 */
export async function turnWheel(db: Db, request: TurnRequest): Promise<TurnResult> {
  const { userId, now } = request
  return inTransaction(db, async (trx) => {
    const prizes = await wheelPrizes(trx)
    const same =
      prizes.length === request.ids.length &&
      prizes.every((prize, index) => prize.id === request.ids[index])
    if (!same) throw new Refusal(wheelChanged)
    const prize = drawPrize(prizes, request.random ?? cryptoRandomBelow)

    const goods =
      prize.goods_id === null
        ? undefined
        : await trx
            .selectFrom('goods')
            .select('price_market')
            .where('id', '=', prize.goods_id)
            .executeTakeFirstOrThrow()
    const draw = await trx
      .insertInto('wheel_draws')
      .values({
        user_id: userId,
        prize_id: prize.id,
        name: prize.name,
        cover: prize.cover,
        truck_type: prize.truck_type,
        goods_id: prize.goods_id,
        price: goods?.price_market ?? 0,
        cost: request.cost,
        created_at: toIso(now),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const cause = { kind: 'wheel', id: draw.id }
    let luck = await addLuck(trx, userId, -request.cost, '幸运转盘抽奖', cause, now)

    if (prize.goods_id !== null) {
      const entry = { userId, goodsId: prize.goods_id, num: 1, source: 'wheel', openingId: null }
      await addEntries(trx, [entry], now)
    } else if (prize.truck_type === 2) {
      luck = await addLuck(trx, userId, prize.points, '幸运转盘中奖', cause, now)
    }
    return { prize, luck }
  })
}

/** One page of what the user's turns won that landed in the warehouse, newest first. */
export async function wheelWins(db: Db, userId: number, paging: TimePaging) {
  const query = db
    .selectFrom('wheel_draws')
    .select(['id', 'name', 'cover', 'truck_type', 'price', 'created_at'])
    .where('user_id', '=', userId)
    .where('goods_id', 'is not', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
  return pageByTime(query, ['created_at', 'id'], paging).execute()
}

export type WheelWin = Awaited<ReturnType<typeof wheelWins>>[number]
