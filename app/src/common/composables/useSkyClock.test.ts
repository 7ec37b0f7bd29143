/*
 * Runs the box home clock at chosen moments and checks the look it decides, the pictures that
 * follow, and what reaches storage and other screens. Fake timers drive its interval, and an
 * effect scope stands in for the screen so that `stop` can clear it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { useSky } from './useSky'
import { useSkyClock } from './useSkyClock'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function clockAt(moment: string) {
  // The time has to be set before the composable runs, because its first tick happens during
  // creation.
  vi.setSystemTime(new Date(moment))
  const scope = effectScope()
  return { sky: scope.run(useSkyClock)!, stop: () => scope.stop() }
}

describe('the box home clock', () => {
  it.each([
    ['2026-12-23T12:00:00', 'baitian', /BG@2x/],
    ['2026-12-23T23:00:00', 'heiye', /heiye/],
  ])(
    'at %s the look is %s from the start, for this and every other screen',
    (moment, sty, picture) => {
      const { sky, stop } = clockAt(moment)
      expect(sky.sty.value).toBe(sty)
      expect(sky.pictures.value.background).toMatch(picture)
      expect(fake.storage.get('sky')).toBe(sty)
      expect(useSky().sty.value).toBe(sty)
      stop()
    },
  )

  it('decides again at midnight, not when 19:00 passes within the day', () => {
    const { sky, stop } = clockAt('2026-12-23T18:59:59')
    // Four ticks pass and it is 19:00:01, but the date text is unchanged, so `tick` returns before
    // deciding.
    vi.advanceTimersByTime(2000)
    expect(sky.sty.value).toBe('baitian')
    // Setting the time fires no timer; the next 500 ms bring the one tick that sees the new date.
    vi.setSystemTime(new Date('2026-12-24T00:00:01'))
    vi.advanceTimersByTime(500)
    expect(sky.sty.value).toBe('heiye')
    expect(sky.sj.value).toBe('2026/12/24')
    stop()
  })
})
