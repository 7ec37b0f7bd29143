import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { prepareDatabase } from '../src/database'
import { openDatabase, type Db } from '../src/db/connection'
import { startTestApp, type TestApp } from './helpers'

let t: TestApp | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

const readOnly = (db: Db) => sql`pragma query_only = on`.execute(db).then()

/** A page cap at the current size stands in for a full disk. */
async function full(db: Db) {
  const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db)
  await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(db)
}

describe('a database that does not take writes', () => {
  it.each([
    ['read-only', readOnly, /readonly/],
    ['full', full, /disk is full/],
  ])('%s: a failed transaction reports the database error itself', async (_name, fault, cause) => {
    const dir = mkdtempSync(join(tmpdir(), 'kemo-full-'))
    const db = openDatabase(join(dir, 'kemo.db'))
    try {
      await sql`create table t (b blob)`.execute(db)
      await fault(db)
      // a row over many pages: SQLite then ends the transaction by itself
      const write = db.transaction().execute(async (trx) => {
        await sql`insert into t values (randomblob(200000))`.execute(trx)
      })
      await expect(write).rejects.toThrow(cause)
    } finally {
      await db.destroy()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('/health answers 503 when reads work and writes do not', async () => {
    const lines: Record<string, unknown>[] = []
    const stream = { write: (line: string) => lines.push(JSON.parse(line)) }
    t = await startTestApp({}, { level: 'info', stream })
    expect((await t.app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200)
    await readOnly(t.db)
    const reply = await t.app.inject({ method: 'GET', url: '/health' })
    expect(reply.statusCode).toBe(503)
    expect(reply.json()).toMatchObject({ code: 0, data: { db: 'error' } })
    expect(JSON.stringify(lines.find((line) => line.level === 50)?.err)).toMatch(/readonly/)
  })

  it('the server refuses to start on a read-only database file, with one line saying why', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kemo-ro-'))
    try {
      const file = join(dir, 'kemo.db')
      await (await prepareDatabase(file)).db.destroy()
      chmodSync(file, 0o444)
      chmodSync(dir, 0o555)
      // root writes through file modes: the server runs as nobody instead, as a shop's would
      const asNobody = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {}
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, KEMO_DB: file, PORT: '0', KEMO_APP_DIR: dir, KEMO_UPLOAD_DIR: dir },
        encoding: 'utf8',
        timeout: 30_000,
        ...asNobody,
      })
      expect(run.status).toBe(1)
      const lines = run.stderr.trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(new RegExp(`^The database ${file} does not take writes \\(.+\\)`))
    } finally {
      chmodSync(dir, 0o755)
      rmSync(dir, { recursive: true, force: true })
    }
  }, 40_000)
})
