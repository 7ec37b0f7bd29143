import type { Kysely } from 'kysely'
import { withId } from './helpers'

/**
 * What every server instance must see alike: open captchas, the rate limits' windows, and which
 * check of a trade password has its user's count.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // the id orders pictures as issued: "newest" and the caps go by it
  await withId(db, db.schema.createTable('captchas'))
    .addColumn('ticket', 'varchar(22)', (c) => c.notNull().unique())
    .addColumn('answer', 'varchar(8)', (c) => c.notNull())
    .addColumn('address', 'varchar(64)', (c) => c.notNull())
    // SHA-256 of the address and browser
    .addColumn('device', 'varchar(64)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('captchas_device').on('captchas').columns(['device', 'id']).execute()
  await db.schema
    .createIndex('captchas_address')
    .on('captchas')
    .columns(['address', 'id'])
    .execute()
  await db.schema.createIndex('captchas_expires').on('captchas').column('expires_at').execute()

  await db.schema
    .createTable('rate_limit_hits')
    .addColumn('key', 'varchar(200)', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('resets_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('rate_limit_hits_resets')
    .on('rate_limit_hits')
    .column('resets_at')
    .execute()

  await db.schema
    .alterTable('trade_password_locks')
    .addColumn('checking_until', 'varchar(24)')
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('trade_password_locks').dropColumn('checking_until').execute()
  await db.schema.dropTable('rate_limit_hits').execute()
  await db.schema.dropTable('captchas').execute()
}
