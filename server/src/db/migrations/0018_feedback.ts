import { sql, type Kysely } from 'kysely'
import { withId } from './helpers'

export async function up(db: Kysely<unknown>): Promise<void> {
  // what a user wrote to the shop, and the operator's answer once given
  await withId(db, db.schema.createTable('feedback'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // plain text as typed, line breaks kept; never markup
    .addColumn('content', 'text', (c) => c.notNull())
    // 1 sent, 2 answered
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('reply', 'text')
    .addColumn('replied_at', 'varchar(24)')
    .addColumn('created_at', 'varchar(24)', (c) => c.notNull())
    .addCheckConstraint('feedback_status', sql`status in (1, 2)`)
    .execute()
  await db.schema.createIndex('feedback_user').on('feedback').columns(['user_id', 'id']).execute()
  await db.schema.createIndex('feedback_status').on('feedback').columns(['status', 'id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feedback').execute()
}
