// Measures signed-in POSTs against the cheapest GET on one freshly seeded server, so what each
// endpoint adds shows as a ratio. Prints figures; nothing here is a test.
import autocannon, { type Options, type Result } from 'autocannon'
import { readFileSync } from 'node:fs'
import type { Figure } from '../../bench/figures'
import type { Db } from '../src/db/connection'
import { startBenchServer, type Measured } from './bench-server'

const seconds = Number(process.env.BENCH_SECONDS ?? 10)

export interface PostBench {
  path: string
  body: string
  /** the least throughput against the health route's that is good enough */
  goal?: number
  /** Readies the demo account before the load, e.g. funds it. */
  prepare?: (db: Db, userId: number) => Promise<void>
}

const reading = (result: Result) =>
  `${result.requests.average.toFixed(0)} req/s` +
  (result.non2xx + result.errors > 0 ? ` (${result.non2xx + result.errors} failed)` : '')

// the load runs in worker threads, or it would share the server's one event loop
export const load = { connections: 50, pipelining: 1, duration: seconds, workers: 2 }

/**
 * The CPU time of the server's own thread in ms, where Linux tells it (utime and stime, in
 * ticks of 10 ms). Other work on a shared machine moves throughput more than this.
 */
function serverCpuMs(): number | undefined {
  try {
    const fields = readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8').split(') ')[1]
    const [utime, stime] = (fields ?? '').split(' ').slice(11, 13).map(Number)
    return utime === undefined || stime === undefined ? undefined : (utime + stime) * 10
  } catch {
    return undefined
  }
}

/** A load and the server's CPU time per request under it, in µs. */
export async function underLoad(options: Options): Promise<{ result: Result; cpu?: number }> {
  const before = serverCpuMs()
  const result = await autocannon(options)
  const after = serverCpuMs()
  if (before === undefined || after === undefined) return { result }
  return { result, cpu: ((after - before) * 1000) / result.requests.total }
}

const cpuFigure = (name: string, cpu: number | undefined, healthCpu: number | undefined) =>
  cpu === undefined || healthCpu === undefined
    ? []
    : [{ name: `${name} CPU/request`, value: `${cpu.toFixed(0)} µs`, ratio: healthCpu / cpu }]

/** The health route first, then each POST, at 50 connections each. */
export async function benchAgainstHealth(benches: PostBench[]): Promise<Measured> {
  const server = await startBenchServer()
  try {
    for (const bench of benches) await bench.prepare?.(server.db, server.userId)
    const { result: health, cpu: healthCpu } = await underLoad({
      ...load,
      url: `${server.base}/health`,
    })
    const figures: Figure[] = [
      { name: 'GET /health', value: reading(health), ratio: 1 },
      { name: 'GET /health p99', value: `${health.latency.p99} ms`, ratio: 1 },
      ...cpuFigure('GET /health', healthCpu, healthCpu),
    ]
    for (const bench of benches) {
      const { result: measured, cpu } = await underLoad({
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
        ...cpuFigure(`POST ${bench.path}`, cpu, healthCpu),
      )
    }
    return { title: `server (${seconds} s each, 50 connections, no pipelining)`, figures }
  } finally {
    await server.close()
  }
}
