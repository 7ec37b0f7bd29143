import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/connection'
import { Refusal } from './errors'
import { toIso } from './time'

export const codeTtlMs = 5 * 60_000
export const maxWrongTries = 5
export const limits = {
  /** one code per number per this many ms */
  numberGapMs: 60_000,
  numberPerDay: 10,
  clientPerHour: 30,
}

/**
 * 'captcha': sent behind a picture captcha (login, registration). 'account': sent without one
 * to a number that has an account (password reset). Login and registration take only the
 * first kind, so the captcha-free path cannot stand in for the captcha.
 */
export type CodePurpose = 'captcha' | 'account'

function hashCode(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex')
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** The UTC instant at which the calendar day of `now` began in the shop's time zone. */
export function dayStart(now: Date, timeZone: string): Date {
  const parts: Record<string, number> = {}
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  })
  for (const part of format.formatToParts(now)) parts[part.type] = Number(part.value)
  const wallClock = Date.UTC(
    parts.year!,
    parts.month! - 1,
    parts.day!,
    parts.hour,
    parts.minute,
    parts.second,
  )
  const offset = wallClock - Math.floor(now.getTime() / 1000) * 1000
  return new Date(Date.UTC(parts.year!, parts.month! - 1, parts.day!) - offset)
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
  const id = await db.transaction().execute(async (trx) => {
    // a spent code does not hold the gap: right after registering, the user signs in
    const last = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst()
    const waitMs = last
      ? new Date(last.created_at).getTime() + limits.numberGapMs - now.getTime()
      : 0
    if (waitMs > 0) throw new Refusal(`验证码已发送，请${Math.ceil(waitMs / 1000)}秒后再试`)

    const today = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '=', phone)
      .where('created_at', '>=', toIso(dayStart(now, timeZone)))
      .executeTakeFirstOrThrow()
    if (Number(today.n) >= limits.numberPerDay)
      throw new Refusal('该手机号今日获取验证码次数已达上限')

    const lastHour = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('client', '=', client)
      .where('created_at', '>', toIso(new Date(now.getTime() - 3_600_000)))
      .executeTakeFirstOrThrow()
    if (Number(lastHour.n) >= limits.clientPerHour)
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
  now?: Date
}

type Check = { kind: 'missing' } | { kind: 'wrong'; triesLeft: number } | { kind: 'used' }

/**
 * Spends the newest code of the number and runs `action` in the same transaction: when the
 * action refuses, the code stays good. A wrong code counts a try even though the call fails;
 * the fifth wrong try voids the code.
 */
export async function withCode<T>(
  db: Db,
  { phone, code, accepts, now = new Date() }: CodeUse,
  action: (trx: Db) => Promise<T>,
): Promise<T> {
  if (code.trim() === '') throw new Refusal('请输入短信验证码')
  let value: T | undefined
  const check = await db.transaction().execute(async (trx): Promise<Check> => {
    const row = await trx
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .orderBy('id', 'desc')
      .executeTakeFirst()
    if (
      !row ||
      row.used_at !== null ||
      row.tries >= maxWrongTries ||
      row.expires_at <= toIso(now) ||
      !accepts.includes(row.purpose as CodePurpose)
    ) {
      return { kind: 'missing' }
    }
    const given = Buffer.from(hashCode(code.trim()), 'hex')
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      await trx
        .updateTable('sms_codes')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('id', '=', row.id)
        .where('tries', '<', maxWrongTries)
        .execute()
      return { kind: 'wrong', triesLeft: maxWrongTries - row.tries - 1 }
    }
    const spent = await trx
      .updateTable('sms_codes')
      .set({ used_at: toIso(now) })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .where('tries', '<', maxWrongTries)
      .executeTakeFirst()
    if (Number(spent.numUpdatedRows) !== 1) return { kind: 'missing' }
    value = await action(trx)
    return { kind: 'used' }
  })
  if (check.kind === 'missing') throw new Refusal('验证码已失效，请重新获取')
  if (check.kind === 'wrong') {
    throw new Refusal(check.triesLeft > 0 ? '验证码错误' : '验证码错误次数过多，请重新获取')
  }
  return value as T
}
