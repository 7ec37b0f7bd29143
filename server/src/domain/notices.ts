import type { Db } from '../db/connection'
import { toIso } from './time'

export interface NewNotice {
  userId: number
  /** the title the message centre lists */
  name: string
  /** HTML */
  content: string
}

/** Leaves a message for one user, inside the caller's transaction. */
export async function addNotice(trx: Db, notice: NewNotice, now: Date): Promise<void> {
  await trx
    .insertInto('notices')
    .values({
      user_id: notice.userId,
      name: notice.name,
      content: notice.content,
      created_at: toIso(now),
    })
    .execute()
}
