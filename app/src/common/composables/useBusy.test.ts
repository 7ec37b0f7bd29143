/*
 * Checks that useBusy lets one action run at a time and frees itself on success and on failure,
 * using an action whose end the test decides.
 */
import { describe, expect, it } from 'vitest'
import { useBusy } from '@/common/composables/useBusy'

/** An action that finishes when told, counting its starts. */
function heldAction() {
  let release: () => void = () => undefined
  let fail: (error: Error) => void = () => undefined
  const action = {
    starts: 0,
    run: () => {
      action.starts += 1
      return new Promise<void>((resolve, reject) => {
        release = resolve
        fail = reject
      })
    },
    // Wrapped so that the current resolver is looked up at call time; passing release itself would
    // fix the empty placeholder.
    release: () => release(),
    fail: (error: Error) => fail(error),
  }
  return action
}

describe('useBusy', () => {
  it('is busy while the action runs and ignores taps meanwhile', async () => {
    const { busy, run } = useBusy()
    const action = heldAction()
    const first = run(action.run)
    expect(busy.value).toBe(true)
    // Returns at once, as the tap is ignored; otherwise this await would hang, since the action is
    // not yet released.
    await run(action.run)
    expect(action.starts).toBe(1)
    action.release()
    await first
    expect(busy.value).toBe(false)
    void run(action.run)
    expect(action.starts).toBe(2)
  })

  it('is free again after an action that failed', async () => {
    const { busy, run } = useBusy()
    const action = heldAction()
    const first = run(action.run)
    action.fail(new Error('gone'))
    await expect(first).rejects.toThrow('gone')
    expect(busy.value).toBe(false)
  })
})
