import type { Db } from '../db/connection'
import { Refusal } from './errors'
import { toIso } from './time'

/** What a ledger or luck-log entry points back to, e.g. { kind: 'opening', id: 12 }. */
export interface Cause {
  kind: string
  id: number | null
}

export const ledgerIncome = 1
export const ledgerExpense = 2

/**
 * Takes `cents` from the balance and books the expense, inside the caller's transaction. The
 * conditional update is the whole check: two requests can never spend the same cents.
 */
export async function spend(
  trx: Db,
  userId: number,
  cents: number,
  reason: string,
  cause: Cause,
  now: Date,
): Promise<number> {
  const row = await trx
    .updateTable('users')
    .set((eb) => ({ balance: eb('balance', '-', cents) }))
    .where('id', '=', userId)
    .where('balance', '>=', cents)
    .returning('balance')
    .executeTakeFirst()
  if (!row) throw new Refusal('余额不足，请先充值')
  await trx
    .insertInto('ledger')
    .values({
      user_id: userId,
      type: ledgerExpense,
      amount: cents,
      balance_after: row.balance,
      reason,
      ref_kind: cause.kind,
      ref_id: cause.id,
      created_at: toIso(now),
    })
    .execute()
  return row.balance
}

/** Adds luck points and logs the change, inside the caller's transaction. */
export async function addLuck(
  trx: Db,
  userId: number,
  points: number,
  reason: string,
  cause: Cause,
  now: Date,
): Promise<number> {
  const row = await trx
    .updateTable('users')
    .set((eb) => ({ luck: eb('luck', '+', points) }))
    .where('id', '=', userId)
    .returning('luck')
    .executeTakeFirstOrThrow()
  await trx
    .insertInto('luck_log')
    .values({
      user_id: userId,
      points,
      luck_after: row.luck,
      reason,
      ref_kind: cause.kind,
      ref_id: cause.id,
      created_at: toIso(now),
    })
    .execute()
  return row.luck
}
