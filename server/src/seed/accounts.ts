import type { Db } from '../db/connection'
import { createAccount } from '../domain/accounts'
import { centsToText } from '../domain/money'
import { createRecharge, creditRecharge } from '../domain/recharges'

/** The demo shop's two customers; the second was invited by the first. */
export const demoAccounts = [
  { phone: '13800000001', balance: 100_000 },
  { phone: '13800000002', balance: 5_000 },
] as const

/**
 * Each starts with one paid recharge, so its balance is the sum of its ledger like any other.
 * Runs inside the seed's transaction.
 */
export async function seedAccounts(db: Db, now: Date): Promise<void> {
  let inviterId: number | null = null
  for (const demo of demoAccounts) {
    const user = await createAccount(db, { phone: demo.phone, inviterId }, { now })
    const id = await createRecharge(db, user.id, demo.balance, now, 'Asia/Shanghai')
    await creditRecharge(db, { id, user_id: user.id, amount: demo.balance }, now)
    inviterId ??= user.id
  }
}

/** The start-log block; read back from the database so it shows today's balances. */
export async function describeDemoAccounts(db: Db): Promise<string> {
  const rows = await db
    .selectFrom('users')
    .select(['phone', 'balance', 'invite_code'])
    .where(
      'phone',
      'in',
      demoAccounts.map((demo) => demo.phone),
    )
    .orderBy('phone')
    .execute()
  if (rows.length === 0) return 'Demo accounts: none in this database'
  const lines = rows.map(
    (row) => `  ${row.phone}  balance ${centsToText(row.balance)}  invite code ${row.invite_code}`,
  )
  return ['Demo accounts (a token for one: npm run admin -- token <phone>):', ...lines].join('\n')
}
