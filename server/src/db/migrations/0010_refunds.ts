import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // money that reached an order which could no longer take it, sent back through its provider
  await withId(db, db.schema.createTable('refunds'))
    .addColumn('payment_id', 'integer', (c) => c.notNull().unique().references('payments.id'))
    .addColumn('amount', 'bigint', (c) => c.notNull())
    // what the order was when the money came: 'cancelled' or 'paid'
    .addColumn('cause', 'varchar(16)', (c) => c.notNull())
    // the provider refunds one request number once, however often it is sent
    .addColumn('request_no', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('state', 'varchar(16)', (c) => c.notNull().defaultTo('pending'))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_error', 'varchar(200)')
    .addColumn('last_attempt_at', 'varchar(24)')
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('refunded_at', 'varchar(24)')
    .addCheckConstraint('refunds_amount', sql`amount > 0`)
    .addCheckConstraint('refunds_state', sql`state in ('pending', 'done')`)
    .execute()
  await db.schema.createIndex('refunds_state').on('refunds').column('state').execute()

  await withId(db, db.schema.createTable('notices'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    // HTML as written; escaped only on the way out
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('read_at', 'varchar(24)')
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('notices_user').on('notices').columns(['user_id', 'id']).execute()

  // what the sandbox provider paid back, as a real provider keeps it
  await db.schema
    .createTable('sandbox_refunds')
    .addColumn('request_no', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('trade_no', 'varchar(64)', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['sandbox_refunds', 'notices', 'refunds']) {
    await db.schema.dropTable(table).execute()
  }
}
