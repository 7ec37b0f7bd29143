import { inTransaction, isUniqueViolation, type Db } from '../db/connection'
import type { PropCardRow } from '../db/schema'
import { Refusal } from './errors'
import { addDays, dayBefore, shopDay, toIso } from './time'
import { cryptoRandomBelow, pickByWeight, type RandomBelow } from './weights'

const cycleDays = 7
/** The card the last day of a cycle always gives. */
const redrawCard = '重抽卡'
const cardValidDays = 7
const signedAlready = '今日已签到'

/** A user's latest sign-in, enough to tell where the cycle stands. */
interface LastSignIn {
  day: string
  streak: number
}

/**
 * The cycle day today's sign-in would be: the day after yesterday's, or day one again when a day
 * was missed or yesterday closed a cycle.
 */
function nextStreak(last: LastSignIn | undefined, today: string): number {
  if (last && last.day === dayBefore(today) && last.streak < cycleDays) return last.streak + 1
  return 1
}

/** How many days of the current cycle are signed, as the user stands today. */
function signedInCycle(last: LastSignIn | undefined, today: string): number {
  if (!last) return 0
  if (last.day === today) return last.streak
  return nextStreak(last, today) - 1
}

async function lastSignIn(db: Db, userId: number): Promise<LastSignIn | undefined> {
  return db
    .selectFrom('sign_ins')
    .select(['day', 'streak'])
    .where('user_id', '=', userId)
    .orderBy('day', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/** The seven days of the cycle, day one first: signed or not. */
export async function signCycle(
  db: Db,
  userId: number,
  now: Date,
  timeZone: string,
): Promise<boolean[]> {
  const signed = signedInCycle(await lastSignIn(db, userId), shopDay(now, timeZone))
  return Array.from({ length: cycleDays }, (_, index) => index < signed)
}

/** The cards the chest may give, in the operator's order. */
export async function chest(db: Db) {
  return db
    .selectFrom('sign_rewards')
    .select(['id', 'name', 'weight'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

interface SignInResult {
  streak: number
  card: string
}

/**
 * Signs today in and hands out its card, in one transaction. The unique key on user and day is
 * what refuses a second sign-in, so two at once give one card.
 */
export async function signIn(
  db: Db,
  request: { userId: number; now: Date; timeZone: string; random?: RandomBelow },
): Promise<SignInResult> {
  const { userId, now } = request
  const today = shopDay(now, request.timeZone)
  try {
    return await inTransaction(db, async (trx) => {
      const last = await lastSignIn(trx, userId)
      if (last?.day === today) throw new Refusal(signedAlready)
      const streak = nextStreak(last, today)
      const card =
        streak === cycleDays ? redrawCard : await drawCard(trx, request.random ?? cryptoRandomBelow)
      const signed = await trx
        .insertInto('sign_ins')
        .values({ user_id: userId, day: today, streak, created_at: toIso(now) })
        .returning('id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('prop_cards')
        .values({
          user_id: userId,
          name: card,
          sign_in_id: signed.id,
          created_at: toIso(now),
          overdue_at: toIso(addDays(now, cardValidDays)),
        })
        .execute()
      return { streak, card }
    })
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(signedAlready)
    throw error
  }
}

async function drawCard(db: Db, random: RandomBelow): Promise<string> {
  const cards = (await chest(db)).filter((card) => card.weight > 0)
  if (cards.length === 0) throw new Refusal('签到奖励暂未开放')
  return pickByWeight(
    cards.map((card) => [card.name, card.weight] as const),
    random,
  )
}

/** 0 usable, 1 used, 2 expired: the card's state at `now`. */
type CardState = 0 | 1 | 2

export function cardState(card: Pick<PropCardRow, 'used_at' | 'overdue_at'>, now: Date): CardState {
  if (card.used_at !== null) return 1
  return card.overdue_at <= toIso(now) ? 2 : 0
}

/** Every card the user holds, newest first. */
export async function propCards(db: Db, userId: number) {
  return db
    .selectFrom('prop_cards')
    .select(['id', 'name', 'overdue_at', 'used_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

export type PropCard = Awaited<ReturnType<typeof propCards>>[number]
