// What long lists cost: a warehouse of 10 000 and of 100 000 entries, a synthesis in either,
// with the health route's p99 while the largest read runs, and far pages of the paged lists.
import autocannon from 'autocannon'
import { pathToFileURL } from 'node:url'
import { report, type Figure } from '../../bench/figures'
import { grantPieces } from '../src/domain/warehouse'
import { load } from './against-health'
import { startBenchServer, type BenchServer } from './bench-server'
import { fillWarehouse, fragmentOf } from './big-warehouse'
import { benchPages } from './pages'
import { ms, timed } from './timing'

/** The median of a few syntheses of the fragment, each on pieces given just before it. */
async function timedSynthesis(server: BenchServer, times = 7): Promise<number> {
  const fragment = await fragmentOf(server.db)
  const runs: number[] = []
  for (let i = 0; i < times; i++) {
    // The grant stands outside the timed call, so only the synthesis POST is measured, and each
    // run hands in an entry of its own.
    const entry = await grantPieces(
      server.db,
      server.userId,
      fragment.id,
      fragment.phy_all,
      new Date(),
    )
    runs.push(await timed(server, 'data/api.auth.center/synthetic', `ids=${entry}`, 1))
  }
  // Seven runs sorted put the median at index 3; an even count would take the upper of the two
  // middle runs.
  return runs.sort((a, b) => a - b)[Math.floor(times / 2)]!
}

export async function benchLists(): Promise<void> {
  const figures: Figure[] = []
  const server = await startBenchServer()
  try {
    await fillWarehouse(server.db, server.userId, 10_000)
    for (const path of ['data/api.auth.center/getBackPack2', 'data/api.auth.center/getBackPack1']) {
      const took = await timed(server, path)
      // The ratio is the time over 100 ms, so a read of 45 ms gives 0.45 and the goal of 1 is met
      // up to 100 ms.
      figures.push({
        name: `${path} (10 000 entries)`,
        value: ms(took),
        ratio: took / 100,
        goal: { atMost: 1 },
      })
    }

    // Has to be timed before the next fill, or there would be no small warehouse left to compare
    // with.
    const synthesisSmall = await timedSynthesis(server)

    // Comes on top of the first 10 000 entries, which makes the 100 000 the figures name.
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
    // The idle baseline is taken before the reading loop starts, so that the two health runs
    // differ by that loop.
    const idle = await autocannon(health)
    let reading = true
    // Reads follow one another without a pause, one at a time, until the flag is cleared after the
    // busy run.
    const reads = (async () => {
      while (reading) await timed(server, 'data/api.auth.center/getBackPack2', '', 1)
    })()
    const busy = await autocannon(health)
    reading = false
    // Waits for the read still under way, so it neither overlaps the page figures nor meets a
    // closed server, and an error in the loop surfaces here.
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

    // Runs last because it adds its own rows to the same database, which would change what the
    // figures above measure.
    figures.push(...(await benchPages(server)))
  } finally {
    await server.close()
  }
  report('lists (median of a few reads)', figures)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchLists()
}
