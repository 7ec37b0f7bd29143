/*
 * Creates orders with what follows from them: item lines, one shipment with its tracking steps,
 * and payments. Address and goods details are copied into the rows, so an order reads the same
 * after its sources are edited. Items, shipment and steps disappear with the order, while a
 * payment blocks its deletion. A writer must store the order first, and the shipment before its
 * steps.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // Status has no default and 3 is not an allowed value, so a writer must choose one of the five
  // listed. pack_id has no foreign key, which is what lets 0 stand for no warehouse entry; the
  // database does not check other values either.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_no', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    // cents still to pay; 0 for a shipment out of the warehouse
    .addColumn('amount', 'bigint', (c) => c.notNull().defaultTo(0))
    // the warehouse entry an exchange or shipment draws on, and the pieces it holds back
    .addColumn('pack_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reserved_num', 'integer', (c) => c.notNull().defaultTo(0))
    // the address as it was when ordered: a later edit must not move a parcel
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('phone', 'varchar(16)', (c) => c.notNull())
    .addColumn('province', 'varchar(32)', (c) => c.notNull())
    .addColumn('city', 'varchar(32)', (c) => c.notNull())
    .addColumn('area', 'varchar(32)', (c) => c.notNull())
    .addColumn('address', 'varchar(128)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('orders_status', sql`status in (1, 2, 4, 5, 6)`)
    .addCheckConstraint('orders_amounts', sql`amount >= 0 and reserved_num >= 0`)
    .execute()
  // The id comes last so that one user's orders of one status can be read in id order, page by
  // page, without a sort.
  await db.schema
    .createIndex('orders_user_status')
    .on('orders')
    .columns(['user_id', 'status', 'id'])
    .execute()

  // Name, cover and price are copies taken from the goods, but goods_id is still a real reference,
  // so ordered goods cannot be deleted.
  await withId(db, db.schema.createTable('order_items'))
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('goods_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('goods_cover', 'text', (c) => c.notNull())
    .addColumn('price_market', 'bigint', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addCheckConstraint('order_items_num_positive', sql`num > 0`)
    .execute()
  await db.schema.createIndex('order_items_order').on('order_items').column('order_id').execute()

  // order_id is the primary key as well as the reference, so an order has at most one shipment and
  // a second insert fails.
  await db.schema
    .createTable('shipments')
    .addColumn('order_id', 'integer', (c) =>
      c.primaryKey().references('orders.id').onDelete('cascade'),
    )
    .addColumn('company_name', 'varchar(32)', (c) => c.notNull())
    .addColumn('send_number', 'varchar(40)', (c) => c.notNull())
    .addColumn('address_name', 'varchar(32)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('shipments_number').on('shipments').column('send_number').execute()

  // Steps point at the shipment, not the order: a step for an order that has not been shipped is
  // refused. Deleting an order removes its shipment, and that removes the steps.
  await withId(db, db.schema.createTable('shipment_steps'))
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('shipments.order_id').onDelete('cascade'),
    )
    .addColumn('status', 'varchar(200)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('shipment_steps_order')
    .on('shipment_steps')
    .column('order_id')
    .execute()

  // one row per settled payment: the provider's trade number makes a repeated notice a no-op
  await withId(db, db.schema.createTable('payments'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('trade_no', 'varchar(64)', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addUniqueConstraint('payments_trade', ['provider', 'trade_no'])
    .execute()
  // order_id is not unique, so an order can have more than one payment under different trade
  // numbers. With no cascade on it, a paid order cannot be deleted, nor can its user, since that
  // delete would reach the order.
  await db.schema.createIndex('payments_order').on('payments').column('order_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children first: shipment_steps before shipments, and orders last because the others lead back
  // to it.
  for (const table of ['payments', 'shipment_steps', 'shipments', 'order_items', 'orders']) {
    await db.schema.dropTable(table).execute()
  }
}
