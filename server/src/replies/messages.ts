import type { FeedbackRow } from '../domain/feedback'
import type { NoticeEntryRow } from '../domain/notices'
import { displayTime } from '../domain/time'
import type { View } from './view'

/** A line of the message centre. */
export function noticeEntryReply(row: NoticeEntryRow, view: View) {
  return { id: row.id, name: row.name, create_at: displayTime(row.created_at, view.timeZone) }
}

/** A message to the shop with its answer; the texts are plain text, sent as typed. */
export function feedbackReply(row: FeedbackRow, view: View) {
  return {
    id: row.id,
    content: row.content,
    status: row.status,
    add_time: displayTime(row.created_at, view.timeZone),
    re_prep: row.reply ?? '',
    re_at: row.replied_at === null ? '' : displayTime(row.replied_at, view.timeZone),
  }
}
