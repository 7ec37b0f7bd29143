import type { Kysely } from 'kysely'

/**
 * The synthesis takes a fragment's pieces oldest first; without the time in this index, the
 * index by time alone looks better for that order and the read walks the whole warehouse.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('warehouse_items_user_goods_created')
    .on('warehouse_items')
    .columns(['user_id', 'goods_id', 'created_at'])
    .execute()
  await db.schema.dropIndex('warehouse_items_user_goods').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('warehouse_items_user_goods')
    .on('warehouse_items')
    .columns(['user_id', 'goods_id'])
    .execute()
  await db.schema.dropIndex('warehouse_items_user_goods_created').execute()
}
