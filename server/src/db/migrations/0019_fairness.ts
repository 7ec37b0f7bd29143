import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // a user's server seeds: the current one (not revealed) decides draws, the old ones are public
  await withId(db, db.schema.createTable('fair_seeds'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // 32 bytes as 64 hex digits, and the SHA-256 of those bytes published before any draw
    .addColumn('server_seed', 'varchar(64)', (c) => c.notNull())
    .addColumn('seed_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('client_seed', 'varchar(64)', (c) => c.notNull())
    // draws taken under this seed, so the next draw's nonce
    .addColumn('nonce', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('revealed_at', 'varchar(24)')
    .addCheckConstraint('fair_seeds_nonce', sql`nonce >= 0`)
    .execute()
  // one seed in use per user, even when two requests create it at once
  await db.schema
    .createIndex('fair_seeds_current')
    .on('fair_seeds')
    .column('user_id')
    .unique()
    .where(sql.ref('revealed_at'), 'is', null)
    .execute()

  // what decided an opening; empty for the whole set, which draws nothing
  await db.schema
    .alterTable('openings')
    .addColumn('seed_id', 'integer', (c) => c.references('fair_seeds.id'))
    .execute()
  await db.schema.alterTable('openings').addColumn('client_seed', 'varchar(64)').execute()
  await db.schema.alterTable('openings').addColumn('nonce', 'integer').execute()
  // the boxes (draw indexes, comma-separated) that drew this goods
  await db.schema
    .alterTable('opening_prizes')
    .addColumn('draw_indexes', 'text', (c) => c.notNull().defaultTo(''))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('opening_prizes').dropColumn('draw_indexes').execute()
  for (const column of ['nonce', 'client_seed', 'seed_id']) {
    await db.schema.alterTable('openings').dropColumn(column).execute()
  }
  await db.schema.dropTable('fair_seeds').execute()
}
