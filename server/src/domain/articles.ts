import type { Db } from '../db/connection'
import { escapeHtmlOnce } from './html'
import { displayTime } from './time'

export interface ArticleRecord {
  id: number
  type: string
  title: string
  content: string
  create_at: string
}

const maxArticles = 100

/** Newest first; an empty type means every type. Content leaves escaped once. */
export async function listArticles(
  db: Db,
  type: string,
  timeZone: string,
): Promise<ArticleRecord[]> {
  let query = db.selectFrom('articles').selectAll()
  if (type !== '') query = query.where('type', '=', type)
  const rows = await query
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(maxArticles)
    .execute()
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    title: row.title,
    content: escapeHtmlOnce(row.content),
    create_at: displayTime(row.created_at, timeZone),
  }))
}
