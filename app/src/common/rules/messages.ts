// What the message centre, the service screen and the feedback screens show.

/** One line of the message centre. */
export interface NewsEntry {
  id: number | string
  name?: string | null
  create_at?: string | null
}

/** A message the user sent, with the operator's answer once there is one. */
export interface FeedbackEntry {
  id: number | string
  content?: string | null
  status?: number | string | null
  add_time?: string | null
  re_prep?: string | null
  re_at?: string | null
}

/** The longest message the service screen takes. */
export const feedbackMax = 100

/** A notice's title or time, "**" when the server sent none. */
export function orStars(text: string | null | undefined): string {
  return text ? text : '**'
}

/** The user's message, "问题" when it is empty. */
export function questionText(entry: Pick<FeedbackEntry, 'content'>): string {
  return entry.content ? entry.content : '问题'
}

/**
 * Every message reads "反馈成功", whatever its state: an answered one (`status` 2) in green, any
 * other in blue; the detail adds a colon before an answer.
 */
export function feedbackLabel(
  entry: Pick<FeedbackEntry, 'status'>,
  place: 'list' | 'detail',
): { text: string; tone: 'answered' | 'sent' } {
  const answered = Number(entry.status) === 2
  return {
    text: answered && place === 'detail' ? '反馈成功:' : '反馈成功',
    tone: answered ? 'answered' : 'sent',
  }
}
