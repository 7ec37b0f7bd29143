import { randomInt } from 'node:crypto'

/** A whole number in [0, max); production picks use crypto.randomInt, tests a seeded source. */
export type RandomBelow = (max: number) => number

export const cryptoRandomBelow: RandomBelow = (max) => randomInt(max)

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

/** A repeatable source (mulberry32) for tests; never for real picks. */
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
