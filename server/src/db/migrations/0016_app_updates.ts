import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // every record the operator published, the newest being the one the app is told about
  await withId(db, db.schema.createTable('app_updates'))
    .addColumn('version_code', 'integer', (c) => c.notNull())
    .addColumn('version_name', 'varchar(32)', (c) => c.notNull())
    // 'full' a new app package, 'hot' a resource package, 'closed' announced but not open yet
    .addColumn('kind', 'varchar(8)', (c) => c.notNull())
    .addColumn('package_url', 'varchar(500)', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('published_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('app_updates_kind', sql`kind in ('full', 'hot', 'closed')`)
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('app_updates').execute()
}
