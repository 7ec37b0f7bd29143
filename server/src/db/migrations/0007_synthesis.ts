/*
 * Creates the log of fragments turned into goods. Both fragment_id and goods_id point at goods,
 * one for what was used and one for what was made, and phy_all is stored on the row, so a later
 * change in goods does not alter it. The row outlives the warehouse entry it made, with item_id
 * then null.
 */
import { type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('syntheses'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('fragment_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('phy_all', 'integer', (c) => c.notNull())
    // the warehouse entry the synthesis made
    .addColumn('item_id', 'integer', (c) => c.references('warehouse_items.id').onDelete('set null'))
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  // Reads syntheses of all users by time; the next index, led by user_id, cannot serve that order.
  await db.schema.createIndex('syntheses_created').on('syntheses').column('created_at').execute()
  await db.schema
    .createIndex('syntheses_user_created')
    .on('syntheses')
    .columns(['user_id', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('syntheses').execute()
}
