import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { inTransaction, type Db } from '../db/connection'
import { Refusal } from './errors'
import { dayStart, toIso } from './time'

export const codeTtlMs = 5 * 60_000

/**
 * 'captcha': sent behind a picture captcha (login, registration). 'account': sent without one
 * to a number that has an account (password reset). Login and registration take only the
 * first kind, so the captcha-free path cannot stand in for the captcha.
 */
export type CodePurpose = 'captcha' | 'account'

/**
 * Sends are counted per number and purpose: sends to an account without a captcha, which anyone
 * who knows the number can ask for, never hold back the owner's sign-in codes.
 */
export const sendLimits = {
  /** one code per number and purpose per this many ms */
  numberGapMs: 60_000,
  perDay: { captcha: 10, account: 5 } satisfies Record<CodePurpose, number>,
  clientPerHour: 30,
}

/**
 * Wrong codes. The address that asked for a code gets its tries at that code, and the last
 * voids it. Any other address gets free tries and then has to wait longer and longer; it never
 * voids anyone's code, so a stranger cannot spoil the code the owner is about to type.
 */
export const tryLimits = {
  perCode: 5,
  /** free wrong tries of one other address at one number */
  otherPerClient: 5,
  /** free wrong tries of all other addresses together at one number */
  otherPerNumber: 10,
  /** wrong tries older than this are forgotten */
  windowMs: 24 * 3_600_000,
  /** the wait after the free tries, doubled after each further wrong try, up to the longest */
  firstWaitMs: 60_000,
  longestWaitMs: 3_600_000,
}

