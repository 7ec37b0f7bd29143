/*
 * Creates the log of warehouse pieces given back for points. Each row ties a user, a warehouse
 * entry and its goods together, and goes when the user or the entry is deleted. It is indexed to
 * read one user's history by time.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

/**
 * The check wants both numbers above 0, so a buy-back of 2 pieces for 0 points cannot be logged.
 * Emptying a warehouse entry keeps the log row; deleting the entry removes it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // the entry's pieces drop to 0 on a buy-back, so the log keeps its own count
  await withId(db, db.schema.createTable('buybacks'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('warehouse_item_id', 'integer', (c) =>
      c.notNull().references('warehouse_items.id').onDelete('cascade'),
    )
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('buybacks_positive', sql`num > 0 and points > 0`)
    .execute()
  await db.schema
    .createIndex('buybacks_user_created')
    .on('buybacks')
    .columns(['user_id', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('buybacks').execute()
}
