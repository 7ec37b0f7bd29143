import type { Article } from '../db/schema'
import { escapeHtmlOnce } from '../domain/html'
import { displayTime } from '../domain/time'
import type { View } from './view'

/** An article as the app reads it; its content leaves escaped once. */
export function articleReply(row: Article, view: View) {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    content: escapeHtmlOnce(row.content),
    create_at: displayTime(row.created_at, view.timeZone),
  }
}
