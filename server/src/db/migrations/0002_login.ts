/*
 * Creates the tables for text-message codes, the outgoing messages, and editable texts looked up
 * by key. The three have no foreign keys, neither to each other nor to users, so a code can be
 * stored for a phone number that has no account yet. Codes and messages can be read back by phone
 * and time.
 */
import type { Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // Phone is not unique, so a number can have several codes side by side and a reader has to
  // choose among them, for instance by created_at. A new row starts with 0 tries and a null
  // used_at.
  await withId(db, db.schema.createTable('sms_codes'))
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('purpose', 'varchar(16)', (c) => c.notNull())
    .addColumn('client', 'varchar(64)', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('used_at', 'varchar(24)')
    .execute()
  await db.schema
    .createIndex('sms_codes_phone_created')
    .on('sms_codes')
    .columns(['phone', 'created_at'])
    .execute()
  // Serves the same kind of time-window lookup as the index above, but by client, whatever phone
  // numbers that client asked for.
  await db.schema
    .createIndex('sms_codes_client_created')
    .on('sms_codes')
    .columns(['client', 'created_at'])
    .execute()

  await withId(db, db.schema.createTable('sms_outbox'))
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('sms_outbox_phone_created')
    .on('sms_outbox')
    .columns(['phone', 'created_at'])
    .execute()

  // The key is the primary key, so there is one row per text and a change rewrites it; no earlier
  // wording is kept.
  await db.schema
    .createTable('contents')
    .addColumn('key', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('title', 'varchar(100)', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(24)', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('contents').execute()
  await db.schema.dropTable('sms_outbox').execute()
  await db.schema.dropTable('sms_codes').execute()
}
