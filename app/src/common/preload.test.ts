/*
 * Checks which start hashes open the box home: the path has to match in full, while a query is
 * ignored.
 */
import { describe, expect, it } from 'vitest'
import { startsAtBoxHome } from './preload'

describe('a start at the box home', () => {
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
