// What the circle's two reads cost on a large circle: the feed at the limit it reaches after
// three reach-bottoms, and the post detail's read of one post by its id, beside the health
// route, under load and one request at a time.
import autocannon, { type Result } from 'autocannon'
import { pathToFileURL } from 'node:url'
import { report, type Figure } from '../../bench/figures'
import { load } from './against-health'
import { startBenchServer, type BenchServer } from './bench-server'
import { BIG_CIRCLE, seedBigCircle } from './big-circle'

/**
 * Both figures are in milliseconds and come from the same run as the rate.
 */
const latency = (result: Result) => `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`
/**
 * Failures add replies outside 2xx to connection errors, and the note appears only above zero: 3
 * such replies and 2 errors give "(5 failed)".
 */
const rate = (result: Result) =>
  `${result.requests.average.toFixed(0)} req/s` +
  (result.non2xx + result.errors > 0 ? ` (${result.non2xx + result.errors} failed)` : '')

/**
 * Without a body this loads the health route by GET; with one it sends a POST to getCom with the
 * server's headers. The shared load settings apply to both, only the connection count being
 * replaced.
 */
async function measure(server: BenchServer, connections: number, body?: string) {
  const options = { ...load, connections }
  return body === undefined
    ? autocannon({ ...options, url: `${server.base}/health` })
    : autocannon({
        ...options,
        url: `${server.base}/data/api.auth.v1/getCom`,
        method: 'POST',
        headers: server.headers,
        body,
      })
}

export async function benchCircle(): Promise<void> {
  let middle = 0
  const server = await startBenchServer(undefined, async (db) => {
    middle = await seedBigCircle(db, BIG_CIRCLE)
  })
  const figures: Figure[] = []
  try {
    // Built after the server has started, because the seeding callback assigns the id that goes
    // into the second body; any earlier it would still ask for id 0.
    const reads = [
      ['feed getCom limit 40', 'limit=40&page=1'],
      ['detail getCom limit 15000 + id', `limit=15000&page=1&id=${middle}`],
    ] as const
    // Each connection count takes its own health figures first, since the ratios of its reads
    // divide by them.
    for (const connections of [50, 1]) {
      const at = connections === 1 ? ', alone' : ''
      const health = await measure(server, connections)
      figures.push(
        { name: `GET /health${at}`, value: rate(health), ratio: 1 },
        { name: `GET /health${at} latency`, value: latency(health), ratio: 1 },
      )
      for (const [name, body] of reads) {
        const read = await measure(server, connections, body)
        // The rate ratio falls as a read gets dearer, while the latency ratio rises. A health p99
        // below 1 ms counts as 1, so a p99 of 12 ms against 0 gives 12 rather than infinity.
        figures.push(
          {
            name: `${name}${at}`,
            value: rate(read),
            ratio: read.requests.average / health.requests.average,
          },
          {
            name: `${name}${at} latency`,
            value: latency(read),
            ratio: read.latency.p99 / Math.max(health.latency.p99, 1),
            // alone, a read answers within milliseconds
            ...(connections === 1 ? { goal: { atMost: 20 } } : {}),
          },
        )
      }
    }
  } finally {
    // Runs when a measurement throws too; the report is then never reached.
    await server.close()
  }
  report(
    `circle of ${BIG_CIRCLE} posts, 3 pictures and 5 comments each (latency ratio: p99 / health p99)`,
    figures,
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchCircle()
}
