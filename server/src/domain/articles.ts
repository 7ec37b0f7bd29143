import type { Db } from '../db/connection'

const maxArticles = 100

/** Newest first; an empty type means every type. */
export async function listArticles(db: Db, type: string) {
  let query = db.selectFrom('articles').selectAll()
  if (type !== '') query = query.where('type', '=', type)
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(maxArticles).execute()
}
