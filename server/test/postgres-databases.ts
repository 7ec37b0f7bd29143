import { randomBytes } from 'node:crypto'
import pg from 'pg'

/** The PostgreSQL server of the run and the names of its template databases. */
export interface TestPostgres {
  server: string
  templates: { migrated: string; seeded: string }
  /** every database of the run starts with it, so teardown finds what a test left */
  prefix: string
}

/** The address of another database on the same server. */
export function databaseUrl(server: string, name: string): string {
  const url = new URL(server)
  url.pathname = `/${name}`
  return url.href
}

/** Connections to the server's own database, for creating and dropping the tests' ones. */
export function serverPool(server: string): pg.Pool {
  return new pg.Pool({
    connectionString: server,
    max: 2,
    idleTimeoutMillis: 1000,
    allowExitOnIdle: true,
  })
}

let pool: pg.Pool | undefined

/** A new database: a copy of a template, or empty; drop() removes it. */
export async function createDatabase(
  postgres: TestPostgres,
  template: string | null,
): Promise<{ url: string; drop: () => Promise<void> }> {
  pool ??= serverPool(postgres.server)
  const admin = pool
  const name = `${postgres.prefix}_${randomBytes(6).toString('hex')}`
  await admin.query(`create database ${name}${template === null ? '' : ` template ${template}`}`)
  return {
    url: databaseUrl(postgres.server, name),
    drop: async () => {
      // not forced: PostgreSQL waits for the connections the pool is still closing, where a
      // forced drop would cut them and their clients would throw
      await admin.query(`drop database if exists ${name}`)
    },
  }
}
