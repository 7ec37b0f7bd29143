import type { Kysely } from 'kysely'

/**
 * The orders list leaves recharges out; with the kind in the index, the rows a far page skips
 * are read from the index alone, never from the table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('orders_user_status_kind')
    .on('orders')
    .columns(['user_id', 'status', 'id', 'kind'])
    .execute()
  await db.schema.dropIndex('orders_user_status').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('orders_user_status')
    .on('orders')
    .columns(['user_id', 'status', 'id'])
    .execute()
  await db.schema.dropIndex('orders_user_status_kind').execute()
}
