import { randomInt as cryptoRandomInt } from 'node:crypto'
import type { Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { User } from '../db/schema'
import { Refusal } from './errors'
import { currentSeed } from './fair-seeds'
import { toIso } from './time'

export const phonePattern = /^1\d{10}$/

/** Whole number from min (included) to max (excluded), like crypto.randomInt. */
export type RandomInt = (min: number, max: number) => number

export function defaultUsername(phone: string): string {
  return `用户${phone.slice(-4)}`
}

/** Eight digits without a leading zero, so the code reads the same wherever it is retyped. */
export function newInviteCode(randomInt: RandomInt = cryptoRandomInt): string {
  return String(randomInt(10_000_000, 100_000_000))
}

export interface NewAccount {
  phone: string
  inviterId?: number | null
}

const inviteCodeAttempts = 20

export async function createAccount(
  db: Db,
  account: NewAccount,
  { now = new Date(), randomInt = cryptoRandomInt }: { now?: Date; randomInt?: RandomInt } = {},
): Promise<User> {
  if (!phonePattern.test(account.phone)) throw new Refusal('请输入正确的手机号')
  if (await findUserByPhone(db, account.phone)) throw new Refusal('该手机号已注册')

  for (let attempt = 0; attempt < inviteCodeAttempts; attempt++) {
    const inviteCode = newInviteCode(randomInt)
    const taken = await db
      .selectFrom('users')
      .select('id')
      .where('invite_code', '=', inviteCode)
      .executeTakeFirst()
    if (taken) continue
    // not an error when taken: inside a transaction, PostgreSQL would give up the whole of it
    const user = await db
      .insertInto('users')
      .values({
        phone: account.phone,
        username: defaultUsername(account.phone),
        invite_code: inviteCode,
        inviter_id: account.inviterId ?? null,
        password_hash: null,
        trade_password_hash: null,
        created_at: toIso(now),
      })
      .onConflict((conflict) => conflict.doNothing())
      .returningAll()
      .executeTakeFirst()
    if (user) {
      // the seed of the first draw is published before the account can draw at all
      await currentSeed(db, user.id, now)
      return user
    }
    // another request took the number or the code between the check and the insert
    if (await findUserByPhone(db, account.phone)) throw new Refusal('该手机号已注册')
  }
  throw new Error(`no free invite code after ${inviteCodeAttempts} attempts`)
}

const userById = prepared((db: Db, { id }: { id: number }) =>
  db.selectFrom('users').selectAll().where('id', '=', id),
)

export async function findUser(db: Db, id: number): Promise<User | undefined> {
  const [user] = await userById(db, { id })
  return user
}

export async function findUserByPhone(db: Db, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst()
}
