import { inTransaction, type Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { IsoTime, LimitKind } from '../db/schema'
import type { Settings } from '../settings'
import { Refusal } from './errors'
import { refuseWithout } from './minors'
import { centsToText } from './money'
import { dayStart, displayTime, toIso } from './time'

/** The operator's daily caps and the zone whose midnight resets them. */
export interface LimitRules {
  /** cents */
  dayAmount: number
  /** boxes */
  dayDraws: number
  timeZone: string
}

export function limitRulesOf(settings: Pick<Settings, 'openingLimits' | 'timezone'>): LimitRules {
  return { ...settings.openingLimits, timeZone: settings.timezone }
}

export const pauseLengths = [1, 7, 30] as const

export const limitRefusals = {
  amount: (max: number) => `每日开盒金额上限须为1至${max / 100}之间的整数（元）`,
  draws: (max: number) => `每日开盒次数上限须为1至${max}之间的整数`,
  pause: '暂停开盒只能选择1天、7天或30天',
}

/** The start of the shop day after the one `now` falls in. */
export function nextDayStart(now: Date, timeZone: string): Date {
  // a day of 23 to 25 hours: a day and a half on is always inside the next one
  return dayStart(new Date(dayStart(now, timeZone).getTime() + 36 * 3_600_000), timeZone)
}

export interface Cap {
  /** in force now: cents or boxes */
  cap: number
  /** a raise the user asked for, in force from the next shop day */
  next: { cap: number; from: IsoTime } | null
}

const operatorCap = (rules: LimitRules, kind: LimitKind) =>
  kind === 'amount' ? rules.dayAmount : rules.dayDraws

// every opening reads these
const capChanges = prepared((db: Db, { userId }: { userId: number }) =>
  db
    .selectFrom('limit_changes')
    .select(['kind', 'value', 'effective_at'])
    .where('user_id', '=', userId)
    .orderBy('effective_at')
    .orderBy('id'),
)
const pauseEnd = (db: Db, { userId, now }: { userId: number; now: IsoTime }) =>
  db
    .selectFrom('opening_pauses')
    .select((eb) => eb.fn.max('until').as('until'))
    .where('user_id', '=', userId)
    .where('until', '>', now)
const pauseEndOf = prepared(pauseEnd)
// an opening asks both first, in one read
const minorAndPause = prepared((db: Db, values: { userId: number; now: IsoTime }) =>
  db.selectNoFrom([
    db.selectFrom('minors').select('consent').where('user_id', '=', values.userId).as('consent'),
    pauseEnd(db, values).as('until'),
  ]),
)

/** The user's caps: the latest change in force, never above the operator's. */
export async function userCaps(
  db: Db,
  userId: number,
  rules: LimitRules,
  now: Date,
): Promise<Record<LimitKind, Cap>> {
  const changes = await capChanges(db, { userId })
  const at = toIso(now)
  const capOf = (kind: LimitKind): Cap => {
    const ceiling = operatorCap(rules, kind)
    const own = changes.filter((change) => change.kind === kind)
    const inForce = own.filter((change) => change.effective_at <= at).at(-1)
    const pending = own.filter((change) => change.effective_at > at).at(-1)
    const bounded = (value: number | null | undefined) => Math.min(value ?? ceiling, ceiling)
    return {
      cap: bounded(inForce?.value),
      next: pending ? { cap: bounded(pending.value), from: pending.effective_at } : null,
    }
  }
  return { amount: capOf('amount'), draws: capOf('draws') }
}

/**
 * Sets the user's own caps. A lower one holds at once; a higher one only from the next shop
 * day, so a cap set in a calm moment cannot be lifted in the middle of a spree.
 */
export async function setCaps(
  db: Db,
  userId: number,
  wanted: Partial<Record<LimitKind, number>>,
  rules: LimitRules,
  now: Date,
): Promise<void> {
  for (const kind of ['amount', 'draws'] as const) {
    const value = wanted[kind]
    if (value === undefined) continue
    const ceiling = operatorCap(rules, kind)
    const whole = kind === 'draws' || value % 100 === 0
    if (!Number.isInteger(value) || !whole || value < (kind === 'amount' ? 100 : 1)) {
      throw new Refusal(limitRefusals[kind](ceiling))
    }
    if (value > ceiling) throw new Refusal(limitRefusals[kind](ceiling))
  }
  await inTransaction(db, async (trx) => {
    const caps = await userCaps(trx, userId, rules, now)
    for (const kind of ['amount', 'draws'] as const) {
      const value = wanted[kind]
      if (value === undefined) continue
      // whatever waits is replaced: the newest wish is the one that counts
      await trx
        .deleteFrom('limit_changes')
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .where('effective_at', '>', toIso(now))
        .execute()
      if (value === caps[kind].cap) continue
      const effective = value < caps[kind].cap ? now : nextDayStart(now, rules.timeZone)
      await trx
        .insertInto('limit_changes')
        .values({
          user_id: userId,
          kind,
          value: value === operatorCap(rules, kind) ? null : value,
          effective_at: toIso(effective),
          created_at: toIso(now),
        })
        .execute()
    }
  })
}

/** Until when openings are paused, or null when they are not. */
export async function pausedUntil(db: Db, userId: number, now: Date): Promise<IsoTime | null> {
  const [row] = await pauseEndOf(db, { userId, now: toIso(now) })
  return pauseOf(row?.until)
}

const pauseOf = (until: unknown) => (until as IsoTime | null | undefined) ?? null

/**
 * Starts a cooling-off pause of whole days from now. Nothing ends one early: a shorter pause
 * started during a longer one leaves the longer one's end. Answers the end in force.
 */
export async function startPause(db: Db, userId: number, days: number, now: Date) {
  if (!(pauseLengths as readonly number[]).includes(days)) throw new Refusal(limitRefusals.pause)
  return inTransaction(db, async (trx) => {
    await trx
      .insertInto('opening_pauses')
      .values({
        user_id: userId,
        days,
        until: toIso(new Date(now.getTime() + days * 86_400_000)),
        created_at: toIso(now),
      })
      .execute()
    return (await pausedUntil(trx, userId, now)) as IsoTime
  })
}

interface Held {
  userId: number
  day: IsoTime
  amount: number
  draws: number
  amountCap: number
  drawsCap: number
}

// the day's first opening makes the row; the caps were checked against nothing spent before it
const holdDay = prepared((db: Db, held: Held) =>
  db
    .insertInto('opening_days')
    .values({ user_id: held.userId, day: held.day, amount: held.amount, draws: held.draws })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'day'])
        .doUpdateSet((eb) => ({
          amount: eb('opening_days.amount', '+', held.amount),
          draws: eb('opening_days.draws', '+', held.draws),
        }))
        .where((eb) => eb(eb('opening_days.amount', '+', held.amount), '<=', held.amountCap))
        .where((eb) => eb(eb('opening_days.draws', '+', held.draws), '<=', held.drawsCap)),
    )
    .returning('draws'),
)

