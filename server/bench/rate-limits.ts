// What counting a request against the rate limits costs: the token check on a server that counts
// every request in the database, against the same on a server that counts none, taken in turns
// so that both meet the same load on the machine. Prints figures; nothing here is a test.
import { pathToFileURL } from 'node:url'
import { report, type Figure } from '../../bench/figures'
import { load, underLoad } from './against-health'
import { startBenchServer, type BenchServer } from './bench-server'

const rounds = 3
const path = 'data/api.auth.center/get'

export async function benchRateLimits(): Promise<void> {
  const counting = await startBenchServer(undefined, undefined, {
    KEMO_RATE_LIMIT: '1000000',
    KEMO_RATE_LIMIT_ACCOUNT: '1000000',
  })
  const free = await startBenchServer()
  /** Requests a second and server CPU µs a request, summed over the turns. */
  const totals = () => ({ rate: 0, cpu: 0 })
  const turn = async (server: BenchServer, sum: { rate: number; cpu: number }) => {
    const { result, cpu } = await underLoad({
      ...load,
      duration: Math.max(1, Math.round(load.duration / rounds)),
      url: `${server.base}/${path}`,
      method: 'POST',
      headers: server.headers,
      body: '',
    })
    sum.rate += result.requests.average / rounds
    sum.cpu += (cpu ?? Number.NaN) / rounds
  }
  try {
    const off = totals()
    const on = totals()
    for (let i = 0; i < rounds; i++) {
      await turn(free, off)
      await turn(counting, on)
    }
    const figures: Figure[] = [
      { name: `POST ${path}, limits off`, value: `${off.rate.toFixed(0)} req/s`, ratio: 1 },
      {
        name: '… every request counted',
        value: `${on.rate.toFixed(0)} req/s`,
        ratio: on.rate / off.rate,
      },
    ]
    if (!Number.isNaN(on.cpu + off.cpu)) {
      figures.push(
        { name: '… CPU/request, limits off', value: `${off.cpu.toFixed(0)} µs`, ratio: 1 },
        {
          name: '… CPU/request, every request counted',
          value: `${on.cpu.toFixed(0)} µs`,
          ratio: on.cpu / off.cpu,
        },
      )
    }
    report(
      `rate limits (${rounds} turns of ${load.duration / rounds} s each, 50 connections)`,
      figures,
    )
  } finally {
    await counting.close()
    await free.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchRateLimits()
}
