/*
 * Creates a log of code tries, one row for each, with the phone, the client and the time. It has
 * no link to sms_codes, so tries can be counted per phone across several codes, and the index on
 * phone and time finds those in a given window.
 */
import type { Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('sms_code_tries'))
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('client', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('sms_code_tries_phone_created')
    .on('sms_code_tries')
    .columns(['phone', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sms_code_tries').execute()
}
