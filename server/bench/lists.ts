// What long lists cost: a warehouse of 10 000 and of 100 000 entries, a synthesis in either,
// and the last page of 100 000 orders against the first, with the health route's p99 while the
// largest read runs.
import autocannon from 'autocannon'
import { pathToFileURL } from 'node:url'
import { report, type Figure } from '../../bench/figures'
import type { Db } from '../src/db/connection'
import { orderStatus } from '../src/domain/orders'
import { grantPieces } from '../src/domain/warehouse'
import { load } from './against-health'
import { startBenchServer, type BenchServer } from './bench-server'
import { fill, fillWarehouse, fragmentOf } from './big-warehouse'

async function fillOrders(db: Db, userId: number, total: number) {
  const at = new Date().toISOString()
  await fill(total, (from, count) =>
    db
      .insertInto('orders')
      .values(
        Array.from({ length: count }, (_, i) => ({
          user_id: userId,
          order_no: `B${from + i}`,
          kind: 'ship',
          status: orderStatus.toShip,
          name: '测试',
          phone: '13800000001',
          province: '',
          city: '',
          area: '',
          address: '',
          created_at: at,
          updated_at: at,
        })),
      )
      .execute()
      .then(() => undefined),
  )
}

/** The median of a few timed POSTs, in ms. */
async function timed(server: BenchServer, path: string, body = '', times = 5): Promise<number> {
  const runs: number[] = []
  for (let i = 0; i < times; i++) {
    const start = performance.now()
    const reply = await fetch(`${server.base}/${path}`, {
      method: 'POST',
      headers: server.headers,
      body,
    })
    await reply.arrayBuffer()
    runs.push(performance.now() - start)
  }
  return runs.sort((a, b) => a - b)[Math.floor(times / 2)]!
}

/** The median of a few syntheses of the fragment, each on pieces given just before it. */
async function timedSynthesis(server: BenchServer, times = 7): Promise<number> {
  const fragment = await fragmentOf(server.db)
  const runs: number[] = []
  for (let i = 0; i < times; i++) {
    const entry = await grantPieces(
      server.db,
      server.userId,
      fragment.id,
      fragment.phy_all,
      new Date(),
    )
    runs.push(await timed(server, 'data/api.auth.center/synthetic', `ids=${entry}`, 1))
  }
  return runs.sort((a, b) => a - b)[Math.floor(times / 2)]!
}

const ms = (n: number) => `${n.toFixed(1)} ms`

export async function benchLists(): Promise<void> {
  const figures: Figure[] = []
  const server = await startBenchServer()
  try {
    await fillWarehouse(server.db, server.userId, 10_000)
    for (const path of ['data/api.auth.center/getBackPack2', 'data/api.auth.center/getBackPack1']) {
      const took = await timed(server, path)
      figures.push({
        name: `${path} (10 000 entries)`,
        value: ms(took),
        ratio: took / 100,
        goal: { atMost: 1 },
      })
    }

    const synthesisSmall = await timedSynthesis(server)

    await fillWarehouse(server.db, server.userId, 90_000)
    const synthesisLarge = await timedSynthesis(server)
    figures.push({
      name: 'synthetic, 100 000 entries vs 10 000',
      value: `${ms(synthesisLarge)} / ${ms(synthesisSmall)}`,
      ratio: synthesisLarge / synthesisSmall,
      goal: { atMost: 1.5 },
    })
    const large = await timed(server, 'data/api.auth.center/getBackPack2', '', 3)
    figures.push({ name: 'getBackPack2 (100 000 entries)', value: ms(large), ratio: large / 100 })
    const health = { ...load, url: `${server.base}/health`, duration: 5 }
    const idle = await autocannon(health)
    let reading = true
    const reads = (async () => {
      while (reading) await timed(server, 'data/api.auth.center/getBackPack2', '', 1)
    })()
    const busy = await autocannon(health)
    reading = false
    await reads
    figures.push({
      name: 'GET /health p99 while it is read',
      value: `${busy.latency.p99} ms (idle ${idle.latency.p99}, max ${busy.latency.max})`,
      ratio: busy.latency.p99 / Math.max(idle.latency.p99, 1),
      goal: { atMost: 3 },
    })
    // a p99 hides a stall that only the connections caught in it wait out
    figures.push({
      name: 'GET /health longest wait while it is read',
      value: `${busy.latency.max} ms (idle ${idle.latency.max})`,
      ratio: busy.latency.max / Math.max(idle.latency.max, 1),
    })

    await fillOrders(server.db, server.userId, 100_000)
    const page = (n: number, times?: number) =>
      timed(server, 'data/api.auth.order/get', `status=${orderStatus.toShip}&page=${n}`, times)
    const pages = 100_000 / 20
    // as the list screen gets there: each page right after the one before
    for (let n = 1; n <= pages - 10; n++) await page(n, 1)
    const scrolled: number[] = []
    for (let n = pages - 9; n <= pages; n++) scrolled.push(await page(n, 1))
    const last = scrolled.sort((a, b) => a - b)[scrolled.length / 2]!
    const first = await page(1)
    const asked = await page(pages)
    figures.push(
      {
        name: 'order/get last page of 100 000 vs page 1',
        value: `${ms(last)} / ${ms(first)}`,
        ratio: last / first,
        goal: { atMost: 2 },
      },
      {
        name: '… the last page asked for by its number alone',
        value: `${ms(asked)} / ${ms(first)}`,
        ratio: asked / first,
      },
    )
  } finally {
    await server.close()
  }
  report('lists (median of a few reads)', figures)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchLists()
}
