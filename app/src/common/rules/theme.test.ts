/*
 * Pins the day and night boundaries, to the second, and the unpadded date text.
 */
import { describe, expect, it } from 'vitest'
import { dateText, decideSky } from '@/common/rules/theme'

/**
 * Months count from 0 in `Date`, so 4 is May.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 1, h, m, s, ms)

describe('decideSky', () => {
  // Milliseconds are ignored: 19:00:00.500 is still second 68400 and counts as day, while 19:00:01
  // is 68401 and night.
  it.each<[string, Date, string]>([
    ['midnight', at(0, 0, 0), 'heiye'],
    ['just before six', at(5, 59, 59, 999), 'heiye'],
    ['six sharp', at(6, 0, 0), 'baitian'],
    ['noon', at(12, 0, 0), 'baitian'],
    ['19:00:00', at(19, 0, 0), 'baitian'],
    ['19:00:00 and a half', at(19, 0, 0, 500), 'baitian'],
    ['19:00:01', at(19, 0, 1), 'heiye'],
    ['late evening', at(23, 59, 59), 'heiye'],
  ])('%s is %s', (_, now, sky) => {
    expect(decideSky(now)).toBe(sky)
  })
})

describe('dateText', () => {
  it('writes month and day without leading zeros', () => {
    expect(dateText(at(9, 5, 3))).toBe('2026/5/1')
    expect(dateText(new Date(2026, 11, 23))).toBe('2026/12/23')
  })
})
