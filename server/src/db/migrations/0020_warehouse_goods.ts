import type { Kysely } from 'kysely'

// the synthesis gathers a user's pieces of one fragment; without it that read grows with the warehouse
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('warehouse_items_user_goods')
    .on('warehouse_items')
    .columns(['user_id', 'goods_id'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('warehouse_items_user_goods').execute()
}