function hashCode(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex')
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export interface CodeRequest {
  phone: string
  purpose: CodePurpose
  client: string
  timeZone: string
  now?: Date
}

/**
 * Records a new code for the number after the rate limits, in one transaction so two requests
 * at once cannot both pass a limit. Returns the code and a way to take it back when the message
 * could not be sent.
 */
export async function recordCode(
  db: Db,
  { phone, purpose, client, timeZone, now = new Date() }: CodeRequest,
): Promise<{ code: string; withdraw: () => Promise<void> }> {
  const code = newCode()
  const id = await inTransaction(db, async (trx) => {
    // a spent code does not hold the gap: right after registering, the user signs in
    const last = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('phone', '=', phone)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst()
    const waitMs = last
      ? new Date(last.created_at).getTime() + sendLimits.numberGapMs - now.getTime()
      : 0
    if (waitMs > 0) throw new Refusal(`验证码已发送，请${Math.ceil(waitMs / 1000)}秒后再试`)

    const today = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '=', phone)
      .where('purpose', '=', purpose)
      .where('created_at', '>=', toIso(dayStart(now, timeZone)))
      .executeTakeFirstOrThrow()
    if (Number(today.n) >= sendLimits.perDay[purpose])
      throw new Refusal('该手机号今日获取验证码次数已达上限')

    const lastHour = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('client', '=', client)
      .where('created_at', '>', toIso(new Date(now.getTime() - 3_600_000)))
      .executeTakeFirstOrThrow()
    if (Number(lastHour.n) >= sendLimits.clientPerHour)
      throw new Refusal('获取验证码过于频繁，请稍后再试')

    const row = await trx
      .insertInto('sms_codes')
      .values({
        phone,
        code_hash: hashCode(code),
        purpose,
        client,
        created_at: toIso(now),
        expires_at: toIso(new Date(now.getTime() + codeTtlMs)),
        used_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  return {
    code,
    withdraw: async () => {
      await db.deleteFrom('sms_codes').where('id', '=', id).execute()
    },
  }
}

export interface CodeUse {
  phone: string
  code: string
  accepts: CodePurpose[]
  /** the client address the code is typed at */
  client: string
  now?: Date
}

type Check =
  | { kind: 'missing' }
  | { kind: 'wrong'; triesLeft: number | null }
  | { kind: 'held'; waitMs: number }
  | { kind: 'right' }

/**
 * Tests the code without spending it, so slow work that needs a good code (hashing a new
 * password) is not done for a wrong one. A wrong code counts its try.
 */
export async function checkCode(db: Db, use: CodeUse): Promise<void> {
  await attempt(db, use, null)
}

/**
 * Spends the code and runs `action` in the same transaction: when the action refuses, the code
 * stays good. A wrong code counts a try even though the call fails.
 */
export async function withCode<T>(
  db: Db,
  use: CodeUse,
  action: (trx: Db) => Promise<T>,
): Promise<T> {
  let value: T | undefined
  await attempt(db, use, async (trx) => {
    value = await action(trx)
  })
  return value as T
}

/**
 * The code typed is compared with one code: the newest open one this address asked for, or, when
 * it asked for none (another device, a changed carrier address), the number's newest open one.
 */
async function attempt(
  db: Db,
  { phone, code, accepts, client, now = new Date() }: CodeUse,
  spend: ((trx: Db) => Promise<void>) | null,
): Promise<void> {
  if (code.trim() === '') throw new Refusal('请输入短信验证码')
  const given = Buffer.from(hashCode(code.trim()), 'hex')
  const check = await inTransaction(db, async (trx): Promise<Check> => {
    const open = trx
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .where('purpose', 'in', accepts)
      .where('used_at', 'is', null)
      .where('expires_at', '>', toIso(now))
      .orderBy('id', 'desc')
    const own = await open.where('client', '=', client).executeTakeFirst()
    const row = own ?? (await open.where('tries', '<', tryLimits.perCode).executeTakeFirst())
    if (!row || row.tries >= tryLimits.perCode) return { kind: 'missing' }
    if (!own) {
      const waitMs = await otherTriesWait(trx, phone, client, now)
      if (waitMs > 0) return { kind: 'held', waitMs }
    }
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      if (!own) {
        await trx
          .insertInto('sms_code_tries')
          .values({ phone, client, created_at: toIso(now) })
          .execute()
        return { kind: 'wrong', triesLeft: null }
      }
      await trx
        .updateTable('sms_codes')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('id', '=', row.id)
        .execute()
      return { kind: 'wrong', triesLeft: tryLimits.perCode - row.tries - 1 }
    }
    if (!spend) return { kind: 'right' }
    const spent = await trx
      .updateTable('sms_codes')
      .set({ used_at: toIso(now) })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst()
    if (Number(spent.numUpdatedRows) !== 1) return { kind: 'missing' }
    await spend(trx)
    return { kind: 'right' }
  })
  if (check.kind === 'missing') throw new Refusal('验证码已失效，请重新获取')
  if (check.kind === 'held') {
    throw new Refusal(`验证码错误次数过多，请${Math.ceil(check.waitMs / 60_000)}分钟后再试`)
  }
  if (check.kind === 'wrong') {
    throw new Refusal(check.triesLeft === 0 ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
}

/** How long an address that asked for none of the number's codes must wait before its next try. */
async function otherTriesWait(trx: Db, phone: string, client: string, now: Date): Promise<number> {
  const since = toIso(new Date(now.getTime() - tryLimits.windowMs))
  await trx
    .deleteFrom('sms_code_tries')
    .where('phone', '=', phone)
    .where('created_at', '<=', since)
    .execute()
  const tries = await trx
    .selectFrom('sms_code_tries')
    .select(['client', 'created_at'])
    .where('phone', '=', phone)
    .orderBy('id')
    .execute()
  const wait = (times: string[], free: number) => {
    const last = times.at(-1)
    if (last === undefined || times.length < free) return 0
    const waitMs = Math.min(
      tryLimits.firstWaitMs * 2 ** (times.length - free),
      tryLimits.longestWaitMs,
    )
    return new Date(last).getTime() + waitMs - now.getTime()
  }
  const all = tries.map((row) => row.created_at)
  const mine = tries.filter((row) => row.client === client).map((row) => row.created_at)
  return Math.max(wait(mine, tryLimits.otherPerClient), wait(all, tryLimits.otherPerNumber))
}
