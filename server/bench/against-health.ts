// Measures signed-in POSTs against the cheapest GET on one freshly seeded server, so what each
// endpoint adds shows as a ratio. Prints figures; nothing here is a test.
import autocannon, { type Result } from 'autocannon'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Figure } from '../../bench/figures'
import { buildApp } from '../src/app'
import type { Db } from '../src/db/connection'
import { prepareDatabase } from '../src/database'
import { findUserByPhone } from '../src/domain/accounts'
import { issueSession } from '../src/domain/sessions'
import { loadSettings } from '../src/settings'

const seconds = Number(process.env.BENCH_SECONDS ?? 10)

export interface PostBench {
  path: string
  body: string
  /** the least throughput against the health route's that is good enough */
  goal?: number
  /** Readies the demo account before the load, e.g. funds it. */
  prepare?: (db: Db, userId: number) => Promise<void>
}

export interface Measured {
  title: string
  figures: Figure[]
}

const reading = (result: Result) =>
  `${result.requests.average.toFixed(0)} req/s` +
  (result.non2xx + result.errors > 0 ? ` (${result.non2xx + result.errors} failed)` : '')

export interface BenchServer {
  base: string
  db: Db
  userId: number
  /** POSTs as the demo account */
  headers: Record<string, string>
  close: () => Promise<void>
}

/** A freshly seeded server on a scratch database, listening on a free port. */
export async function startBenchServer(): Promise<BenchServer> {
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
  // the server logs as it does by default, since logging is part of what a request costs
  const app = await buildApp(settings, {
    db,
    logger: { level: settings.logLevel, stream: devNull },
  })
  const base = await app.listen({ port: 0, host: '127.0.0.1' })
  const user = await findUserByPhone(db, '13800000001')
  if (!user) throw new Error('the seed has no demo account')
  const { token } = await issueSession(db, user.id)
  return {
    base,
    db,
    userId: user.id,
    headers: {
      'api-token': token,
      'Api-Type': 'android',
      'content-type': 'application/x-www-form-urlencoded',
    },
    close: async () => {
      await app.close()
      await db.destroy()
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}

// the load runs in worker threads, or it would share the server's one event loop
export const load = { connections: 50, pipelining: 1, duration: seconds, workers: 2 }

/** The health route first, then each POST, at 50 connections each. */
export async function benchAgainstHealth(benches: PostBench[]): Promise<Measured> {
  const server = await startBenchServer()
  try {
    for (const bench of benches) await bench.prepare?.(server.db, server.userId)
    const health = await autocannon({ ...load, url: `${server.base}/health` })
    const figures: Figure[] = [
      { name: 'GET /health', value: reading(health), ratio: 1 },
      { name: 'GET /health p99', value: `${health.latency.p99} ms`, ratio: 1 },
    ]
    for (const bench of benches) {
      const measured = await autocannon({
        ...load,
        url: `${server.base}/${bench.path}`,
        method: 'POST',
        headers: server.headers,
        body: bench.body,
      })
      figures.push(
        {
          name: `POST ${bench.path}`,
          value: reading(measured),
          ratio: measured.requests.average / health.requests.average,
          ...(bench.goal === undefined ? {} : { goal: { atLeast: bench.goal } }),
        },
        {
          name: `POST ${bench.path} p99`,
          value: `${measured.latency.p99} ms`,
          ratio: measured.latency.p99 / Math.max(health.latency.p99, 1),
          ...(bench.goal === undefined ? {} : { goal: { atMost: 3 } }),
        },
      )
    }
    return { title: `server (${seconds} s each, 50 connections, no pipelining)`, figures }
  } finally {
    await server.close()
  }
}

const devNull = { write: () => true }
