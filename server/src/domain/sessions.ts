import { hash, randomBytes } from 'node:crypto'
import { inTransaction, type Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { IsoTime } from '../db/schema'
import { addDays, toIso } from './time'

/** Tokens expire by age, or end at logout: the app's own, or the operator's for a lost phone. */
export const sessionDays = 30

export function hashToken(token: string): string {
  return hash('sha256', token, 'hex')
}

export interface IssuedSession {
  token: string
  expiresAt: Date
}

export async function issueSession(
  db: Db,
  userId: number,
  now: Date = new Date(),
): Promise<IssuedSession> {
  const token = randomBytes(32).toString('base64url')
  const expiresAt = addDays(now, sessionDays)
  await inTransaction(db, async (trx) => {
    // housekeeping on the side: a user's dead sessions go when a new one starts
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', toIso(now))
      .execute()
    await trx
      .insertInto('sessions')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        created_at: toIso(now),
        expires_at: toIso(expiresAt),
      })
      .execute()
  })
  return { token, expiresAt }
}

/** Who a live token signs in as: all that every signed-in route needs of the account. */
export interface SignedIn {
  id: number
}

// every signed-in request asks; the session row alone answers, since an account's sessions go
// with it
const sessionHolder = prepared((db: Db, { tokenHash, now }: { tokenHash: string; now: IsoTime }) =>
  db
    .selectFrom('sessions')
    .select('user_id as id')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', now),
)

/** Who a token signs in as, or undefined when it is unknown or expired. */
export async function resolveSession(
  db: Db,
  token: string,
  now: Date = new Date(),
): Promise<SignedIn | undefined> {
  if (token === '') return undefined
  const [holder] = await sessionHolder(db, { tokenHash: hashToken(token), now: toIso(now) })
  return holder
}

/** Ends the session of one token; it is refused from the next request on. */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute()
}

/** Ends every session of a user, as for a lost phone; answers how many there were. */
export async function endAllSessions(db: Db, userId: number): Promise<number> {
  const result = await db.deleteFrom('sessions').where('user_id', '=', userId).executeTakeFirst()
  return Number(result.numDeletedRows)
}
