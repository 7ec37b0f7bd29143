import { sql } from 'kysely'
import { describeTarget, openDatabase, type DatabaseTarget, type Db } from './db/connection'
import { migrateToLatest } from './db/migrate'
import { isUnwritable, recordWrite } from './db/write-check'
import { seedIfEmpty } from './seed'

export interface PreparedDatabase {
  db: Db
  migrated: string[]
  seeded: boolean
}

/** A database the server cannot run on, for a reason the operator fixes in the settings or the disk. */
export class DatabaseRefused extends Error {}

export class DatabaseUnwritable extends DatabaseRefused {
  constructor(target: DatabaseTarget, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause)
    super(
      `The database ${describeTarget(target)} does not take writes (${reason}): the server needs to write the file and its folder.`,
    )
  }
}

export class DatabaseUnreachable extends DatabaseRefused {
  constructor(target: DatabaseTarget, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause)
    super(
      `KEMO_DATABASE_URL: no connection to the database ${describeTarget(target)} (${reason}): check its host, port, user, password and database name, and that the server is up.`,
    )
  }
}

/**
 * Migrations run at every start; the demo shop is seeded only into an empty database. A database
 * that cannot be written is refused here, since every order and payment would fail later.
 */
export async function prepareDatabase(target: DatabaseTarget): Promise<PreparedDatabase> {
  let db: Db | undefined
  try {
    db = openDatabase(target)
    if (typeof target !== 'string') await reach(db, target)
    const migrated = await migrateToLatest(db)
    const seeded = await seedIfEmpty(db)
    await recordWrite(db)
    return { db, migrated, seeded }
  } catch (error) {
    await db?.destroy()
    throw isUnwritable(error) ? new DatabaseUnwritable(target, error) : error
  }
}

/** One query before any other, so that what fails here is the address, not a migration. */
async function reach(db: Db, target: DatabaseTarget): Promise<void> {
  try {
    await sql`select 1`.execute(db)
  } catch (error) {
    throw new DatabaseUnreachable(target, error)
  }
}
