import { inTransaction, type Db } from '../db/connection'
import { Refusal } from './errors'
import { pageById, type IdPaging } from './paging'
import { toIso } from './time'

export interface NewNotice {
  userId: number
  /** the title the message centre lists */
  name: string
  /** HTML */
  content: string
}

/** The longest title the message centre lists. */
export const noticeNameMax = 64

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

/**
 * The operator's notice for one account, or for every account there is now (a user who
 * registers later does not get it); answers how many accounts got it.
 */
export async function publishNotice(
  db: Db,
  to: { userId: number } | 'everyone',
  notice: Omit<NewNotice, 'userId'>,
  now: Date,
): Promise<number> {
  const name = notice.name.trim()
  if (name === '' || [...name].length > noticeNameMax) {
    throw new Refusal(`通知标题长度为1-${noticeNameMax}个字符`)
  }
  if (notice.content.trim() === '') throw new Refusal('通知内容不能为空')
  return inTransaction(db, async (trx) => {
    const users =
      to === 'everyone'
        ? (await trx.selectFrom('users').select('id').execute()).map((user) => user.id)
        : [to.userId]
    for (const userId of users) await addNotice(trx, { ...notice, userId, name }, now)
    return users.length
  })
}

/** One page of the user's notices, newest first. */
export async function userNotices(db: Db, userId: number, paging: IdPaging) {
  const query = db
    .selectFrom('notices')
    .select(['id', 'name', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
  return pageById(query, 'id', paging).execute()
}

export type NoticeEntryRow = Awaited<ReturnType<typeof userNotices>>[number]

/**
 * Opens one of the user's own notices: answers its HTML and marks it read the first time.
 * Another user's notice reads as missing and stays as it was.
 */
export async function openNotice(db: Db, userId: number, id: number, now: Date): Promise<string> {
  const notice = await db
    .selectFrom('notices')
    .select(['content', 'read_at'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!notice) throw new Refusal('消息不存在')
  if (notice.read_at === null) {
    await db
      .updateTable('notices')
      .set({ read_at: toIso(now) })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .execute()
  }
  return notice.content
}
