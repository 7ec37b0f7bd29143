// Measures one signed-in POST against the cheapest GET on a freshly seeded server, so what the
// endpoint adds shows as a ratio. Prints figures; nothing here is a test.
import autocannon, { type Result } from 'autocannon'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../src/app'
import type { Db } from '../src/db/connection'
import { prepareDatabase } from '../src/database'
import { findUserByPhone } from '../src/domain/accounts'
import { issueSession } from '../src/domain/sessions'
import { loadSettings } from '../src/settings'

const seconds = Number(process.env.BENCH_SECONDS ?? 10)

export interface PostBench {
  title: string
  path: string
  body: string
  /** Readies the demo account before the load, e.g. funds it. */
  prepare?: (db: Db, userId: number) => Promise<void>
  /** Extra lines about what the load left behind. */
  report?: (db: Db, userId: number) => Promise<string[]>
}

const line = (name: string, result: Result) =>
  `  ${name.padEnd(34)} ${result.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(result.latency.p99).padStart(4)} ms` +
  (result.non2xx + result.errors > 0 ? `  (${result.non2xx} non-2xx, ${result.errors} errors)` : '')

export async function benchAgainstHealth(bench: PostBench): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'kemo-bench-'))
  const settings = loadSettings({
    PORT: '0',
    KEMO_DB: join(scratch, 'kemo.db'),
    KEMO_PUBLIC_URL: 'http://127.0.0.1/',
    KEMO_APP_DIR: join(scratch, 'app'),
    KEMO_UPLOAD_DIR: join(scratch, 'uploads'),
    KEMO_OSS_ACCESS_KEY_SECRET: randomBytes(16).toString('hex'),
    // the limits would answer 429s instead of measuring the handlers
    KEMO_RATE_LIMIT: '0',
    KEMO_RATE_LIMIT_ACCOUNT: '0',
  })
  const { db } = await prepareDatabase(settings.db)
  const app = await buildApp(settings, { db, logger: false })
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const user = await findUserByPhone(db, '13800000001')
    if (!user) throw new Error('the seed has no demo account')
    await bench.prepare?.(db, user.id)
    const { token } = await issueSession(db, user.id)

    // the load runs in worker threads, or it would share the server's one event loop
    const common = { connections: 50, pipelining: 1, duration: seconds, workers: 2 }
    const health = await autocannon({ ...common, url: `${base}/health` })
    const measured = await autocannon({
      ...common,
      url: `${base}/${bench.path}`,
      method: 'POST',
      headers: {
        'api-token': token,
        'Api-Type': 'android',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: bench.body,
    })

    console.log(`server: ${bench.title} (${seconds} s each, 50 connections, no pipelining)`)
    console.log(line('GET /health', health))
    console.log(line(`POST ${bench.path}`, measured))
    for (const extra of (await bench.report?.(db, user.id)) ?? []) console.log(`  ${extra}`)
    console.log(
      `  POST / health GET: ${(measured.requests.average / health.requests.average).toFixed(2)}`,
    )
  } finally {
    await app.close()
    await db.destroy()
    rmSync(scratch, { recursive: true, force: true })
  }
}
