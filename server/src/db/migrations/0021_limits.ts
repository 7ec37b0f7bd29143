/*
 * Stores what limits a user's openings (own caps, pauses, daily totals, a mark for minors) and the
 * state of a series each audited opening was drawn under. Caps and pauses pile up as rows, while
 * the daily total is one row per user and day that is updated in place. The audit row links an
 * opening to a series version, so versions must exist before it and be dropped after it.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // a user's own caps, each change kept; a raise waits for the next shop day
  await withId(db, db.schema.createTable('limit_changes'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(8)', (c) => c.notNull())
    // cents for 'amount', boxes for 'draws'; null follows the operator's cap
    .addColumn('value', 'bigint')
    .addColumn('effective_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('limit_changes_kind', sql`kind in ('amount', 'draws')`)
    .addCheckConstraint('limit_changes_value', sql`value is null or value > 0`)
    .execute()
  // With effective_at last, the cap in force at a moment is found as the latest row not after it:
  // given 5000 from Monday and 8000 from Wednesday, a read on Tuesday stops at 5000.
  await db.schema
    .createIndex('limit_changes_user_kind')
    .on('limit_changes')
    .columns(['user_id', 'kind', 'effective_at'])
    .execute()

  // Nothing makes user_id unique here, so a user's pauses may overlap. The end is stored beside
  // the number of days, and no constraint ties the two together.
  await withId(db, db.schema.createTable('opening_pauses'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('days', 'integer', (c) => c.notNull())
    .addColumn('until', 'varchar(24)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('opening_pauses_user')
    .on('opening_pauses')
    .columns(['user_id', 'until'])
    .execute()

  // what a user spent on openings in one shop day; the cap check is an update of this row
  await db.schema
    .createTable('opening_days')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'varchar(24)', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('draws', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('opening_days_key', ['user_id', 'day'])
    .execute()

  // The user is the key, so a second mark for the same user conflicts instead of adding a row.
  await db.schema
    .createTable('minors')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('consent', 'integer', (c) => c.notNull())
    .addColumn('marked_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('minors_consent', sql`consent in (0, 1)`)
    .execute()

  // every state of a series' prices, rates and goods that boxes were or could be drawn under
  await withId(db, db.schema.createTable('series_versions'))
    .addColumn('series_id', 'integer', (c) => c.notNull().references('series.id'))
    .addColumn('cause', 'varchar(32)', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('all_price', 'bigint', (c) => c.notNull())
    .addColumn('legend_rate', 'integer', (c) => c.notNull())
    .addColumn('epic_rate', 'integer', (c) => c.notNull())
    .addColumn('rare_rate', 'integer', (c) => c.notNull())
    .addColumn('common_rate', 'integer', (c) => c.notNull())
    .addColumn('listed', 'integer', (c) => c.notNull())
    // JSON: the listed goods, rarest first
    .addColumn('goods', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  // Ids grow with each insert, so the newest version of a series is the last entry under its
  // series_id.
  await db.schema
    .createIndex('series_versions_series')
    .on('series_versions')
    .columns(['series_id', 'id'])
    .execute()

  // One version per opening at most, while many openings may share a version and its goods list.
  // Deleting an opening removes its row here; a version still referred to can't be deleted, as
  // version_id has no cascade.
  await db.schema
    .createTable('draw_audit')
    .addColumn('opening_id', 'integer', (c) =>
      c.primaryKey().references('openings.id').onDelete('cascade'),
    )
    .addColumn('version_id', 'integer', (c) => c.notNull().references('series_versions.id'))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Only the first two depend on each other: draw_audit refers to series_versions and has to go
  // first.
  for (const table of [
    'draw_audit',
    'series_versions',
    'minors',
    'opening_days',
    'opening_pauses',
    'limit_changes',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
