/*
 * Checks that page moves run strictly one after another and that a failed one does not block the
 * line. `slowPages` supplies a navigator that logs a move when it starts and holds its promise
 * open until the test calls `land`, so the log shows what the queue has let through so far.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMoveQueue, inTurn } from './move-queue'
import type { Navigator } from './navigation'

/**
 * A timer fires after the pending promise callbacks, so the queue has started whatever it can by
 * then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A navigator whose moves land only when the test says so. */
function slowPages() {
  const log: string[] = []
  const landings: Array<() => void> = []
  const move =
    (kind: string) =>
    (address = '') =>
      new Promise<void>((landed) => {
        log.push(`${kind} ${address}`.trim())
        landings.push(landed)
      })
  const nav: Navigator = {
    push: move('push'),
    replace: move('replace'),
    relaunch: move('relaunch'),
    switchTab: move('switchTab'),
    back: move('back'),
  }
  const land = async () => {
    // Lands the oldest open move; with none open it does nothing but wait a tick.
    landings.shift()?.()
    await tick()
  }
  return { nav, log, land }
}

describe('moves in turn', () => {
  it('starts each move only once the one before it has landed', async () => {
    const { nav, log, land } = slowPages()
    const pages = inTurn(nav, createMoveQueue())
    void pages.push('/pages/home/address')
    void pages.back()
    void pages.push('/pages/home/editaddress')
    await tick()
    expect(log).toEqual(['push /pages/home/address'])
    await land()
    expect(log).toEqual(['push /pages/home/address', 'back'])
    await land()
    // Lands the third move as well; nothing is queued behind it, so the log stays at three
    // entries.
    await land()
    expect(log).toEqual(['push /pages/home/address', 'back', 'push /pages/home/editaddress'])
  })

  it('holds any other step (the back key) behind the moves before it', async () => {
    const { nav, log, land } = slowPages()
    const run = createMoveQueue()
    void inTurn(nav, run).push('/pages/home/address')
    // Goes through the same `run` as the navigator. A second queue would have its own line and
    // would not wait for the push.
    const step = run(() => void log.push('back key'))
    await tick()
    expect(log).toEqual(['push /pages/home/address'])
    await land()
    await step
    expect(log).toEqual(['push /pages/home/address', 'back key'])
  })

  it('goes on after a move that failed', async () => {
    // The queue reports a failed move through `console.error`, which is silenced here to keep the
    // test output readable.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const run = createMoveQueue()
    const log: string[] = []
    // The throw happens inside a promise callback, so it becomes a rejection that the queue
    // catches before it starts the next step.
    void run(() => {
      throw new Error('no router')
    })
    await run(() => void log.push('next'))
    quiet.mockRestore()
    expect(log).toEqual(['next'])
  })
})
