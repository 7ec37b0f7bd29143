/*
 * Drives the scheduler on fake timers, so that hours of motion pass at once and every step can be
 * looked at. The callback keeps the latest entries in `shown`; the tests add records, advance the
 * clock and read it. Fake timers have to be in place before the first record sets a timeout, and
 * the scheduler is stopped before the real ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BarrageScheduler, type BarrageEntry } from '@/common/rules/barrage'

const record = (n: number) => ({ item: `138****000${n}获得奖品${n}`, shopimg: `p${n}.png` })

describe('BarrageScheduler', () => {
  let shown: readonly BarrageEntry[]
  let barrage: BarrageScheduler

  beforeEach(() => {
    vi.useFakeTimers()
    shown = []
    barrage = new BarrageScheduler((entries) => (shown = entries), {
      maxVisible: 2,
      maxQueued: 3,
      lanes: 2,
      gapMs: 1000,
      durationMs: 3000,
    })
  })
  afterEach(() => {
    barrage.stop()
    vi.useRealTimers()
  })

  it('lets entries on one gap apart and takes each away when its motion ends', () => {
    barrage.add(record(1))
    barrage.add(record(2))
    // The first record starts inside `add`; the second waits for the gap to end.
    expect(shown.map((e) => e.item)).toEqual([record(1).item])
    vi.advanceTimersByTime(1000)
    expect(shown).toHaveLength(2)
    // The clock reaches 3000: entry 1 ends, while entry 2 began at 1000 and lasts until 4000.
    vi.advanceTimersByTime(2000)
    expect(shown.map((e) => e.item)).toEqual([record(2).item])
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual([])
  })

  it('never shows more than the limit and keeps only the newest waiting records', () => {
    for (let n = 1; n <= 9; n++) barrage.add(record(n))
    vi.advanceTimersByTime(1000)
    expect(shown).toHaveLength(2)
    const seen = new Set(shown.map((e) => e.item))
    for (let t = 0; t < 20; t++) {
      vi.advanceTimersByTime(500)
      expect(shown.length).toBeLessThanOrEqual(2)
      shown.forEach((e) => seen.add(e.item))
    }
    // 1 went on screen at once; of the eight that had to wait only the newest three remained.
    expect([...seen].sort()).toEqual([1, 7, 8, 9].map((n) => record(n).item))
    // The clock stands at 11000; the last entry started at 4000 and left at 7000.
    expect(shown).toEqual([])
  })

  it('stays bounded over hours of polls of three', () => {
    let most = 0
    // A round lasts 16 × 500 = 8000 ms, so 2000 rounds make about 4.4 hours.
    for (let poll = 0; poll < 2000; poll++) {
      for (let n = 0; n < 3; n++) barrage.add(record(n))
      for (let t = 0; t < 16; t++) {
        vi.advanceTimersByTime(500)
        most = Math.max(most, shown.length)
      }
    }
    expect(most).toBe(2)
    // One timer for the next start and one for each of the two entries on screen.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(3)
  })

  it('puts entries on screen together in different lanes, cycling the four motions', () => {
    // Limits not given here fall back to the defaults, four visible in four lanes, so all four
    // entries fit.
    barrage = new BarrageScheduler((entries) => (shown = entries), { gapMs: 10, durationMs: 1000 })
    const motions: string[] = []
    for (let n = 0; n < 4; n++) {
      barrage.add(record(n))
      motions.push(shown.at(-1)!.motion)
      // Once the gap has passed with an empty queue no start is pending, so the next `add` shows
      // its record at once and `at(-1)` finds it.
      vi.advanceTimersByTime(10)
    }
    expect(new Set(shown.map((e) => e.lane)).size).toBe(shown.length)
    expect(new Set(motions).size).toBe(4)
  })

  it('stop clears the screen and every timer', () => {
    barrage.add(record(1))
    barrage.add(record(2))
    barrage.stop()
    expect(shown).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
