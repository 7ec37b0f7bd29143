import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // the amount left the balance when the row was written; a failed one brought it back
  await withId(db, db.schema.createTable('withdrawals'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('method', 'varchar(16)', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    // the fee, taken out of what is paid out
    .addColumn('charge', 'bigint', (c) => c.notNull())
    .addColumn('account_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('account_no', 'varchar(64)', (c) => c.notNull())
    .addColumn('bank_name', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('withdrawals_amounts', sql`amount > 0 and charge >= 0 and charge <= amount`)
    .addCheckConstraint('withdrawals_status', sql`status between 0 and 5`)
    .execute()
  await db.schema
    .createIndex('withdrawals_user_method_created')
    .on('withdrawals')
    .columns(['user_id', 'method', 'created_at'])
    .execute()

  // wrong trade passwords in a row, and until when withdrawals wait after too many
  await db.schema
    .createTable('trade_password_locks')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('fails', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'varchar(24)')
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('trade_password_locks').execute()
  await db.schema.dropTable('withdrawals').execute()
}
