import { randomInt } from 'node:crypto'
import type { Grade } from '../db/schema'

/** A whole number in [0, max); production draws use crypto.randomInt, tests a seeded source. */
export type RandomBelow = (max: number) => number

export const cryptoRandomBelow: RandomBelow = (max) => randomInt(max)

/** Rarest first: the order of the rates, the sheet's tabs and the goods lists. */
export const grades: readonly Grade[] = ['传说款', '史诗款', '稀有款', '普通款']

/** A series' rates in hundredths of a percent, by grade. */
export type Rates = Record<Grade, number>

export interface Drawable {
  id: number
  grade: Grade
}

/**
 * The odds actually in force: a grade without goods drops out and the others keep their
 * proportions. Empty when nothing can be drawn.
 */
export function effectiveRates(rates: Rates, goods: readonly Drawable[]): Map<Grade, number> {
  const stocked = new Set(goods.map((item) => item.grade))
  const inForce = new Map<Grade, number>()
  for (const grade of grades) {
    if (stocked.has(grade) && rates[grade] > 0) inForce.set(grade, rates[grade])
  }
  return inForce
}

/**
 * Draws `count` goods: a grade by the rates in force, then one goods of that grade, each with
 * the same chance. Throws when nothing can be drawn; callers check `effectiveRates` first.
 */
export function drawGoods<T extends Drawable>(
  rates: Rates,
  goods: readonly T[],
  count: number,
  random: RandomBelow = cryptoRandomBelow,
): T[] {
  const inForce = effectiveRates(rates, goods)
  if (inForce.size === 0) throw new Error('nothing to draw')
  const byGrade = new Map<Grade, T[]>()
  for (const item of goods) byGrade.set(item.grade, [...(byGrade.get(item.grade) ?? []), item])

  const drawn: T[] = []
  for (let i = 0; i < count; i++) {
    const grade = pickByWeight([...inForce], random)
    const pool = byGrade.get(grade) as T[]
    drawn.push(pool[random(pool.length)] as T)
  }
  return drawn
}

/**
 * One of the candidates, each with a chance of its weight over the sum. Throws when no weight
 * is above 0; callers check first.
 */
export function pickByWeight<T>(
  candidates: readonly (readonly [T, number])[],
  random: RandomBelow = cryptoRandomBelow,
): T {
  const total = candidates.reduce((sum, [, weight]) => sum + weight, 0)
  if (total <= 0) throw new Error('nothing to draw')
  let ticket = random(total)
  for (const [candidate, weight] of candidates) {
    if (ticket < weight) return candidate
    ticket -= weight
  }
  throw new Error('a weight is not a whole number')
}

/** A repeatable source (mulberry32) for tests and the demo seed; never for real openings. */
export function seededRandomBelow(seed: number): RandomBelow {
  let state = seed >>> 0
  return (max) => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296
    return Math.floor(unit * max)
  }
}
