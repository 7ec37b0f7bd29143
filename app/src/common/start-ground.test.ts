/*
 * Both functions take the address hash as a plain text, and the second also takes the time, so no
 * page or clock has to be set up. The ground depends first on the page and then on the hour.
 */
import { describe, expect, it } from 'vitest'
import { startGround, startsAtBoxHome } from './start-ground'

describe('a start at the box home', () => {
  // The query is cut off before the path is compared as a whole, so `?id=3` still matches and
  // `detailist2` does not.
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/detailist', true],
    ['#/pages/index/detailist?id=3', true],
    ['#/pages/home/order', false],
    ['#/pages/index/detailist2', false],
  ])('%j: %s', (hash, expected) => {
    expect(startsAtBoxHome(hash)).toBe(expected)
  })
})

describe("the start screen's ground", () => {
  it.each([
    ['', '2026-05-01T12:00:00', 'url(static/new/BG@2x.webp)'],
    ['#/pages/index/detailist?id=36', '2026-05-01T06:00:00', 'url(static/new/BG@2x.webp)'],
    ['#/pages/index/detailist', '2026-05-01T19:00:01', 'url(static/new/heiye.webp)'],
    ['#/', '2026-05-01T03:00:00', 'url(static/new/heiye.webp)'],
    ['#/pages/home/yuemx/cb', '2026-05-01T12:00:00', undefined],
    ['#/pages/find/index', '2026-05-01T23:00:00', undefined],
  ])('%j at %s: %s', (hash, time, expected) => {
    expect(startGround(hash, new Date(time))).toBe(expected)
  })
})
