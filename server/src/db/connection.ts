import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import SQLite from 'better-sqlite3'
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
  type SqliteStatement,
  sql,
} from 'kysely'
import pg from 'pg'
import { Refusal } from '../domain/errors'
import type { Database } from './schema'

export type Db = Kysely<Database>

/** A SQLite file (or ':memory:'), or a PostgreSQL server and how many connections to keep. */
export type DatabaseTarget = string | { url: string; poolSize: number }

/**
 * The one place that knows the database engine; migrations and queries stay within what both
 * dialects share. Times are ISO text in both, never the engine's own date types.
 */
export function openDatabase(target: DatabaseTarget, { readOnly = false } = {}): Db {
  return typeof target === 'string'
    ? openSqlite(target, readOnly)
    : openPostgres(target.url, target.poolSize, readOnly)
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

/** How long a request waits for a connection, new or free, before it is answered as busy. */
const connectTimeoutMs = 5000

function openPostgres(url: string, poolSize: number, readOnly: boolean): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    connectionTimeoutMillis: connectTimeoutMs,
    ...(readOnly ? { options: '-c default_transaction_read_only=on' } : {}),
  })
  // A connection the server closes (a restart, a failover) reports it as an event, which unheard
  // would end the process. The pool drops such a connection when it is next released, and the
  // query that meets it fails as unavailable; the next one opens a new connection.
  pool.on('error', () => undefined)
  pool.on('connect', (client) => client.on('error', () => undefined))
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
}

function openSqlite(location: string, readOnly: boolean): Db {
  if (location !== ':memory:' && !readOnly) mkdirSync(dirname(location), { recursive: true })
  const sqlite = new SQLite(location, { readonly: readOnly })
  // the journal mode is the writers' to set
  if (!readOnly) sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // the admin command and the server may write at the same moment
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('synchronous = NORMAL')
  // a writer's savepoint keeps its undo pages here: in a temporary file they cost more than the
  // writes; a reader's large sorts may still spill to one
  if (!readOnly) sqlite.pragma('temp_store = MEMORY')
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
  const cache = new Map<string, SqliteStatement>()
  const rollback = rollbackIfOpen(sqlite)
  return {
    close: () => {
      cache.clear()
      sqlite.close()
    },
    prepare: (query: string) => {
      if (query === 'rollback') return rollback
      const text = query === 'begin' ? 'begin immediate' : query
      // a changed table may change the columns a kept statement answers
      if (schemaChange.test(text)) cache.clear()
      let statement = cache.get(text)
      if (!statement) {
        if (cache.size >= statementCacheSize) cache.clear()
        const prepared = sqlite.prepare(text)
        statement = prepared.reader ? rowsMadeHere(prepared) : prepared
        cache.set(text, statement)
      }
      return statement
    },
  }
}

const schemaChange = /^\s*(create|alter|drop)\s/i

/**
 * A reading statement whose rows are made here from its plain values: better-sqlite3's own row
 * objects take some 40 % longer, which was much of what reading a page of rows cost.
 */
function rowsMadeHere(statement: SQLite.Statement): SqliteStatement {
  const values = statement.raw(true)
  const names = values.columns().map((column) => column.name)
  const rowOf = (value: unknown) => {
    const row: Record<string, unknown> = {}
    // like better-sqlite3's own rows: of two columns of one name, the later is kept
    for (let k = 0; k < names.length; k++) row[names[k]!] = (value as unknown[])[k]
    return row
  }
  return {
    reader: true,
    all: (parameters) => values.all(parameters).map(rowOf),
    run: (parameters) => values.run(parameters),
    iterate: function* (parameters) {
      for (const value of values.iterate(parameters)) yield rowOf(value)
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

/**
 * Every transaction begins here, or joins the caller's when there is one (the seed).
 *
 * SQLite runs one transaction at a time, so whatever one reads stays true until it commits. On
 * PostgreSQL a pool runs them side by side, and SERIALIZABLE is what keeps that promise for all
 * of them at once, read-then-write ones included that no conditional update or row lock covers:
 * of two that cross, one is aborted (40001, or 40P01 for a deadlock) instead of both committing.
 * The aborted one runs again from the start after a short random wait, so `work` must do nothing
 * outside the database that a second run would repeat. One that keeps losing is refused as busy,
 * which the customer can retry; it is never a fault.
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db)
  if (!onPostgres(db)) return db.transaction().execute(work)
  for (let attempt = 1; ; attempt++) {
    try {
      return await db
        .transaction()
        .setIsolationLevel('serializable')
        .execute(async (trx) => {
          await indexScansOnly.execute(trx)
          return work(trx)
        })
    } catch (error) {
      if (!isConflict(error)) throw error
      if (attempt === conflictRetry.attempts) throw new Refusal('服务繁忙，请稍后再试')
      await delay(Math.random() * Math.min(conflictRetry.maxWaitMs, 2 ** attempt))
    }
  }
}

/**
 * A sequential scan takes a predicate lock on the whole table, so on small tables, where the
 * planner prefers one, transactions of different customers all cross; ours look rows up by
 * index, and this keeps the planner to that for the transaction alone.
 */
const indexScansOnly = sql`set local enable_seqscan = off`

/** Enough for a few dozen requests on one account at once; each wait is up to 2^n ms. */
const conflictRetry = { attempts: 12, maxWaitMs: 250 }

export function onPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

function isConflict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === '40001' || code === '40P01'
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
