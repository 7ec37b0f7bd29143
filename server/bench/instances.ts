// openBox on server processes of their own: one on SQLite, then one and two on one PostgreSQL,
// each engine against its health route. Several customers open at once, so that no one
// balance is what limits the rate. Prints figures; nothing here is a test.
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import autocannon, { type Result } from 'autocannon'
import pg from 'pg'
import { report, type Figure } from '../../bench/figures'
import { startServer, type TestServer } from '../../e2e/server'
import { unlimited } from './bench-server'
import { sql } from 'kysely'
import { openDatabase, type DatabaseTarget, type Db } from '../src/db/connection'
import { prepareDatabase } from '../src/database'
import { createAccount } from '../src/domain/accounts'
import { issueSession } from '../src/domain/sessions'

const seconds = Number(process.env.BENCH_SECONDS ?? 10)
const connections = 50
const customers = 50
const root = join(import.meta.dirname, '../..')

/** A PostgreSQL server where databases may be created, and how to let it go. */
interface Postgres {
  server: string
  stop: () => void
}

/** KEMO_BENCH_DATABASE_URL, or a throwaway cluster of the run's own; null when neither is there. */
function postgres(): Postgres | { missing: string } {
  const given = process.env.KEMO_BENCH_DATABASE_URL
  if (given) return { server: given, stop: () => undefined }
  const script = join(root, 'scripts/postgres-cluster.sh')
  try {
    const exports = execFileSync('bash', [script, 'start'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
    const value = (name: string) => new RegExp(`^export ${name}=(.*)$`, 'm').exec(exports)![1]!
    const cluster = value('KEMO_PG_CLUSTER')
    return {
      server: value('KEMO_TEST_DATABASE_URL'),
      stop: () => execFileSync('bash', [script, 'stop', cluster], { stdio: 'ignore' }),
    }
  } catch (error) {
    return { missing: error instanceof Error ? error.message.split('\n')[0]! : String(error) }
  }
}

async function onServer(server: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: server })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/** Accounts that only fill the tables, as a shop that needs several instances has them. */
const population = 20_000
const batch = 500

async function populate(db: Db): Promise<void> {
  const at = new Date().toISOString()
  for (let from = 0; from < population; from += batch) {
    const numbers = Array.from({ length: batch }, (_, i) => from + i)
    const users = await db
      .insertInto('users')
      .values(
        numbers.map((n) => ({
          phone: `135${String(n).padStart(8, '0')}`,
          username: `用户${n}`,
          invite_code: `9${String(n).padStart(7, '0')}`,
          inviter_id: null,
          password_hash: null,
          trade_password_hash: null,
          created_at: at,
        })),
      )
      .returning('id')
      .execute()
    await db
      .insertInto('fair_seeds')
      .values(
        users.map(({ id }) => ({
          user_id: id,
          server_seed: '0'.repeat(64),
          seed_hash: '0'.repeat(64),
          client_seed: 'bench',
          created_at: at,
        })),
      )
      .execute()
  }
  // the planner chooses by the tables' sizes as it would have learnt them
  await sql`analyze`.execute(db)
}

/** The shop migrated, seeded and populated, with customers rich enough for every box; their tokens. */
async function prepareCustomers(target: DatabaseTarget): Promise<string[]> {
  await (await prepareDatabase(target)).db.destroy()
  const db = openDatabase(target)
  try {
    await populate(db)
    const tokens: string[] = []
    for (let i = 0; i < customers; i++) {
      const user = await createAccount(db, { phone: `1370000${String(i).padStart(4, '0')}` })
      await db.updateTable('users').set({ balance: 1e13 }).where('id', '=', user.id).execute()
      tokens.push((await issueSession(db, user.id)).token)
    }
    return tokens
  } finally {
    await db.destroy()
  }
}

const opened = (body: string) => body.includes('"code":1')

/** Each customer's share of the connections on one of the servers, in turn. */
async function openBoxes(servers: TestServer[], tokens: string[]) {
  const results = await Promise.all(
    tokens.map((token, i) =>
      autocannon({
        url: `${servers[i % servers.length]!.base}data/api.auth.center/openBox`,
        method: 'POST',
        headers: {
          'api-token': token,
          'Api-Type': 'android',
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: 'id=1&type=2',
        connections: connections / customers,
        duration: seconds,
        verifyBody: opened,
      }),
    ),
  )
  return {
    rate: results.reduce((sum, r) => sum + r.requests.average, 0),
    // the slowest share's: no finer merge of the histograms is to be had
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: results.reduce((sum, r) => sum + failures(r), 0),
  }
}

const failures = (r: Result) => r.non2xx + r.errors + r.timeouts + r.mismatches
const rateText = (rate: number, failed: number) =>
  `${rate.toFixed(0)} req/s` + (failed > 0 ? ` (${failed} failed)` : '')

/** Servers on the database that `env` names, for as long as `work` runs. */
async function withServers<T>(
  count: number,
  env: Record<string, string>,
  work: (servers: TestServer[]) => Promise<T>,
): Promise<T> {
  const dirs = Array.from({ length: count }, () => mkdtempSync(join(tmpdir(), 'kemo-bench-')))
  const servers: TestServer[] = []
  try {
    for (const dir of dirs) {
      servers.push(await startServer({ dir, env: { ...env, ...unlimited } }))
    }
    return await work(servers)
  } finally {
    for (const server of servers) await server.stop()
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  }
}

/** The health route on one server, then openBox on each count of servers, on one database. */
async function measure(
  engine: string,
  target: DatabaseTarget,
  env: Record<string, string>,
  counts: number[],
): Promise<Figure[]> {
  const tokens = await prepareCustomers(target)
  const health = await withServers(1, env, async ([server]) =>
    autocannon({ url: `${server!.base}health`, connections, duration: seconds }),
  )
  const figures: Figure[] = [
    {
      name: `GET /health, ${engine}`,
      value: rateText(health.requests.average, failures(health)),
      ratio: 1,
    },
    { name: `GET /health p99, ${engine}`, value: `${health.latency.p99} ms`, ratio: 1 },
  ]
  const rates: number[] = []
  for (const count of counts) {
    const measured = await withServers(count, env, (servers) => openBoxes(servers, tokens))
    rates.push(measured.rate)
    const name = `POST openBox, ${engine}, ${count} instance${count > 1 ? 's' : ''}`
    figures.push(
      {
        name,
        value: rateText(measured.rate, measured.failed),
        ratio: measured.rate / health.requests.average,
      },
      {
        name: `${name} p99`,
        value: `${measured.p99} ms`,
        ratio: measured.p99 / Math.max(health.latency.p99, 1),
      },
    )
  }
  if (rates.length === 2) {
    figures.push({
      name: `POST openBox, ${engine}, 2 instances / 1`,
      value: `${rates[1]!.toFixed(0)} / ${rates[0]!.toFixed(0)} req/s`,
      ratio: rates[1]! / rates[0]!,
      goal: { atLeast: 1 },
    })
  }
  return figures
}

export async function benchInstances(): Promise<void> {
  const title = `server processes (${seconds} s each, ${connections} connections over ${customers} customers)`
  const scratch = mkdtempSync(join(tmpdir(), 'kemo-bench-'))
  const file = join(scratch, 'kemo.db')
  const figures: Figure[] = []
  try {
    figures.push(...(await measure('SQLite', file, { KEMO_DB: file }, [1])))
  } finally {
    rmSync(scratch, { recursive: true, force: true })
  }
  const found = postgres()
  if ('missing' in found) {
    report(title, figures)
    console.log(`  PostgreSQL not available, its figures are left out: ${found.missing}`)
    return
  }
  const name = `kemo_bench_${randomBytes(6).toString('hex')}`
  const url = new URL(found.server)
  url.pathname = `/${name}`
  try {
    await onServer(found.server, `create database ${name}`)
    const env = { KEMO_DATABASE_URL: url.href }
    figures.push(...(await measure('PostgreSQL', { url: url.href, poolSize: 2 }, env, [1, 2])))
    await onServer(found.server, `drop database ${name} with (force)`)
  } finally {
    found.stop()
  }
  report(title, figures)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchInstances()
}
