import { describeTarget, openDatabase, type DatabaseTarget, type Db } from './db/connection'
import { migrateToLatest } from './db/migrate'
import { isUnwritable, recordWrite } from './db/write-check'
import { seedIfEmpty } from './seed'

export interface PreparedDatabase {
  db: Db
  migrated: string[]
  seeded: boolean
}

export class DatabaseUnwritable extends Error {
  constructor(target: DatabaseTarget, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause)
    super(
      `The database ${describeTarget(target)} does not take writes (${reason}): the server needs to write the file and its folder.`,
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
    const migrated = await migrateToLatest(db)
    const seeded = await seedIfEmpty(db)
    await recordWrite(db)
    return { db, migrated, seeded }
  } catch (error) {
    await db?.destroy()
    throw isUnwritable(error) ? new DatabaseUnwritable(target, error) : error
  }
}
