// The user's messages to the shop and the operator's answers.
import { request } from '@/common/api/client'
import { listIn, type PageFields } from '@/common/api/lists'
import type { FeedbackEntry } from '@/common/rules/messages'

/**
 * A line break in `content` is sent as %0A, so the text keeps its lines.
 */
export function sendFeedback(content: string) {
  return request<null>({ url: 'data/api.auth.center/message', data: { content } })
}

/**
 * Undefined means the read failed; an empty list means code 1 came without a list in `data`.
 */
export async function fetchFeedback(page: PageFields) {
  return listIn<FeedbackEntry>(
    await request({ url: 'data/api.auth.center/msgList', data: { ...page } }),
  )
}

/**
 * Resolves with the whole envelope, also for code 0 and 401, so check `code` before using `data`.
 */
export function fetchFeedbackEntry(id: string) {
  return request<FeedbackEntry>({ url: 'data/api.auth.center/reMsg', data: { id } })
}
