import { createHmac } from 'node:crypto'
import type { Grade } from '../db/schema'

/** Rarest first: the order of the rates, the sheet's tabs and the goods lists. */
export const grades: readonly Grade[] = ['传说款', '史诗款', '稀有款', '普通款']

/** A series' rates in hundredths of a percent, by grade. */
export type Rates = Record<Grade, number>

export interface Drawable {
  id: number
  grade: Grade
}

/**
 * The uniform number of each box of a draw, as the 52-bit whole number k of u = k / 2^52, so
 * u lies in [0, 1) and every one of its 2^52 values is equally likely.
 */
export type DrawSource = (index: number) => bigint

const unitBits = 52n
const unitScale = 1n << unitBits

/** What decides one draw: the server's seed (64 hex digits), the user's seed and the nonce. */
export interface DrawKey {
  serverSeed: string
  clientSeed: string
  nonce: number
}

/** HMAC-SHA256(seed, `client seed:nonce:index`); its first 52 bits are the box's number. */
export function fairSource({ serverSeed, clientSeed, nonce }: DrawKey): DrawSource {
  const key = Buffer.from(serverSeed, 'hex')
  return (index) => {
    const digest = createHmac('sha256', key).update(`${clientSeed}:${nonce}:${index}`).digest()
    return digest.readBigUInt64BE(0) >> (64n - unitBits)
  }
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

interface Shelf<T> {
  rate: bigint
  /** by id, so the order never follows the operator's sorting */
  goods: T[]
}

function shelvesOf<T extends Drawable>(rates: Rates, goods: readonly T[]): Shelf<T>[] {
  const byId = [...goods].sort((a, b) => a.id - b.id)
  return [...effectiveRates(rates, goods)].map(([grade, rate]) => ({
    rate: BigInt(rate),
    goods: byId.filter((item) => item.grade === grade),
  }))
}

/**
 * u × total lands in one grade's stretch of the rates, and where it lies within that stretch
 * picks the goods. Whole numbers throughout (u × total = k × total / 2^52), so every reader of
 * the rule gets the same goods.
 */
function pick<T>(shelves: readonly Shelf<T>[], total: bigint, k: bigint): T {
  const x = k * total
  let low = 0n
  for (const shelf of shelves) {
    const high = low + shelf.rate * unitScale
    if (x < high) {
      const place = ((x - low) * BigInt(shelf.goods.length)) / (shelf.rate * unitScale)
      return shelf.goods[Number(place)] as T
    }
    low = high
  }
  throw new RangeError(`draw number ${k} beyond 2^52`)
}

/**
 * Draws `count` goods, box i from `source(i)`: a grade by the rates in force, then one goods of
 * that grade, each with the same chance. Throws when nothing can be drawn; callers check
 * `effectiveRates` first.
 */
export function drawGoods<T extends Drawable>(
  rates: Rates,
  goods: readonly T[],
  count: number,
  source: DrawSource,
): T[] {
  const shelves = shelvesOf(rates, goods)
  const total = shelves.reduce((sum, shelf) => sum + shelf.rate, 0n)
  if (total === 0n) throw new Error('nothing to draw')
  return Array.from({ length: count }, (_, index) => pick(shelves, total, source(index)))
}
