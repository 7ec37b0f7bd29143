import type { Db } from '../db/connection'
import { Refusal } from './errors'
import { verifyPassword } from './passwords'
import { toIso } from './time'

/** Wrong trade passwords in a row that lock withdrawals, and for how long. */
export const tradePasswordLock = { fails: 5, lockMs: 3 * 3_600_000 }

export const tradePasswordPattern = /^\d{6}$/

/**
 * One check at a time per user, so requests sent at once cannot each pass the count before any
 * of them has added its wrong try. The server is one process (SQLite); the count itself is in
 * the database and outlives a restart.
 */
const checking = new Map<number, Promise<unknown>>()

function oneAtATime<T>(userId: number, work: () => Promise<T>): Promise<T> {
  const before = checking.get(userId) ?? Promise.resolve()
  const mine = before.then(work, work)
  const settled = mine.catch(() => undefined)
  checking.set(userId, settled)
  void settled.then(() => {
    if (checking.get(userId) === settled) checking.delete(userId)
  })
  return mine
}

async function lockOf(db: Db, userId: number) {
  return db
    .selectFrom('trade_password_locks')
    .select(['fails', 'locked_until'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

function lockedText(until: string, now: Date): string {
  const minutes = Math.ceil((new Date(until).getTime() - now.getTime()) / 60_000)
  return `交易密码错误次数过多，请${minutes}分钟后再试`
}

/**
 * Refuses unless `password` is the user's trade password. Wrong ones count; the fifth in a row
 * locks withdrawals for three hours, and a right one starts the count again.
 */
export async function checkTradePassword(
  db: Db,
  user: { id: number },
  password: string,
  now: Date,
): Promise<void> {
  await oneAtATime(user.id, async () => {
    const stored = await db
      .selectFrom('users')
      .select('trade_password_hash')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow()
    if (stored.trade_password_hash === null) throw new Refusal('请先设置交易密码')
    const lock = await lockOf(db, user.id)
    if (lock?.locked_until && lock.locked_until > toIso(now)) {
      throw new Refusal(lockedText(lock.locked_until, now))
    }
    if (password === '') throw new Refusal('请输入交易密码')
    if (await verifyPassword(password, stored.trade_password_hash)) {
      await db.deleteFrom('trade_password_locks').where('user_id', '=', user.id).execute()
      return
    }
    const fails = (lock?.fails ?? 0) + 1
    const locks = fails >= tradePasswordLock.fails
    const lockedUntil = locks ? toIso(new Date(now.getTime() + tradePasswordLock.lockMs)) : null
    const row = { fails: locks ? 0 : fails, locked_until: lockedUntil }
    await db
      .insertInto('trade_password_locks')
      .values({ user_id: user.id, ...row })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
      .execute()
    if (lockedUntil !== null) throw new Refusal(lockedText(lockedUntil, now))
    throw new Refusal(`交易密码错误，还可尝试${tradePasswordLock.fails - fails}次`)
  })
}

/** A new trade password lifts a lock: whoever set it had the account's SMS code. */
export async function clearTradePasswordLock(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('trade_password_locks').where('user_id', '=', userId).execute()
}
