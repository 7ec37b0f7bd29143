import type { Db } from '../db/connection'
import { Refusal } from './errors'
import { escapeHtmlOnce } from './html'

/** The shop's display name and the content keys of its agreements (the app's AboutInfo). */
export const about = { name: 'Kemo', service: 'service', policy: 'policy', open: 'open' }

const keyPattern = /^[A-Za-z0-9_]{1,32}$/

/** An operator text by key, escaped once for the app's decoder. */
export async function contentText(db: Db, key: string): Promise<string> {
  if (!keyPattern.test(key)) throw new Refusal('内容不存在')
  const row = await db
    .selectFrom('contents')
    .select('body')
    .where('key', '=', key)
    .executeTakeFirst()
  if (!row) throw new Refusal('内容不存在')
  return escapeHtmlOnce(row.body)
}
