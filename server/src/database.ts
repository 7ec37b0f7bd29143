import { openDatabase, type Db } from './db/connection'
import { migrateToLatest } from './db/migrate'
import { seedIfEmpty } from './seed'

export interface PreparedDatabase {
  db: Db
  migrated: string[]
  seeded: boolean
}

/** Migrations run at every start; the demo shop is seeded only into an empty database. */
export async function prepareDatabase(location: string): Promise<PreparedDatabase> {
  const db = openDatabase(location)
  try {
    const migrated = await migrateToLatest(db)
    const seeded = await seedIfEmpty(db)
    return { db, migrated, seeded }
  } catch (error) {
    await db.destroy()
    throw error
  }
}
