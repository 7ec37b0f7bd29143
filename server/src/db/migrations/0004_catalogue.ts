/*
 * Creates the catalogue and the records of what users draw from it. Categories hold series and
 * series hold goods; an opening belongs to a user and a series, its prizes name goods, and
 * warehouse items hold the goods a user has. Ledger and luck_log keep the changes to balance and
 * luck with the value after each, and banners stand alone. Deleting a user cascades through these
 * records, but catalogue rows that are still referenced cannot be deleted. Creation follows the
 * foreign keys, and down walks the same list backwards.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('categories'))
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Rates of 50, 450, 2000 and 7500 make 10000 and pass. Raising one to 60 by itself gives 10010
  // and fails, so rates that change together must be written in a single update. A price of 0 is
  // refused too, for price as well as all_price.
  await withId(db, db.schema.createTable('series'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('remark', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('scope', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('all_price', 'bigint', (c) => c.notNull())
    // hundredths of a percent, so 2.5 % is 250 and the four add up to 10000
    .addColumn('legend_rate', 'integer', (c) => c.notNull())
    .addColumn('epic_rate', 'integer', (c) => c.notNull())
    .addColumn('rare_rate', 'integer', (c) => c.notNull())
    .addColumn('common_rate', 'integer', (c) => c.notNull())
    .addColumn('opened', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('series_price_positive', sql`price > 0 and all_price > 0`)
    .addCheckConstraint(
      'series_rates_whole',
      sql`legend_rate >= 0 and epic_rate >= 0 and rare_rate >= 0 and common_rate >= 0
        and legend_rate + epic_rate + rare_rate + common_rate = 10000`,
    )
    .execute()
  // Finds the series of one category, and spares a scan when the database checks whether a
  // category may be deleted.
  await db.schema.createIndex('series_category').on('series').column('category_id').execute()

  // Truck type 0 is the fragment: it needs a target_id and a phy_all above 0, so the default of 0
  // fails for it, while types 1 to 3 may leave both alone. As target_id points back into goods,
  // the target has to be inserted before its fragments. Grade takes just the four listed names,
  // spelled exactly so.
  await withId(db, db.schema.createTable('goods'))
    .addColumn('series_id', 'integer', (c) => c.notNull().references('series.id'))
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
    // a fragment is only a fragment of something
    .addCheckConstraint(
      'goods_fragment_target',
      sql`truck_type <> 0 or (target_id is not null and phy_all > 0)`,
    )
    .execute()
  await db.schema.createIndex('goods_series').on('goods').column('series_id').execute()

  // The price is stored with the opening, so a later change to the series price leaves past
  // openings as they were. The series reference has no cascade: a series that was opened once
  // cannot be deleted.
  await withId(db, db.schema.createTable('openings'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('series_id', 'integer', (c) => c.notNull().references('series.id'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('boxes', 'integer', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('openings_type', sql`type in (1, 2, 3)`)
    .execute()
  await db.schema
    .createIndex('openings_user_created')
    .on('openings')
    .columns(['user_id', 'created_at'])
    .execute()

  // Prizes go with their opening, and so with its user, in two cascades. A goods that was ever won
  // cannot be deleted while the prize row stands.
  await withId(db, db.schema.createTable('opening_prizes'))
    .addColumn('opening_id', 'integer', (c) =>
      c.notNull().references('openings.id').onDelete('cascade'),
    )
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('opening_prizes_num_positive', sql`num > 0`)
    .execute()
  await db.schema
    .createIndex('opening_prizes_opening')
    .on('opening_prizes')
    .column('opening_id')
    .execute()
  // Leads with time and not with an opening or user, for reading the latest prizes across
  // everyone.
  await db.schema
    .createIndex('opening_prizes_created')
    .on('opening_prizes')
    .column('created_at')
    .execute()

  // Here num may reach 0, unlike in opening_prizes: an emptied entry stays as a row, so a reader
  // that wants only held goods must filter on num. opening_id may be null, both for entries that
  // came from no opening and after the opening is deleted.
  await withId(db, db.schema.createTable('warehouse_items'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('opening_id', 'integer', (c) => c.references('openings.id').onDelete('set null'))
    .addColumn('source', 'varchar(16)', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('warehouse_items_num_not_negative', sql`num >= 0`)
    .execute()
  await db.schema
    .createIndex('warehouse_items_user')
    .on('warehouse_items')
    .columns(['user_id', 'created_at'])
    .execute()

  // Amount is above 0 for both types, so the direction lies in type and a plain sum of amount
  // mixes the two. ref_kind and ref_id have no foreign key; the database does not check that the
  // row they name exists.
  await withId(db, db.schema.createTable('ledger'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('balance_after', 'bigint', (c) => c.notNull())
    .addColumn('reason', 'varchar(32)', (c) => c.notNull())
    .addColumn('ref_kind', 'varchar(16)', (c) => c.notNull().defaultTo(''))
    .addColumn('ref_id', 'integer')
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('ledger_type', sql`type in (1, 2)`)
    .addCheckConstraint('ledger_amount_positive', sql`amount > 0`)
    .execute()
  // Equality on user and type, then time order, fits a history filtered to one type; a history of
  // both types cannot read its time order straight from this index.
  await db.schema
    .createIndex('ledger_user_type_created')
    .on('ledger')
    .columns(['user_id', 'type', 'created_at'])
    .execute()

  // Points carry their own sign, unlike the ledger's amount: 5 and -5 both pass, and 0 is refused.
  await withId(db, db.schema.createTable('luck_log'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('luck_after', 'integer', (c) => c.notNull())
    .addColumn('reason', 'varchar(32)', (c) => c.notNull())
    .addColumn('ref_kind', 'varchar(16)', (c) => c.notNull().defaultTo(''))
    .addColumn('ref_id', 'integer')
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('luck_log_points_not_zero', sql`points <> 0`)
    .execute()
  await db.schema
    .createIndex('luck_log_user_created')
    .on('luck_log')
    .columns(['user_id', 'created_at'])
    .execute()

  await withId(db, db.schema.createTable('banners'))
    .addColumn('place', 'varchar(16)', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('banners_place').on('banners').column('place').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Each table stands before the ones it references: opening_prizes before openings and goods, and
  // both of those before series.
  for (const table of [
    'banners',
    'luck_log',
    'ledger',
    'warehouse_items',
    'opening_prizes',
    'openings',
    'goods',
    'series',
    'categories',
  ]) {
    // Awaited one at a time, because dropping them in parallel would lose that order.
    await db.schema.dropTable(table).execute()
  }
}
