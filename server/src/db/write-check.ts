import type { Db } from './connection'

/**
 * Commits one write, so a read-only file, a full disk or a folder the server may not write shows
 * here rather than at a customer's first payment.
 */
export async function recordWrite(db: Db, now: Date = new Date()): Promise<void> {
  const checked_at = now.toISOString()
  await db
    .insertInto('health_checks')
    .values({ id: 1, checked_at })
    .onConflict((conflict) => conflict.column('id').doUpdateSet({ checked_at }))
    .execute()
}

const unwritableCodes = /^(SQLITE_(READONLY|CANTOPEN|FULL|PERM|IOERR)|EACCES|EROFS|EPERM)/

/** A failure that says the database cannot be written, as opposed to a fault in our code. */
export function isUnwritable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && unwritableCodes.test(code)
}
