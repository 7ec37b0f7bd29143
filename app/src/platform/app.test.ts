/*
 * Runs hideSplash against a hand-built body under fake timers. Its promise settles once the fade
 * has begun, so the element is still there at opacity 0 and goes only when the 300 ms timer fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webApp } from './app'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('webApp.hideSplash', () => {
  it('fades the start screen out and then removes it', async () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
    await webApp.hideSplash()
    expect(document.getElementById('splash')?.style.opacity).toBe('0')
    vi.advanceTimersByTime(300)
    expect(document.getElementById('splash')).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
  })

  it('does nothing when there is no start screen', async () => {
    await expect(webApp.hideSplash()).resolves.toBeUndefined()
  })
})
