import { inTransaction, type Db } from '../db/connection'
import { Refusal } from './errors'
import { charCount } from './profile'
import { toIso } from './time'
import { cleanUserText } from './user-text'

export const feedbackMax = 100
/** The operator's answers are longer than a question, but still a message, not a page. */
export const answerMax = 500

export const feedbackStatus = { sent: 1, answered: 2 } as const

/** Stores a message to the shop as text of several lines; answers its id. */
export async function sendFeedback(
  db: Db,
  userId: number,
  typed: string,
  now: Date,
): Promise<number> {
  const content = cleanUserText(typed, { lines: true })
  if (content === '') throw new Refusal('请输入您的问题')
  if (charCount(content) > feedbackMax) throw new Refusal(`问题和意见最多${feedbackMax}个字`)
  const row = await db
    .insertInto('feedback')
    .values({ user_id: userId, content, created_at: toIso(now) })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

const feedbackColumns = ['id', 'content', 'status', 'reply', 'replied_at', 'created_at'] as const

/** One page of the user's messages, newest first. */
export async function userFeedback(
  db: Db,
  userId: number,
  paging: { offset: number; limit: number },
) {
  return db
    .selectFrom('feedback')
    .select(feedbackColumns)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .offset(paging.offset)
    .limit(paging.limit)
    .execute()
}

export type FeedbackRow = Awaited<ReturnType<typeof userFeedback>>[number]

/** One of the user's own messages; another user's reads as missing. */
export async function ownFeedback(db: Db, userId: number, id: number): Promise<FeedbackRow> {
  const row = await db
    .selectFrom('feedback')
    .select(feedbackColumns)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (!row) throw new Refusal('反馈不存在')
  return row
}

/**
 * The operator answers a message (again, to correct an answer); answers whether it had been
 * answered before.
 */
export async function answerFeedback(
  db: Db,
  id: number,
  typed: string,
  now: Date,
): Promise<{ replaced: boolean }> {
  const reply = cleanUserText(typed, { lines: true })
  if (reply === '' || charCount(reply) > answerMax) {
    throw new Refusal(`回复长度为1-${answerMax}个字符`)
  }
  return inTransaction(db, async (trx) => {
    const row = await trx
      .selectFrom('feedback')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirst()
    if (!row) throw new Refusal(`反馈${id}不存在`)
    await trx
      .updateTable('feedback')
      .set({ reply, replied_at: toIso(now), status: feedbackStatus.answered })
      .where('id', '=', id)
      .execute()
    return { replaced: row.status === feedbackStatus.answered }
  })
}

/** The operator's view: messages with their senders, newest first; only those waiting unless `all`. */
export async function feedbackForOperator(db: Db, { all }: { all: boolean }) {
  let query = db
    .selectFrom('feedback as f')
    .innerJoin('users as u', 'u.id', 'f.user_id')
    .select(['f.id', 'f.status', 'f.content', 'f.reply', 'f.created_at', 'u.phone'])
    .orderBy('f.id', 'desc')
  if (!all) query = query.where('f.status', '=', feedbackStatus.sent)
  return query.execute()
}
