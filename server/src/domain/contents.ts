import type { Db } from '../db/connection'
import { Refusal } from './errors'
import { escapeHtmlOnce } from './html'
import { toIso } from './time'

/** The shop's display name and the content keys of its agreements (the app's AboutInfo). */
export const about = { name: 'Kemo', service: 'service', policy: 'policy', open: 'open' }

const keyPattern = /^[A-Za-z0-9_]{1,32}$/

/** The text as the operator wrote it. */
export async function rawContent(db: Db, key: string): Promise<string> {
  if (!keyPattern.test(key)) throw new Refusal('内容不存在')
  const row = await db
    .selectFrom('contents')
    .select('body')
    .where('key', '=', key)
    .executeTakeFirst()
  if (!row) throw new Refusal('内容不存在')
  return row.body
}

/** An operator text by key, escaped once for the app's decoder. */
export async function contentText(db: Db, key: string): Promise<string> {
  return escapeHtmlOnce(await rawContent(db, key))
}

/** Writes the text of a key, adding the key when it is new. */
export async function setContent(
  db: Db,
  key: string,
  body: string,
  now = new Date(),
): Promise<void> {
  if (!keyPattern.test(key)) throw new Refusal('内容的键只能是1-32个字母、数字或下划线')
  const updated = await db
    .updateTable('contents')
    .set({ body, updated_at: toIso(now) })
    .where('key', '=', key)
    .executeTakeFirst()
  if (Number(updated.numUpdatedRows) === 0) {
    await db
      .insertInto('contents')
      .values({ key, title: key, body, updated_at: toIso(now) })
      .execute()
  }
}
