import { describe, expect, it } from 'vitest'
import type { Grade } from '../src/db/schema'
import {
  drawGoods,
  effectiveRates,
  grades,
  seededRandomBelow,
  type Rates,
} from '../src/domain/draw'

const rates: Rates = { 传说款: 200, 史诗款: 800, 稀有款: 2500, 普通款: 6500 }

/** Two goods per grade unless left out. */
function shelf(without: Grade[] = []) {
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
  for (const grade of grades) result[grade] = (counts[grade] / drawn.length) * 100
  return result
}

const draws = 100_000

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
    const drawn = drawGoods(rates, shelf(without), draws, seededRandomBelow(42))
    expect(drawn).toHaveLength(draws)
    const actual = shares(drawn)
    for (const grade of grades) expect(Math.abs(actual[grade] - expected[grade])).toBeLessThan(1)
  })

  it('picks goods within a grade evenly', () => {
    const drawn = drawGoods(rates, shelf(), draws, seededRandomBelow(7))
    const common = drawn.filter((item) => item.grade === '普通款')
    const first = common.filter((item) => item.id === 31).length / common.length
    expect(Math.abs(first - 0.5)).toBeLessThan(0.01)
  })

  it('refuses to draw when no stocked grade has odds', () => {
    const onlyLegend = shelf(['史诗款', '稀有款', '普通款'])
    const noLegendOdds = { ...rates, 传说款: 0 }
    expect(effectiveRates(noLegendOdds, onlyLegend).size).toBe(0)
    expect(() => drawGoods(noLegendOdds, onlyLegend, 1, seededRandomBelow(1))).toThrow()
  })
})
