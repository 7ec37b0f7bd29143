import type { Db } from '../db/connection'

/** The accounts opened with this user's invitation code, newest first. */
export async function invitedBy(db: Db, userId: number) {
  return db
    .selectFrom('users')
    .select(['headimg', 'username'])
    .where('inviter_id', '=', userId)
    .orderBy('id', 'desc')
    .execute()
}
