import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import SQLite from 'better-sqlite3'
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely'
import pg from 'pg'
import type { Database } from './schema'

export type Db = Kysely<Database>

/** A SQLite file (or ':memory:'), or a PostgreSQL server and how many connections to keep. */
export type DatabaseTarget = string | { url: string; poolSize: number }

/**
 * The one place that knows the database engine; migrations and queries stay within what both
 * dialects share. Times are ISO text in both, never the engine's own date types.
 */
export function openDatabase(target: DatabaseTarget): Db {
  return typeof target === 'string' ? openSqlite(target) : openPostgres(target.url, target.poolSize)
}

/** The target as the log may show it: a PostgreSQL password never appears. */
export function describeTarget(target: DatabaseTarget): string {
  if (typeof target === 'string') return target
  const url = new URL(target.url)
  if (url.password !== '') url.password = '***'
  return url.href
}

const int8 = 20
const numeric = 1700

/**
 * Money is bigint cents and count(*) and sum() answer int8 or numeric, which pg hands over as
 * text; the code reckons in JS numbers, so they become numbers, and one that a number cannot
 * hold exactly is an error rather than a wrong amount.
 */
function toNumber(text: string): number {
  const value = Number(text)
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new RangeError(`${text} is beyond what a JS number holds exactly`)
  }
  return value
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 || oid === numeric
      ? toNumber
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types })
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
}

function openSqlite(location: string): Db {
  if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true })
  const sqlite = new SQLite(location)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // the admin command and the server may write at the same moment
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('synchronous = NORMAL')
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  })
}

const statementCacheSize = 500

/**
 * Kysely prepares every query afresh, and preparing costs more than running most of ours.
 * Statements are reused by SQL text; Kysely runs one query at a time on this connection, so a
 * statement is never in use twice at once.
 *
 * Transactions begin IMMEDIATE: ours read and then write, and a deferred one whose snapshot
 * another process (the admin command) has written past fails at its first write without waiting.
 *
 * SQLite ends a transaction by itself on some failures (a full disk, an I/O error); Kysely's
 * rollback after them would fail too and its error would replace the one that tells the cause.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>()
  const rollback = rollbackIfOpen(sqlite)
  return {
    close: () => {
      cache.clear()
      sqlite.close()
    },
    prepare: (query: string) => {
      if (query === 'rollback') return rollback
      const text = query === 'begin' ? 'begin immediate' : query
      let statement = cache.get(text)
      if (!statement) {
        if (cache.size >= statementCacheSize) cache.clear()
        statement = sqlite.prepare(text)
        cache.set(text, statement)
      }
      return statement
    },
  }
}

function rollbackIfOpen(sqlite: SQLite.Database): SqliteStatement {
  const rollback = sqlite.prepare('rollback')
  return {
    reader: false,
    all: () => [],
    iterate: () => [][Symbol.iterator](),
    run: () => (sqlite.inTransaction ? rollback.run() : { changes: 0, lastInsertRowid: 0 }),
  }
}

/** The caller's transaction when there is one (the seed), else a new one. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work)
}

/** True for a unique-constraint violation, whichever engine raised it. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false
  const code = (error as { code: unknown }).code
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  )
}
