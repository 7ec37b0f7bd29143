import { describe, expect, it } from 'vitest'
import { KeyedLimiter } from '../src/http/rate-limit'

function clock(start = 1_000_000) {
  let now = start
  return { now: () => now, advance: (ms: number) => (now += ms) }
}

describe('KeyedLimiter', () => {
  it('admits the limit per key within a sliding window, then says how long to wait', () => {
    const time = clock()
    const perMinute = new KeyedLimiter(2, 60_000, time.now)
    expect(perMinute.take('13800000001').ok).toBe(true)
    time.advance(20_000)
    expect(perMinute.take('13800000001').ok).toBe(true)
    expect(perMinute.take('13800000001')).toEqual({ ok: false, retryAfterMs: 40_000 })
    expect(perMinute.take('13800000002').ok).toBe(true)

    // the first use leaves the window: one slot again, not two
    time.advance(40_001)
    expect(perMinute.take('13800000001').ok).toBe(true)
    expect(perMinute.take('13800000001').ok).toBe(false)
  })

  it('check() counts nothing, so several limits can be asked before any is spent', () => {
    const time = clock()
    const limiter = new KeyedLimiter(1, 1000, time.now)
    expect(limiter.check('k').ok).toBe(true)
    expect(limiter.check('k').ok).toBe(true)
    limiter.take('k')
    expect(limiter.check('k').ok).toBe(false)
    limiter.clear('k')
    expect(limiter.take('k').ok).toBe(true)
  })

  it('refused uses do not count, so a client that keeps trying is not locked out for longer', () => {
    const time = clock()
    const limiter = new KeyedLimiter(1, 1000, time.now)
    limiter.take('k')
    for (let i = 0; i < 5; i++) {
      time.advance(100)
      limiter.take('k')
    }
    time.advance(501)
    expect(limiter.take('k').ok).toBe(true)
  })
})
