// What a far page costs in the paged lists a user's history fills: 100 000 rows in each, its
// last page asked for by number alone and as a screen scrolls to it, against its first page.
import type { Figure } from '../../bench/figures'
import { pagedLists } from '../test/history-rows'
import type { BenchServer } from './bench-server'
import { fill } from './big-warehouse'
import { ms, timed } from './timing'

const rows = 100_000
const pages = rows / 20
const scrolledPages = 20

const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString()

/** Each list filled, then its last page asked for alone, its last pages scrolled, its first. */
export async function benchPages(server: BenchServer): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const list of pagedLists) {
    const write = await list.rows(server.db, server.userId)
    await fill(rows, (from, count) => write(Array.from({ length: count }, (_, i) => at(from + i))))
    const fields = new URLSearchParams(list.fields)
    const page = (n: number, times?: number) =>
      timed(server, list.path, `${fields}&page=${n}&limit=20`, times)
    const asked = await page(pages)
    await page(pages - scrolledPages, 1)
    const scrolled: number[] = []
    for (let n = pages - scrolledPages + 1; n <= pages; n++) scrolled.push(await page(n, 1))
    const last = scrolled.sort((a, b) => a - b)[scrolledPages / 2]!
    const first = await page(1, 9)
    const name = list.path.split('/').at(-1)!
    figures.push(
      {
        name: `${name}, last page of 100 000 scrolled to vs page 1`,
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
  }
  return figures
}
