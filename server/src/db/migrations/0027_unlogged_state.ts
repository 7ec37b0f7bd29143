import { PostgresAdapter, sql, type Kysely } from 'kysely'

/**
 * Open captchas and rate-limit windows may be lost in a crash: PostgreSQL keeps them out of its
 * write-ahead log, so a request that counts against a limit waits for no disk flush. SQLite
 * flushes nothing per commit in WAL mode and has no such tables.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  await sql`alter table rate_limit_hits set unlogged`.execute(db)
  await sql`alter table captchas set unlogged`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return
  await sql`alter table rate_limit_hits set logged`.execute(db)
  await sql`alter table captchas set logged`.execute(db)
}
