import { sql } from 'kysely'
import { setTimeout as delay } from 'node:timers/promises'
import { describe, expect, it } from 'vitest'
import { onPostgres, openTestDatabase } from './helpers'

describe.runIf(onPostgres)('the connection pool', () => {
  it('outlives its idle connections being cut by the server, and opens new ones', async () => {
    const { db, close } = await openTestDatabase('migrated')
    try {
      const backend = () => sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)
      // two at once: the pool keeps two connections, one of which is idle below
      await Promise.all([backend(), backend()])
      const { rows } = await sql<{ cut: boolean }>`
        select pg_terminate_backend(pid) as cut from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid()`.execute(db)
      expect(rows.length).toBeGreaterThan(0)
      await delay(100)
      const again = await Promise.all([backend(), backend()])
      expect(again.every(({ rows }) => rows[0]!.pid > 0)).toBe(true)
    } finally {
      await close()
    }
  })
})
