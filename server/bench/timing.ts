// Timed POSTs, shared by the benches of long lists.
import type { BenchServer } from './bench-server'

/** The median of a few timed POSTs, in ms. */
export async function timed(
  server: BenchServer,
  path: string,
  body = '',
  times = 5,
): Promise<number> {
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

export const ms = (n: number) => `${n.toFixed(1)} ms`
