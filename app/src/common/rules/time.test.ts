/*
 * Pins the texts made from timestamps and durations. Dates are built from local parts and
 * formatted in local time, so the expectations hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDuring,
  formatDuring1,
  formatDuring2,
  formatMsgTime,
  time,
  time1,
  time2,
} from '@/common/rules/time'

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the zero-based month `Date` wants.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime()

describe('time, time1, time2', () => {
  it.each([
    [at(2024, 5, 1, 9, 5, 3), '2024-5-1 09:05:03', '5-1 09:05:03', '5:1 09:05:03'],
    [at(2023, 12, 31, 23, 59, 59), '2023-12-31 23:59:59', '12-31 23:59:59', '12:31 23:59:59'],
    [at(2025, 1, 9, 0, 0, 0), '2025-1-9 00:00:00', '1-9 00:00:00', '1:9 00:00:00'],
  ])('%i', (ms, full, short, colon) => {
    expect([time(ms), time1(ms), time2(ms)]).toEqual([full, short, colon])
  })
})

describe('formatDuring', () => {
  const D = 86400000
  const H = 3600000
  const M = 60000
  // Seconds are rounded after the minutes have been cut off, and nothing carries over: 59500 ms is
  // 59.5 s and reads as 60 seconds with 0 minutes, while 59499 ms rounds down to 59.
  it.each([
    [D + 2 * H + 3 * M + 4000, '1天2时3分4秒', '1:2:3:4', '1天后到期'],
    [0, '0天0时0分0秒', '0:0:0:0', '0天后到期'],
    [59500, '0天0时0分60秒', '0:0:0:60', '0天后到期'],
    [59499, '0天0时0分59秒', '0:0:0:59', '0天后到期'],
    [3 * D + 23 * H + 59 * M + 59999, '3天23时59分60秒', '3:23:59:60', '3天后到期'],
    [10 * D, '10天0时0分0秒', '10:0:0:0', '10天后到期'],
  ])('%i ms', (ms, during, during1, during2) => {
    expect([formatDuring(ms), formatDuring1(ms), formatDuring2(ms)]).toEqual([
      during,
      during1,
      during2,
    ])
  })
})

describe('formatMsgTime', () => {
  // Noon on 10 June 2024; today began at midnight.
  const now = at(2024, 6, 10, 12)
  const midnight = at(2024, 6, 10)
  const before = (ms: number) => midnight - ms

  // Ages count back from midnight, not from `now`, so 23:30 yesterday is 30 minutes although `now`
  // is noon. Each limit belongs to the smaller unit: exactly one hour reads as 60 minutes and
  // exactly one day as 24 hours. Halves round up, so 90 seconds give 2 minutes and 36 hours give 2
  // days. Beyond 15 days the date appears, with unpadded clock parts such as 8:5.
  it.each([
    ['earlier today', at(2024, 6, 10, 0, 0, 1), '刚刚'],
    ['a moment ago', now - 1000, '刚刚'],
    ['in the future', at(2024, 6, 11, 9), '刚刚'],
    ['one minute before midnight', before(60000), '刚刚'],
    ['just over a minute before', before(60001), '1分钟前'],
    ['90 seconds before midnight', before(90000), '2分钟前'],
    ['23:30 yesterday', at(2024, 6, 9, 23, 30), '30分钟前'],
    ['one hour before', before(3600000), '60分钟前'],
    ['90 minutes before', before(5400000), '2小时前'],
    ['yesterday at noon', at(2024, 6, 9, 12), '12小时前'],
    ['yesterday at midnight', at(2024, 6, 9), '24小时前'],
    ['36 hours before', before(36 * 3600000), '2天前'],
    ['15 days before', before(15 * 86400000), '15天前'],
    ['20 days before, this year', at(2024, 5, 21, 8, 5), '5-21 8:5'],
    ['another year', at(2023, 12, 31, 23, 59), '2023-12-31 23:59'],
  ])('%s', (_case, t, text) => {
    expect(formatMsgTime(t, now)).toBe(text)
  })

  it('measures from the current day when no time is given', () => {
    expect(formatMsgTime(Date.now())).toBe('刚刚')
  })
})
