/*
 * Runs the countdown store through whole countdowns on a fake clock and checks what its getters
 * and state hold at given seconds. The sampling helper reads the store before it moves the clock,
 * so index i of its result is the display i seconds after the start. Every test works on a new
 * Pinia, and the fake clock has to be in place before an action starts its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCountdownStore } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
  // Takes the place of the Pinia that the store module activates on import, so counts left by one
  // test don't reach the next.
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.useRealTimers()
})

/** The first countdown as a screen reads it, second by second. */
function seconds(store: ReturnType<typeof useCountdownStore>, n: number, which: '' | '1' = '') {
  // Ends with n + 1 samples, because second 0 is read before the clock first moves.
  const seen: Array<number | 'idle'> = []
  for (let i = 0; i <= n; i++) {
    const idle = which ? store.get_code_show1 : store.get_code_show
    seen.push(idle ? 'idle' : which ? store.get_count1 : store.get_count)
    vi.advanceTimersByTime(1000)
  }
  return seen
}

describe('countdown store', () => {
  it('starts idle at 60 with the three style records', () => {
    const store = useCountdownStore()
    expect(store.$state).toEqual({
      count: 60,
      count1: 60,
      code_show: true,
      code_show1: true,
      navbg0: { background: '#fff' },
      navbg00: { background: '#00000000' },
      colorf: { color: 'black' },
    })
    expect([store.get_navbg0, store.get_navbg00, store.get_colorf]).toEqual([
      { background: '#fff' },
      { background: '#00000000' },
      { color: 'black' },
    ])
  })

  it('with step 1 shows 60 at once, 0 after 60 s and is idle after 61 s', () => {
    const store = useCountdownStore()
    store.increment(1)
    const seen = seconds(store, 61)
    expect(seen.slice(0, 3)).toEqual([60, 59, 58])
    // The 60th tick brings the count to 0, but only the 61st finds it no longer above 0 and resets
    // it.
    expect(seen[60]).toBe(0)
    expect(seen[61]).toBe('idle')
    expect(store.get_count).toBe(60)
  })

  it('with step 7 counts 60, 53, …, 4, −3 and is idle at the next second', () => {
    const store = useCountdownStore()
    store.increment(7)
    // At 4 the count is still above 0, so a full step is taken and −3 shows for one second.
    expect(seconds(store, 10)).toEqual([60, 53, 46, 39, 32, 25, 18, 11, 4, -3, 'idle'])
  })

  it('stops its timer when idle again', () => {
    const store = useCountdownStore()
    store.increment(1)
    vi.advanceTimersByTime(61000)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect([store.count, store.code_show]).toEqual([60, true])
  })

  it('keeps the two countdowns independent', () => {
    const store = useCountdownStore()
    store.increment1(1)
    vi.advanceTimersByTime(10000)
    store.increment(1)
    vi.advanceTimersByTime(3000)
    expect([store.get_count, store.get_code_show]).toEqual([57, false])
    expect([store.get_count1, store.get_code_show1]).toEqual([47, false])
    // That makes 61 ticks for the second countdown, which resets it, and 51 for the first: 60 − 51
    // = 9.
    vi.advanceTimersByTime(48000)
    expect([store.get_count1, store.get_code_show1]).toEqual([60, true])
    expect([store.get_count, store.get_code_show]).toEqual([9, false])
  })

  it('is one instance, counting with no screen mounted', () => {
    useCountdownStore().increment1(1)
    vi.advanceTimersByTime(5000)
    expect(useCountdownStore().get_count1).toBe(55)
  })
})
