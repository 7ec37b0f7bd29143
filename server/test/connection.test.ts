/*
 * Checks, on database files in a temporary folder, that a transaction from openDatabase takes the
 * write lock when it begins and that rows read after a schema change have the current columns.
 * Each test makes its own folder and closes its connections before the hook removes it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/connection'

let dir: string
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('database connection', () => {
  it('a transaction holds the write lock from its start, so another process cannot write past what it read', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kemo-conn-'))
    const file = join(dir, 'kemo.db')
    const db = openDatabase(file)
    await sql`create table t (n integer)`.execute(db)
    await sql`insert into t values (1)`.execute(db)
    // another process, such as the admin command, that does not wait for the lock
    const other = new SQLite(file)
    // The driver is synchronous, so waiting here would block the very thread that has to finish
    // the transaction.
    other.pragma('busy_timeout = 0')

    await db.transaction().execute(async (trx) => {
      // So far the transaction has only read; if the lock were taken at the first write, the other
      // handle could still write now.
      await sql`select n from t`.execute(trx)
      expect(() => other.prepare('update t set n = 2').run()).toThrow(/SQLITE_BUSY|locked/)
      await sql`update t set n = n + 10`.execute(trx)
    })
    // 1 + 10 = 11; had the other update got through, the sum would be 12.
    expect(other.prepare('select n from t').get()).toEqual({ n: 11 })
    other.close()
    await db.destroy()
  })

  it('rows read again after a table changes carry its columns as they are now', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kemo-conn-'))
    const db = openDatabase(join(dir, 'kemo.db'))
    await sql`create table t (a integer, b text)`.execute(db)
    await sql`insert into t values (1, 'x')`.execute(db)
    // The statement text stays the same, so columns remembered from before an alter would show up
    // here.
    const read = async () => (await sql`select * from t`.execute(db)).rows
    expect(await read()).toEqual([{ a: 1, b: 'x' }])
    await sql`alter table t add column c integer default 7`.execute(db)
    expect(await read()).toEqual([{ a: 1, b: 'x', c: 7 }])
    await sql`alter table t drop column a`.execute(db)
    expect(await read()).toEqual([{ b: 'x', c: 7 }])
    // of two columns of one name the later wins, as it did before rows were made here
    expect((await sql`select 1 as n, 2 as n`.execute(db)).rows).toEqual([{ n: 2 }])
    await db.destroy()
  })
})
