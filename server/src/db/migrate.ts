/*
 * Moves a database schema to the newest migration or to a named one and returns the names of the
 * migrations that ran. The imported modules are gathered in one record, which is handed to
 * Kysely's Migrator as its provider, so a module that is imported but not entered there never
 * runs. The two exported functions differ only in the Migrator call they pass to migrate, which
 * builds the Migrator, runs that call and turns its result into a list or a thrown error. Kysely
 * records executed names in the database, so a second run skips them.
 */
import { Migrator, type Migration, type MigrationResultSet } from 'kysely'
import type { Db } from './connection'
import * as m0001 from './migrations/0001_accounts'
import * as m0002 from './migrations/0002_login'
import * as m0003 from './migrations/0003_addresses'
import * as m0004 from './migrations/0004_catalogue'
import * as m0005 from './migrations/0005_warehouse'
import * as m0006 from './migrations/0006_orders'
import * as m0007 from './migrations/0007_synthesis'
import * as m0008 from './migrations/0008_health'
import * as m0009 from './migrations/0009_code_tries'
import * as m0010 from './migrations/0010_refunds'
import * as m0011 from './migrations/0011_uploads'
import * as m0012 from './migrations/0012_shop'
import * as m0013 from './migrations/0013_wallet'
import * as m0015 from './migrations/0015_circle'
import * as m0016 from './migrations/0016_app_updates'
import * as m0017 from './migrations/0017_rewards'
import * as m0018 from './migrations/0018_feedback'
import * as m0019 from './migrations/0019_fairness'
import * as m0020 from './migrations/0020_warehouse_goods'
import * as m0021 from './migrations/0021_limits'
import * as m0022 from './migrations/0022_update_checksums'
import * as m0023 from './migrations/0023_order_pages'
import * as m0024 from './migrations/0024_warehouse_goods_order'
import * as m0025 from './migrations/0025_shared_state'
import * as m0026 from './migrations/0026_history_pages'
import * as m0027 from './migrations/0027_unlogged_state'

/** Every migration, by name; names sort in the order they must run. Append, never edit. */
const migrations: Record<string, Migration> = {
  '0001_accounts': m0001,
  '0002_login': m0002,
  '0003_addresses': m0003,
  '0004_catalogue': m0004,
  '0005_warehouse': m0005,
  '0006_orders': m0006,
  '0007_synthesis': m0007,
  '0008_health': m0008,
  '0009_code_tries': m0009,
  '0010_refunds': m0010,
  '0011_uploads': m0011,
  '0012_shop': m0012,
  '0013_wallet': m0013,
  '0015_circle': m0015,
  '0016_app_updates': m0016,
  '0017_rewards': m0017,
  '0018_feedback': m0018,
  '0019_fairness': m0019,
  '0020_warehouse_goods': m0020,
  '0021_limits': m0021,
  '0022_update_checksums': m0022,
  '0023_order_pages': m0023,
  '0024_warehouse_goods_order': m0024,
  '0025_shared_state': m0025,
  '0026_history_pages': m0026,
  '0027_unlogged_state': m0027,
}

/**
 * An up-to-date database gives an empty array, not an error, so a caller may run this at each
 * start.
 */
export async function migrateToLatest(db: Db): Promise<string[]> {
  return migrate(db, (migrator) => migrator.migrateToLatest())
}

/** The schema as it was after one migration: a database from before a later one. */
export async function migrateUpTo(db: Db, name: string): Promise<string[]> {
  // Kysely goes either way to reach the name: on an empty database '0003_addresses' runs the first
  // three and returns their names, while on a database already past it the later ones are undone
  // through their down functions, and the names returned are those undone.
  return migrate(db, (migrator) => migrator.migrateTo(name))
}

/**
 * Holds the one Migrator setup, so both entry points share the same order rule and error handling.
 */
async function migrate(
  db: Db,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<string[]> {
  // numbers are handed out ahead of time, so a lower one may land after a higher one has run
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    allowUnorderedMigrations: true,
  })
  // Kysely's Migrator reports a failed migration in the result instead of throwing, so error has
  // to be looked at here or a failure would pass as success.
  const { error, results } = await run(migrator)
  // The error is typed unknown; anything that is not an Error is wrapped so callers can rely on a
  // message.
  if (error) throw error instanceof Error ? error : new Error(String(error))
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)
}
