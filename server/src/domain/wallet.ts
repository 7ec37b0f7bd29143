import type { Insertable } from 'kysely'
import { inTransaction, type Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { LedgerTable, LuckLogTable } from '../db/schema'
import { Refusal } from './errors'
import { pageById, type IdPaging } from './paging'
import { toIso } from './time'

/** What a ledger or luck-log entry points back to, e.g. { kind: 'opening', id: 12 }. */
export interface Cause {
  kind: string
  id: number | null
}

export const ledgerIncome = 1
export const ledgerExpense = 2
export type LedgerType = typeof ledgerIncome | typeof ledgerExpense

// every opening and payment moves a balance
interface Move {
  userId: number
  cents: number
}

const moves = {
  [ledgerIncome]: prepared((db: Db, { userId, cents }: Move) =>
    db
      .updateTable('users')
      .set((eb) => ({ balance: eb('balance', '+', cents) }))
      .where('id', '=', userId)
      .returning('balance'),
  ),
  [ledgerExpense]: prepared((db: Db, { userId, cents }: Move) =>
    db
      .updateTable('users')
      .set((eb) => ({ balance: eb('balance', '-', cents) }))
      .where('id', '=', userId)
      .where('balance', '>=', cents)
      .returning('balance'),
  ),
}

const book = prepared((db: Db, line: Insertable<LedgerTable>) =>
  db.insertInto('ledger').values({
    user_id: line.user_id,
    type: line.type,
    amount: line.amount,
    balance_after: line.balance_after,
    reason: line.reason,
    ref_kind: line.ref_kind,
    ref_id: line.ref_id,
    created_at: line.created_at,
  }),
)

/** Moves the balance and books the line; an expense only where it is covered, else undefined. */
async function move(
  trx: Db,
  userId: number,
  type: LedgerType,
  cents: number,
  { reason, cause, now }: { reason: string; cause: Cause; now: Date },
): Promise<number | undefined> {
  const [row] = await moves[type](trx, { userId, cents })
  if (!row) return undefined
  await book(trx, {
    user_id: userId,
    type,
    amount: cents,
    balance_after: row.balance,
    reason,
    ref_kind: cause.kind,
    ref_id: cause.id,
    created_at: toIso(now),
  })
  return row.balance
}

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
  const balance = await move(trx, userId, ledgerExpense, cents, { reason, cause, now })
  if (balance === undefined) throw new Refusal('余额不足，请先充值')
  return balance
}

/** Adds `cents` to the balance and books the income, inside the caller's transaction. */
export async function credit(
  trx: Db,
  userId: number,
  cents: number,
  reason: string,
  cause: Cause,
  now: Date,
): Promise<number> {
  const balance = await move(trx, userId, ledgerIncome, cents, { reason, cause, now })
  if (balance === undefined) throw new Error(`no user ${userId} to credit`)
  return balance
}

// openings that draw luck values credit it
const moveLuck = prepared(
  (db: Db, { userId, points, least }: { userId: number; points: number; least: number }) =>
    db
      .updateTable('users')
      .set((eb) => ({ luck: eb('luck', '+', points) }))
      .where('id', '=', userId)
      .where('luck', '>=', least)
      .returning('luck'),
)
const logLuck = prepared((db: Db, line: Insertable<LuckLogTable>) =>
  db.insertInto('luck_log').values({
    user_id: line.user_id,
    points: line.points,
    luck_after: line.luck_after,
    reason: line.reason,
    ref_kind: line.ref_kind,
    ref_id: line.ref_id,
    created_at: line.created_at,
  }),
)

/**
 * Changes luck points by `points` (negative to take) and logs the change, inside the caller's
 * transaction. Taking is a conditional update, as with `spend`: what is not there is refused.
 */
export async function addLuck(
  trx: Db,
  userId: number,
  points: number,
  reason: string,
  cause: Cause,
  now: Date,
): Promise<number> {
  const [row] = await moveLuck(trx, { userId, points, least: Math.max(0, -points) })
  if (!row) throw new Refusal('幸运值不足')
  await logLuck(trx, {
    user_id: userId,
    points,
    luck_after: row.luck,
    reason,
    ref_kind: cause.kind,
    ref_id: cause.id,
    created_at: toIso(now),
  })
  return row.luck
}

/** One page of the user's income or expenses, newest first. */
export async function ledgerPage(db: Db, userId: number, type: LedgerType, paging: IdPaging) {
  const query = db
    .selectFrom('ledger')
    .select(['id', 'type', 'amount', 'reason', 'created_at'])
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .orderBy('id', 'desc')
  return pageById(query, 'id', paging).execute()
}

/** One page of the user's luck-point changes, newest first. */
export async function luckPage(db: Db, userId: number, paging: IdPaging) {
  const query = db
    .selectFrom('luck_log')
    .select(['id', 'points', 'reason', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
  return pageById(query, 'id', paging).execute()
}

const maxLuckGrant = 100_000

/** The operator's gift of luck points, logged as every change is; answers the new total. */
export async function grantLuck(db: Db, userId: number, points: number, now: Date) {
  if (!Number.isInteger(points) || points < 1 || points > maxLuckGrant) {
    throw new Refusal(`幸运值须为1到${maxLuckGrant}的整数`)
  }
  return inTransaction(db, (trx) =>
    addLuck(trx, userId, points, '运营赠送', { kind: 'grant', id: null }, now),
  )
}
