import type { Db } from '../db/connection'
import { setTimeout as sleep } from 'node:timers/promises'
import { Refusal } from './errors'
import { verifyPassword } from './passwords'
import { toIso } from './time'

/** Wrong trade passwords in a row that lock withdrawals, and for how long. */
export const tradePasswordLock = { fails: 5, lockMs: 3 * 3_600_000 }

export const tradePasswordPattern = /^\d{6}$/

/**
 * One check at a time per user, so requests sent at once cannot each pass the count before any
 * of them has added its wrong try. Across server instances the user's row is claimed for the
 * check; within one (one database handle), checks also queue here, so they go in the order
 * they came and only the first polls for the claim.
 */
const checking = new WeakMap<Db, Map<number, Promise<unknown>>>()

function oneAtATime<T>(db: Db, userId: number, work: () => Promise<T>): Promise<T> {
  let queues = checking.get(db)
  if (!queues) checking.set(db, (queues = new Map()))
  const before = queues.get(userId) ?? Promise.resolve()
  const mine = before.then(work, work)
  const settled = mine.catch(() => undefined)
  queues.set(userId, settled)
  void settled.then(() => {
    if (queues.get(userId) === settled) queues.delete(userId)
  })
  return mine
}

/** Longer than any check takes; a claim left by an instance that stopped mid-check runs out. */
const claimMs = 15_000
const pollMs = 20

/** The user's count, claimed for one check until the time it answers; undefined while taken. */
async function claimCount(db: Db, userId: number) {
  const now = Date.now()
  const until = toIso(new Date(now + claimMs))
  return db
    .insertInto('trade_password_locks')
    .values({ user_id: userId, fails: 0, locked_until: null, checking_until: until })
    .onConflict((oc) =>
      oc
        .column('user_id')
        .doUpdateSet({ checking_until: until })
        .where((eb) =>
          eb.or([
            eb('trade_password_locks.checking_until', 'is', null),
            eb('trade_password_locks.checking_until', '<=', toIso(new Date(now))),
          ]),
        ),
    )
    .returning(['fails', 'locked_until', 'checking_until'])
    .executeTakeFirst()
}

type Count = { fails: number; locked_until: string | null }

async function withClaimedCount<T>(
  db: Db,
  userId: number,
  check: (count: Count) => Promise<T>,
): Promise<T> {
  const giveUp = Date.now() + claimMs
  let claim = await claimCount(db, userId)
  while (!claim) {
    if (Date.now() > giveUp) throw new Refusal('服务繁忙，请稍后再试')
    await sleep(pollMs)
    claim = await claimCount(db, userId)
  }
  try {
    return await check(claim)
  } finally {
    await db
      .updateTable('trade_password_locks')
      .set({ checking_until: null })
      .where('user_id', '=', userId)
      .where('checking_until', '=', claim.checking_until)
      .execute()
  }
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
  const stored = await db
    .selectFrom('users')
    .select('trade_password_hash')
    .where('id', '=', user.id)
    .executeTakeFirstOrThrow()
  if (stored.trade_password_hash === null) throw new Refusal('请先设置交易密码')
  const asked = Date.now()
  await oneAtATime(db, user.id, () =>
    withClaimedCount(db, user.id, async (lock) => {
      // the request's clock, moved on by the wait for the claim
      const at = new Date(now.getTime() + Date.now() - asked)
      if (lock.locked_until && lock.locked_until > toIso(at)) {
        throw new Refusal(lockedText(lock.locked_until, at))
      }
      if (password === '') throw new Refusal('请输入交易密码')
      if (await verifyPassword(password, stored.trade_password_hash)) {
        await db.deleteFrom('trade_password_locks').where('user_id', '=', user.id).execute()
        return
      }
      const fails = lock.fails + 1
      const locks = fails >= tradePasswordLock.fails
      const lockedUntil = locks ? toIso(new Date(at.getTime() + tradePasswordLock.lockMs)) : null
      // answering the claim too
      const row = { fails: locks ? 0 : fails, locked_until: lockedUntil, checking_until: null }
      await db
        .insertInto('trade_password_locks')
        .values({ user_id: user.id, ...row })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
        .execute()
      if (lockedUntil !== null) throw new Refusal(lockedText(lockedUntil, at))
      throw new Refusal(`交易密码错误，还可尝试${tradePasswordLock.fails - fails}次`)
    }),
  )
}

/** A new trade password lifts a lock: whoever set it had the account's SMS code. */
export async function clearTradePasswordLock(trx: Db, userId: number): Promise<void> {
  await trx.deleteFrom('trade_password_locks').where('user_id', '=', userId).execute()
}