/** What the user spent on openings in the shop day of `now`. */
async function spentToday(db: Db, userId: number, day: IsoTime) {
  const row = await db
    .selectFrom('opening_days')
    .select(['amount', 'draws'])
    .where('user_id', '=', userId)
    .where('day', '=', day)
    .executeTakeFirst()
  return { amount: Number(row?.amount ?? 0), draws: Number(row?.draws ?? 0) }
}

export interface LimitsView {
  caps: Record<LimitKind, Cap>
  used: { amount: number; draws: number }
  resetsAt: Date
  pausedUntil: IsoTime | null
}

export async function limitsOf(
  db: Db,
  userId: number,
  rules: LimitRules,
  now: Date,
): Promise<LimitsView> {
  return {
    caps: await userCaps(db, userId, rules, now),
    used: await spentToday(db, userId, toIso(dayStart(now, rules.timeZone))),
    resetsAt: nextDayStart(now, rules.timeZone),
    pausedUntil: await pausedUntil(db, userId, now),
  }
}

const resetText = '明天00:00后可再开盒'

/**
 * Inside an opening's transaction, before the charge: a minor without consent, a pause, or a
 * cap the opening would pass refuses it. The day's sums grow by one conditional upsert, so
 * openings at once can never pass a cap together.
 */
export async function holdToLimits(
  trx: Db,
  userId: number,
  opening: { amount: number; draws: number },
  rules: LimitRules,
  now: Date,
): Promise<void> {
  const [bars] = await minorAndPause(trx, { userId, now: toIso(now) })
  refuseWithout(bars?.consent, '开盒')
  const until = pauseOf(bars?.until)
  if (until !== null) {
    throw new Refusal(`开盒已暂停至${displayTime(until, rules.timeZone)}，冷静期内不可提前结束`)
  }
  const caps = await userCaps(trx, userId, rules, now)
  const day = toIso(dayStart(now, rules.timeZone))
  const fits = opening.amount <= caps.amount.cap && opening.draws <= caps.draws.cap
  const [held] = fits
    ? await holdDay(trx, {
        userId,
        day,
        amount: opening.amount,
        draws: opening.draws,
        amountCap: caps.amount.cap,
        drawsCap: caps.draws.cap,
      })
    : []
  if (held) return

  const used = await spentToday(trx, userId, day)
  const draws = caps.draws.cap
  if (used.draws + opening.draws > draws) {
    throw new Refusal(
      used.draws >= draws
        ? `今日开盒次数已达上限${draws}次，${resetText}`
        : `本次开盒${opening.draws}次将超出每日上限${draws}次（今日已开${used.draws}次），${resetText}`,
    )
  }
  const amount = caps.amount.cap / 100
  throw new Refusal(
    used.amount >= caps.amount.cap
      ? `今日开盒金额已达上限${amount}元，${resetText}`
      : `本次开盒${centsToText(opening.amount)}元将超出每日上限${amount}元（今日已用${centsToText(used.amount)}元），${resetText}`,
  )
}
