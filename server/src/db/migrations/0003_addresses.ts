/*
 * Creates the users' delivery addresses, removed along with their user. A type of 1 marks the
 * default address and 0 any other, and a partial unique index limits the 1s. Code that moves the
 * default must therefore set the old row to 0 before it sets the new one to 1, or the second write
 * is refused.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('addresses'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('name', 'varchar(6)', (c) => c.notNull())
    .addColumn('phone', 'varchar(11)', (c) => c.notNull())
    .addColumn('province', 'varchar(32)', (c) => c.notNull())
    .addColumn('city', 'varchar(32)', (c) => c.notNull())
    .addColumn('area', 'varchar(32)', (c) => c.notNull())
    .addColumn('address', 'varchar(40)', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('addresses_type_flag', sql`type in (0, 1)`)
    .execute()
  // The unique index below holds only rows of type 1, so listing a user's addresses needs this
  // full one. For example, one user may have three rows of type 0 and one of type 1, but not a
  // second of type 1.
  await db.schema.createIndex('addresses_user').on('addresses').column('user_id').execute()
  // the database itself keeps a user to one default address
  await db.schema
    .createIndex('addresses_one_default')
    .on('addresses')
    .column('user_id')
    .unique()
    .where(sql.ref('type'), '=', 1)
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('addresses').execute()
}
