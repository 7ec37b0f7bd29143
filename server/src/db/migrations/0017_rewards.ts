/*
 * Lays out the storage for two kinds of reward: cards given for signing in, and a prize wheel. In
 * each, a table of weighted choices stands beside tables of what users got, and the users' rows
 * vanish with the user. Cards point to sign-ins and draws point to wheel prizes, so the creation
 * order matters, and the reverse migration has to undo it from the far end.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

/**
 * The check constraints hold the rules whoever writes the rows. A streak of 8 is refused, so a
 * writer has to stay within 1 to 7. A wheel prize of truck_type 2 with 50 points and no goods
 * passes, but with 0 points it fails.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // the cards a sign-in may give, drawn by weight
  await withId(db, db.schema.createTable('sign_rewards'))
    .addColumn('name', 'varchar(16)', (c) => c.notNull())
    .addColumn('weight', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('sign_rewards_weight', sql`weight >= 0`)
    .execute()

  // one row per user and shop day: the unique key is what refuses a second sign-in that day
  await withId(db, db.schema.createTable('sign_ins'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('streak', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addUniqueConstraint('sign_ins_user_day', ['user_id', 'day'])
    .addCheckConstraint('sign_ins_streak', sql`streak between 1 and 7`)
    .execute()

  // The card carries its own name and no key to sign_rewards, so renaming or deleting a reward
  // leaves cards already given as they were. It also outlives its sign-in: deleting that row only
  // empties sign_in_id.
  await withId(db, db.schema.createTable('prop_cards'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'varchar(16)', (c) => c.notNull())
    .addColumn('sign_in_id', 'integer', (c) => c.references('sign_ins.id').onDelete('set null'))
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('overdue_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('used_at', 'varchar(24)')
    .execute()
  // Serves a user's cards by time. The sign-ins need no such index, since their unique key already
  // starts with user_id.
  await db.schema
    .createIndex('prop_cards_user_created')
    .on('prop_cards')
    .columns(['user_id', 'created_at'])
    .execute()

  // the wheel in the order it is drawn on the disc; goods and fragments name their goods
  await withId(db, db.schema.createTable('wheel_prizes'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('truck_type', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.references('goods.id'))
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('weight', 'integer', (c) => c.notNull())
    .addCheckConstraint('wheel_prizes_weight', sql`weight >= 0`)
    .addCheckConstraint(
      'wheel_prizes_kind',
      sql`(truck_type in (0, 1) and goods_id is not null and points = 0)
        or (truck_type = 2 and goods_id is null and points > 0)
        or (truck_type = 3 and goods_id is null and points = 0)`,
    )
    .execute()

  // what each turn won, as it was then: the prize may change later, the history does not
  await withId(db, db.schema.createTable('wheel_draws'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('prize_id', 'integer', (c) => c.notNull().references('wheel_prizes.id'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('truck_type', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.references('goods.id'))
    // cents: the goods' market price when won
    .addColumn('price', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('cost', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  // Cards and draws made at the same created_at have no fixed order in this index; a list that
  // must be stable needs the id as well.
  await db.schema
    .createIndex('wheel_draws_user_created')
    .on('wheel_draws')
    .columns(['user_id', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Must precede wheel_prizes, which prize_id refers to.
  await db.schema.dropTable('wheel_draws').execute()
  await db.schema.dropTable('wheel_prizes').execute()
  // Must precede sign_ins, which sign_in_id refers to.
  await db.schema.dropTable('prop_cards').execute()
  await db.schema.dropTable('sign_ins').execute()
  await db.schema.dropTable('sign_rewards').execute()
}
