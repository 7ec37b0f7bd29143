import type { Kysely } from 'kysely'

/**
 * The SHA-256 of each published package: the app installs a downloaded package only when its
 * bytes hash to it. Records published before carry none, so no app installs their packages.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('app_updates')
    .addColumn('package_sha256', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('app_updates').dropColumn('package_sha256').execute()
}
