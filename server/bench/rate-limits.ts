// What counting a request against the rate limits costs: the token check on a server that counts
// every request in the database, against the same on a server that counts none, taken in turns
// so that both meet the same load on the machine. Prints figures; nothing here is a test.
import { pathToFileURL } from 'node:url'
import autocannon from 'autocannon'
import { report } from '../../bench/figures'
import { load } from './against-health'
import { startBenchServer, type BenchServer } from './bench-server'

const rounds = 3
const path = 'data/api.auth.center/get'

export async function benchRateLimits(): Promise<void> {
  const counting = await startBenchServer(undefined, undefined, {
    KEMO_RATE_LIMIT: '1000000',
    KEMO_RATE_LIMIT_ACCOUNT: '1000000',
  })
  const free = await startBenchServer()
  const rate = async (server: BenchServer) => {
    const result = await autocannon({
      ...load,
      duration: Math.max(1, Math.round(load.duration / rounds)),
      url: `${server.base}/${path}`,
      method: 'POST',
      headers: server.headers,
      body: '',
    })
    return result.requests.average
  }
  try {
    let uncounted = 0
    let counted = 0
    for (let i = 0; i < rounds; i++) {
      uncounted += (await rate(free)) / rounds
      counted += (await rate(counting)) / rounds
    }
    report(`rate limits (${rounds} turns of ${load.duration / rounds} s each, 50 connections)`, [
      { name: `POST ${path}, limits off`, value: `${uncounted.toFixed(0)} req/s`, ratio: 1 },
      {
        name: '… every request counted',
        value: `${counted.toFixed(0)} req/s`,
        ratio: counted / uncounted,
      },
    ])
  } finally {
    await counting.close()
    await free.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchRateLimits()
}
