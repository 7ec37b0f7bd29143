/*
 * Checks the weighted draw of goods, from overall shares down to exact recorded boxes. fairSource
 * turns a server seed, a client seed and a nonce into one number per box index, and drawGoods maps
 * these numbers to goods by the rates. Equal keys give equal numbers, so the statistical tests do
 * not vary between runs. Recorded vectors check hash, numbers and boxes together, and verifyLines
 * must arrive at the same boxes.
 */
import { describe, expect, it } from 'vitest'
import vectors from '../../fixtures/fairness-vectors.json'
import type { Grade } from '../src/db/schema'
import { drawGoods, effectiveRates, fairSource, grades, type Rates } from '../src/domain/draw'
import { seedHashOf } from '../src/domain/fair-seeds'
import { seriesFile, verifyLines } from '../src/verify'

/**
 * Weights in hundredths of a percent: 200 + 800 + 2500 + 6500 = 10 000, so 200 means 2 %.
 */
const rates: Rates = { 传说款: 200, 史诗款: 800, 稀有款: 2500, 普通款: 6500 }

/** Two goods per grade unless left out. */
function shelf(without: Grade[] = []) {
  // Ids follow the position after filtering: 普通款 gets 31 and 32 on a full shelf, but 1 and 2 when
  // it is the only grade left.
  return grades
    .filter((grade) => !without.includes(grade))
    .flatMap((grade, index) => [
      { id: index * 10 + 1, grade },
      { id: index * 10 + 2, grade },
    ])
}

function shares(drawn: { grade: Grade }[]): Record<Grade, number> {
  const counts = { 传说款: 0, 史诗款: 0, 稀有款: 0, 普通款: 0 }
  for (const item of drawn) counts[item.grade]++
  const result = { ...counts }
  // Turns counts into percent of all boxes drawn; an empty list would give NaN.
  for (const grade of grades) result[grade] = (counts[grade] / drawn.length) * 100
  return result
}

const draws = 100_000
/**
 * Seed and client seed are fixed, so the nonce alone tells the sources of these tests apart.
 */
const source = (nonce: number) =>
  fairSource({ serverSeed: seedHashOf('ab'.repeat(32)), clientSeed: 'statistics', nonce })

describe('drawGoods', () => {
  it.each([
    ['every grade stocked', [] as Grade[], { 传说款: 2, 史诗款: 8, 稀有款: 25, 普通款: 65 }],
    // 8 + 25 + 65 = 98 share the whole
    [
      'no legend goods',
      ['传说款'] as Grade[],
      { 传说款: 0, 史诗款: 8.16, 稀有款: 25.51, 普通款: 66.33 },
    ],
    [
      'only common goods',
      ['传说款', '史诗款', '稀有款'] as Grade[],
      { 传说款: 0, 史诗款: 0, 稀有款: 0, 普通款: 100 },
    ],
  ])('holds %s to the rates within one point over 100 000 draws', (_name, without, expected) => {
    const drawn = drawGoods(rates, shelf(without), draws, source(1))
    expect(drawn).toHaveLength(draws)
    const actual = shares(drawn)
    // At 100 000 draws the standard deviation of a 65 % share is about 0.15 points, so one point
    // leaves ample room.
    for (const grade of grades) expect(Math.abs(actual[grade] - expected[grade])).toBeLessThan(1)
  })

  it('picks goods within a grade evenly', () => {
    const drawn = drawGoods(rates, shelf(), draws, source(2))
    const common = drawn.filter((item) => item.grade === '普通款')
    // Goods 31 and 32 are the two common ones, so each should take half of the common boxes.
    const first = common.filter((item) => item.id === 31).length / common.length
    expect(Math.abs(first - 0.5)).toBeLessThan(0.01)
  })

  it('maps the ends of [0, 1) to the first goods of the rarest grade and the last of the commonest', () => {
    // Reversed, so that the result cannot depend on the order in which the goods are listed.
    const goods = shelf().reverse()
    expect(drawGoods(rates, goods, 1, () => 0n)).toEqual([{ id: 1, grade: '传说款' }])
    // The source yields whole numbers below 2^52; this is the largest, and 0n above is the
    // smallest.
    expect(drawGoods(rates, goods, 1, () => (1n << 52n) - 1n)).toEqual([
      { id: 32, grade: '普通款' },
    ])
  })

  it('refuses to draw when no stocked grade has odds', () => {
    const onlyLegend = shelf(['史诗款', '稀有款', '普通款'])
    // The only stocked grade has weight 0 and the grades with weight have no goods, so nothing can
    // be drawn.
    const noLegendOdds = { ...rates, 传说款: 0 }
    expect(effectiveRates(noLegendOdds, onlyLegend).size).toBe(0)
    expect(() => drawGoods(noLegendOdds, onlyLegend, 1, source(3))).toThrow()
  })
})

describe('the shared vectors', () => {
  it.each(vectors.vectors.map((vector) => [vector.client_seed, vector] as const))(
    'client seed %j draws as recorded',
    (_name, vector) => {
      const key = {
        serverSeed: vector.server_seed,
        clientSeed: vector.client_seed,
        nonce: vector.nonce,
      }
      // Hash, numbers and boxes are compared one after another, so a failure shows at which stage
      // the result departs from the record.
      expect(seedHashOf(vector.server_seed)).toBe(vector.seed_hash)
      const units = fairSource(key)
      expect(vector.units.map((_unit, index) => String(units(index)))).toEqual(vector.units)
      const { rates: inForce, goods } = seriesFile(vector)
      const drawn = drawGoods(inForce, goods, vector.drawn.length, units)
      expect(drawn.map(({ grade, id }) => ({ grade, id }))).toEqual(vector.drawn)
    },
  )

  it('npm run verify prints the same boxes', () => {
    const [vector] = vectors.vectors
    if (!vector) throw new Error('no vectors')
    const file = JSON.stringify({ rate: vector.rate, data: vector.goods })
    const args = [vector.server_seed, vector.client_seed, String(vector.nonce), 'series.json']
    // The second argument stands in for reading the file, so series.json need not exist.
    const lines = verifyLines([...args, String(vector.drawn.length)], () => file)
    expect(lines[0]).toBe(`seed hash ${vector.seed_hash}`)
    expect(lines.slice(1)).toEqual(
      vector.drawn.map(({ grade, id }, index) => `box ${index}: ${grade}  (goods ${id})`),
    )
  })

  // Each row spoils one argument and keeps those before it valid, so the message must come from
  // that argument's own check.
  it.each([
    [['00', 'a', '0', 'f'], 'the server seed is 64 hex digits'],
    [['0'.repeat(64), 'a', '-1', 'f'], 'the nonce is a whole number'],
    [['0'.repeat(64), 'a', '0', 'f', '0'], 'boxes: 1 or more'],
    [['0'.repeat(64), 'a', '0'], 'no series rates file'],
  ])('verify refuses %j', (args, message) => {
    expect(() => verifyLines(args, () => '{}')).toThrow(message)
  })
})
