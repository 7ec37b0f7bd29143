// The database of a test server: a SQLite file in its folder, or, when KEMO_E2E_DATABASE_URL
// names a PostgreSQL server, a database of its own there, whose address the folder keeps.
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import pg from 'pg'

const addressFile = (dir: string) => join(dir, 'database-url')

/** The PostgreSQL database of the server in `dir`, or null for its SQLite file. */
function postgresOf(dir: string): string | null {
  return existsSync(addressFile(dir)) ? readFileSync(addressFile(dir), 'utf8') : null
}

/** The settings that name the database of the server in `dir`. */
export function databaseEnv(dir: string): Record<string, string> {
  const url = postgresOf(dir)
  return url === null ? { KEMO_DB: join(dir, 'kemo.db') } : { KEMO_DATABASE_URL: url }
}

async function connected<T>(
  config: pg.ClientConfig,
  work: (client: pg.Client) => Promise<T>,
): Promise<T> {
  const client = new pg.Client(config)
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/** A connection to the PostgreSQL server itself, for creating and dropping databases. */
const onServer = <T>(work: (client: pg.Client) => Promise<T>) =>
  connected({ connectionString: process.env.KEMO_E2E_DATABASE_URL }, work)

/** Gives the server in `dir` an empty database of its own, unless it has one already. */
export async function createDatabase(dir: string): Promise<void> {
  const server = process.env.KEMO_E2E_DATABASE_URL
  if (!server || postgresOf(dir) !== null) return
  const name = `kemo_e2e_${randomBytes(6).toString('hex')}`
  await onServer((client) => client.query(`create database ${name}`))
  const url = new URL(server)
  url.pathname = `/${name}`
  writeFileSync(addressFile(dir), url.href)
}

/** Removes the PostgreSQL database of the stopped server in `dir`, if it has one. */
export async function dropDatabase(dir: string): Promise<void> {
  const url = postgresOf(dir)
  if (url === null) return
  const name = new URL(url).pathname.slice(1)
  await onServer((client) => client.query(`drop database if exists ${name} with (force)`))
}

const int8 = 20
const numeric = 1700

/** sum() and count() answer int8 or numeric, which pg hands over as text. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 || oid === numeric
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

/**
 * One statement on the database of the server in `dir`, in the SQL both engines share, `?`
 * marking each parameter; answers its rows.
 */
export async function query<T>(dir: string, text: string, params: unknown[] = []): Promise<T[]> {
  const url = postgresOf(dir)
  if (url === null) {
    const db = new Database(join(dir, 'kemo.db'))
    try {
      const statement = db.prepare(text)
      if (statement.reader) return statement.all(...params) as T[]
      statement.run(...params)
      return []
    } finally {
      db.close()
    }
  }
  let n = 0
  const numbered = text.replace(/\?/g, () => `$${++n}`)
  return connected({ connectionString: url, types }, async (client) => {
    return (await client.query(numbered, params)).rows as T[]
  })
}
