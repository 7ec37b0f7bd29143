import { PostgresAdapter, sql, type Kysely } from 'kysely'
import { withId } from './helpers'

/**
 * The shop: its categories (two levels), goods that belong to a shop category instead of a box
 * series, the users' favourites and the log of exchanges of warehouse items for shop goods.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // pid 0 is a tab of the shop; any other pid is a sub-category under that tab
  await withId(db, db.schema.createTable('shop_categories'))
    .addColumn('pid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('shop_categories_pid')
    .on('shop_categories')
    .columns(['pid', 'sort'])
    .execute()

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`alter table goods alter column series_id drop not null`.execute(db)
    await sql`alter table goods add column shop_category_id integer references shop_categories (id)`.execute(
      db,
    )
    await sql`alter table goods add constraint goods_in_series_or_shop check (${inSeriesOrShop})`.execute(
      db,
    )
  } else {
    await rebuildGoodsForSqlite(db)
  }
  await db.schema
    .createIndex('goods_shop_category')
    .on('goods')
    .column('shop_category_id')
    .execute()

  await withId(db, db.schema.createTable('favourites'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addUniqueConstraint('favourites_user_goods', ['user_id', 'goods_id'])
    .execute()
  await db.schema
    .createIndex('favourites_user_created')
    .on('favourites')
    .columns(['user_id', 'created_at'])
    .execute()

  // what was given and what came back, copied as they were, so a later catalogue edit keeps it
  await withId(db, db.schema.createTable('exchanges'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id'))
    .addColumn('warehouse_item_id', 'integer', (c) => c.notNull().references('warehouse_items.id'))
    .addColumn('item_goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('item_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('item_cover', 'text', (c) => c.notNull())
    // cents, one piece
    .addColumn('item_price', 'bigint', (c) => c.notNull())
    .addColumn('item_num', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('goods_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('goods_cover', 'text', (c) => c.notNull())
    // cents, one piece
    .addColumn('goods_price', 'bigint', (c) => c.notNull())
    .addColumn('goods_num', 'integer', (c) => c.notNull())
    // cents paid on top of the item's value; 0 for an even exchange
    .addColumn('difference', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint(
      'exchanges_amounts',
      sql`item_num > 0 and goods_num > 0 and item_price >= 0 and goods_price >= 0 and difference >= 0`,
    )
    .execute()
  await db.schema
    .createIndex('exchanges_user_created')
    .on('exchanges')
    .columns(['user_id', 'created_at'])
    .execute()
}

/** A goods is a box series' or the shop's, never both. */
const inSeriesOrShop = sql`(series_id is null) <> (shop_category_id is null)`

const goodsColumns = [
  'id',
  'series_id',
  'code',
  'name',
  'grade',
  'truck_type',
  'price_market',
  'price_repo',
  'cover',
  'cover1',
  'cover2',
  'cover3',
  'content',
  'target_id',
  'phy_all',
  'listed',
  'sort',
]

/**
 * SQLite cannot drop a NOT NULL: the table is made anew and the rows copied, with foreign keys
 * off so the tables that point at goods keep their rows, and checked before the commit.
 */
async function rebuildGoodsForSqlite(db: Kysely<unknown>): Promise<void> {
  await sql`pragma foreign_keys = off`.execute(db)
  try {
    await db.transaction().execute(async (trx) => {
      await withId(trx, trx.schema.createTable('goods_new'))
        .addColumn('series_id', 'integer', (c) => c.references('series.id'))
        .addColumn('shop_category_id', 'integer', (c) => c.references('shop_categories.id'))
        .addColumn('code', 'varchar(32)', (c) => c.notNull().unique())
        .addColumn('name', 'varchar(64)', (c) => c.notNull())
        .addColumn('grade', 'varchar(8)', (c) => c.notNull())
        .addColumn('truck_type', 'integer', (c) => c.notNull())
        .addColumn('price_market', 'bigint', (c) => c.notNull())
        .addColumn('price_repo', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('cover', 'text', (c) => c.notNull())
        .addColumn('cover1', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('cover2', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('cover3', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('target_id', 'integer', (c) => c.references('goods.id'))
        .addColumn('phy_all', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .addCheckConstraint('goods_grade', sql`grade in ('传说款', '史诗款', '稀有款', '普通款')`)
        .addCheckConstraint('goods_truck_type', sql`truck_type in (0, 1, 2, 3)`)
        .addCheckConstraint('goods_price_not_negative', sql`price_market >= 0 and price_repo >= 0`)
        .addCheckConstraint(
          'goods_fragment_target',
          sql`truck_type <> 0 or (target_id is not null and phy_all > 0)`,
        )
        .addCheckConstraint('goods_in_series_or_shop', inSeriesOrShop)
        .execute()
      const columns = sql.join(goodsColumns.map((name) => sql.ref(name)))
      await sql`insert into goods_new (${columns}) select ${columns} from goods`.execute(trx)
      await trx.schema.dropTable('goods').execute()
      await sql`alter table goods_new rename to goods`.execute(trx)
      await trx.schema.createIndex('goods_series').on('goods').column('series_id').execute()
      const broken = await sql`pragma foreign_key_check`.execute(trx)
      if (broken.rows.length > 0) throw new Error('goods rebuild broke a foreign key')
    })
  } finally {
    await sql`pragma foreign_keys = on`.execute(db)
  }
}

/** Goods keep their shop column (SQLite would need the table made anew once more). */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['exchanges', 'favourites']) await db.schema.dropTable(table).execute()
}
