import type { Kysely } from 'kysely'

interface Index {
  name: string
  columns: string[]
}

/**
 * The histories a user's pages are read from, in the order their lists take: by id for the
 * ledger and the luck log, which sorted every row of the user for each page; by time, then id,
 * for the openings, so that a page can start where the one before ended.
 */
const replaced: [table: string, before: Index, after: Index][] = [
  [
    'ledger',
    { name: 'ledger_user_type_created', columns: ['user_id', 'type', 'created_at'] },
    { name: 'ledger_user_type_id', columns: ['user_id', 'type', 'id'] },
  ],
  [
    'luck_log',
    { name: 'luck_log_user_created', columns: ['user_id', 'created_at'] },
    { name: 'luck_log_user_id', columns: ['user_id', 'id'] },
  ],
  [
    'openings',
    { name: 'openings_user_created', columns: ['user_id', 'created_at'] },
    { name: 'openings_user_created_id', columns: ['user_id', 'created_at', 'id'] },
  ],
]

async function swap(db: Kysely<unknown>, table: string, from: Index, to: Index) {
  await db.schema.createIndex(to.name).on(table).columns(to.columns).execute()
  await db.schema.dropIndex(from.name).execute()
}

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [table, before, after] of replaced) await swap(db, table, before, after)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [table, before, after] of replaced) await swap(db, table, after, before)
}
