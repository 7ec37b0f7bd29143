import { type Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  // one row, rewritten by every health check: proof that the database takes a write
  await db.schema
    .createTable('health_checks')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('checked_at', 'varchar(24)', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('health_checks').execute()
}
