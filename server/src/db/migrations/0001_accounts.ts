/*
 * Creates the accounts base: users, their login sessions, and articles, which stand apart from
 * both. Tables without a primary key of their own are started through withId, while sessions is
 * keyed by its token hash. Users has to come first because sessions points at it, and users also
 * points at itself through the inviter. down removes the tables in the opposite order.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // Deleting an inviter only clears inviter_id on the users they brought in, who stay. Both
  // password hashes may be null, so a row can exist before either password is set. A balance of 0
  // passes the check, while an update that would leave -1 fails as a whole.
  await withId(db, db.schema.createTable('users'))
    .addColumn('phone', 'varchar(11)', (c) => c.notNull().unique())
    .addColumn('username', 'varchar(64)', (c) => c.notNull())
    .addColumn('headimg', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('balance', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('luck', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('invite_code', 'varchar(8)', (c) => c.notNull().unique())
    .addColumn('inviter_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('password_hash', 'text')
    .addColumn('trade_password_hash', 'text')
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    // the last guard behind the conditional updates of the wallet
    .addCheckConstraint('users_balance_not_negative', sql`balance >= 0`)
    .addCheckConstraint('users_luck_not_negative', sql`luck >= 0`)
    .execute()
  // Neither Postgres nor SQLite indexes a foreign key column by itself; without this, finding the
  // users of one inviter scans the table.
  await db.schema.createIndex('users_inviter').on('users').column('inviter_id').execute()

  // A session cannot outlive its user: the cascade removes it with the users row.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute()

  await withId(db, db.schema.createTable('articles'))
    .addColumn('type', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .execute()
  // With type first and created_at second, the articles of one type can be read in time order
  // without a sort.
  await db.schema
    .createIndex('articles_type_created')
    .on('articles')
    .columns(['type', 'created_at'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('articles').execute()
  // Must precede users, which it references.
  await db.schema.dropTable('sessions').execute()
  await db.schema.dropTable('users').execute()
}
