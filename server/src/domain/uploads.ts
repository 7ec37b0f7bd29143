import { sql } from 'kysely'
import { inTransaction, type Db } from '../db/connection'
import { isIssuedPicture, uploadsFolder } from './profile'
import { dayStart, toIso } from './time'

/**
 * Who may store what: a signed policy is granted to one user for one object key and spent by
 * its upload, and every stored upload counts against its user's bytes for the shop day.
 */
export interface UploadQuota {
  bytesPerDay: number
  timeZone: string
}

export async function storedToday(
  db: Db,
  userId: number,
  now: Date,
  timeZone: string,
): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('bytes'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', toIso(dayStart(now, timeZone)))
    .executeTakeFirst()
  return Number(row?.bytes ?? 0)
}

/**
 * Records that a policy for `key` went to this user, whose grants that ran out go. False when
 * another user holds an open grant of that key.
 */
export async function grantUpload(
  db: Db,
  userId: number,
  key: string,
  expiresAt: Date,
  now: Date,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    await trx
      .deleteFrom('upload_grants')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', toIso(now))
      .execute()
    const taken = await trx
      .insertInto('upload_grants')
      .values({ object_key: key, user_id: userId, expires_at: toIso(expiresAt) })
      .onConflict((conflict) =>
        conflict
          .column('object_key')
          .doUpdateSet({ expires_at: toIso(expiresAt) })
          .where('upload_grants.user_id', '=', userId),
      )
      .executeTakeFirst()
    return Number(taken.numInsertedOrUpdatedRows ?? 0) > 0
  })
}

export interface UploadClaim {
  path: string
  bytes: number
  now: Date
  quota: UploadQuota
}

/**
 * Books an upload against its user's day unless that would pass the quota; one conditional
 * insert in a transaction of its own, so uploads at once cannot both slip under it (on
 * PostgreSQL one statement alone would not see the other's row). The booking's id, or undefined.
 */
export async function claimUpload(
  db: Db,
  userId: number,
  { path, bytes, now, quota }: UploadClaim,
): Promise<number | undefined> {
  const since = toIso(dayStart(now, quota.timeZone))
  const { rows } = await inTransaction(db, (trx) =>
    sql<{ id: number }>`
      insert into uploads (user_id, path, bytes, created_at)
      select ${userId}, ${path}, ${bytes}, ${toIso(now)}
      where (
        select coalesce(sum(bytes), 0) from uploads where user_id = ${userId} and created_at >= ${since}
      ) + ${bytes} <= ${quota.bytesPerDay}
      returning id`.execute(trx),
  )
  return rows[0]?.id
}

export type ObjectClaim = { ok: true; id: number } | { ok: false; reason: 'no-grant' | 'quota' }

/** Books an upload of a policy's object for the user it was granted to, spending the grant. */
export async function claimObjectUpload(
  db: Db,
  key: string,
  claim: UploadClaim,
): Promise<ObjectClaim> {
  return inTransaction(db, async (trx): Promise<ObjectClaim> => {
    const grant = await trx
      .selectFrom('upload_grants')
      .select('user_id')
      .where('object_key', '=', key)
      .where('expires_at', '>', toIso(claim.now))
      .executeTakeFirst()
    if (!grant) return { ok: false, reason: 'no-grant' }
    const id = await claimUpload(trx, grant.user_id, claim)
    if (id === undefined) return { ok: false, reason: 'quota' }
    await trx.deleteFrom('upload_grants').where('object_key', '=', key).execute()
    return { ok: true, id }
  })
}

/** A booking whose file could not be stored gives its bytes back. */
export async function releaseUpload(db: Db, id: number): Promise<void> {
  await db.deleteFrom('uploads').where('id', '=', id).execute()
}

/**
 * The stored paths (relative to the public address) of pictures this server's uploads issued,
 * in the order given; undefined when any address is foreign, malformed or names no stored file.
 */
export async function issuedUploadPaths(
  db: Db,
  urls: readonly string[],
  publicUrl: string,
): Promise<string[] | undefined> {
  if (!urls.every((url) => isIssuedPicture(url, publicUrl))) return undefined
  const prefix = new URL(uploadsFolder, publicUrl).href
  const stored = urls.map((url) => url.slice(prefix.length))
  if (stored.length === 0) return []
  const found = await db
    .selectFrom('uploads')
    .select('path')
    .where('path', 'in', [...new Set(stored)])
    .execute()
  const known = new Set(found.map((row) => row.path))
  return stored.every((path) => known.has(path))
    ? stored.map((path) => uploadsFolder + path)
    : undefined
}
