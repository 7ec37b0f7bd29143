/*
 * Replays a draw from its seeds and prints the seed hash and one line per box. verifyLines checks
 * the arguments, lets seriesFile turn the saved JSON into rates and goods, and hands both to
 * drawGoods with a source built from the seeds. It gets its file reader as a parameter, so it runs
 * without touching the disk; the block at the end supplies the real one.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Grade } from './db/schema'
import { drawGoods, fairSource, grades, type Rates } from './domain/draw'
import { seedHashOf } from './domain/fair-seeds'

/**
 * Recomputes a draw offline: `npm run verify -- <server seed> <client seed> <nonce> <series
 * rates file> [boxes]`. The file is a saved reply of getCateInfo (`rate` and `data`) or the
 * `data` of getOpenFair (`rate` and `goods`).
 */

const usage =
  'usage: npm run verify -- <server seed> <client seed> <nonce> <series rates file> [boxes]'

const rateKeys: Record<Grade, string> = {
  传说款: 'legend_rate',
  史诗款: 'epic_rate',
  稀有款: 'rare_rate',
  普通款: 'common_rate',
}

export interface SeriesGoods {
  id: number
  grade: Grade
  name: string
}

const isGrade = (value: unknown): value is Grade => grades.includes(value as Grade)

/** Rates as the replies write them, in percent (2.5), to the hundredths the rule counts in. */
export function seriesFile(json: unknown): { rates: Rates; goods: SeriesGoods[] } {
  const file = (json ?? {}) as { rate?: Record<string, unknown>; data?: unknown; goods?: unknown }
  // An array under `goods` wins; otherwise `data` is taken and must itself be an array.
  const list = Array.isArray(file.goods) ? file.goods : file.data
  if (!file.rate || !Array.isArray(list)) throw new Error('the file holds no `rate` and goods')
  const rates = {} as Rates
  // Every grade needs its rate: an absent key becomes NaN and throws, while 0 passes.
  for (const grade of grades) {
    const percent = Number(file.rate[rateKeys[grade]])
    if (!Number.isFinite(percent) || percent < 0) throw new Error(`no ${rateKeys[grade]}`)
    // Rounding removes floating-point residue: 0.29 * 100 gives 28.999999999999996, which must
    // count as 29.
    rates[grade] = Math.round(percent * 100)
  }
  const goods = (list as Record<string, unknown>[]).map((item) => {
    if (!Number.isInteger(item.id) || !isGrade(item.cate_name)) {
      throw new Error(`a goods without a whole id and a grade: ${JSON.stringify(item)}`)
    }
    return { id: item.id as number, grade: item.cate_name, name: String(item.name ?? '') }
  })
  return { rates, goods }
}

export function verifyLines(args: readonly string[], read: (path: string) => string): string[] {
  // path gets no default, so leaving it out is still detectable below.
  const [serverSeed = '', clientSeed = '', nonceText = '', path, boxesText = '1'] = args
  if (!/^[0-9a-f]{64}$/i.test(serverSeed)) throw new Error('the server seed is 64 hex digits')
  if (!/^\d+$/.test(nonceText)) throw new Error('the nonce is a whole number')
  if (!/^\d+$/.test(boxesText) || Number(boxesText) < 1) throw new Error('boxes: 1 or more')
  if (path === undefined) throw new Error('no series rates file')
  const { rates, goods } = seriesFile(JSON.parse(read(path)))
  // The check accepts either letter case; lowering makes both spellings of a seed replay the same
  // draw.
  const key = { serverSeed: serverSeed.toLowerCase(), clientSeed, nonce: Number(nonceText) }
  const drawn = drawGoods(rates, goods, Number(boxesText), fairSource(key))
  return [
    `seed hash ${seedHashOf(key.serverSeed)}`,
    ...drawn.map((item, index) => `box ${index}: ${item.grade} ${item.name} (goods ${item.id})`),
  ]
}

// True only when node was started with this module, so importing it runs nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    // npm runs scripts from the package folder and keeps the caller's folder in INIT_CWD, so a
    // relative path resolves where the user typed it.
    const lines = verifyLines(process.argv.slice(2), (path) =>
      readFileSync(resolve(process.env.INIT_CWD ?? process.cwd(), path), 'utf8'),
    )
    for (const line of lines) console.log(line)
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`)
    process.exit(1)
  }
}
