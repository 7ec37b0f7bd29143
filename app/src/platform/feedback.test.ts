/*
 * Runs createLoadingMask and createToaster against hand-made overlay elements whose present waits
 * on a promise until the test lets it go, so the order of show, hide and animation end is fixed.
 * masks and toasts build a new instance per test and hand back a record to compare: the elements
 * with their states, or a list of events. A test starts a call, ticks so that the element exists,
 * ends the animation and then awaits the call; awaiting it first would hang.
 */
import { describe, expect, it } from 'vitest'
import { createLoadingMask, createToaster, type MaskElement } from './feedback'

interface Made extends MaskElement {
  state: 'presenting' | 'shown' | 'dismissed'
  /** Ends the present animation. */
  finish(): void
}

function masks(opts: { failFirst?: boolean; slowDismiss?: boolean } = {}) {
  const made: Made[] = []
  let calls = 0
  const mask = createLoadingMask(async (text) => {
    // Throws before anything joins made, so with failFirst made[0] is the element of the second
    // call.
    if (opts.failFirst && calls++ === 0) throw new Error('no overlay host')
    let finish!: () => void
    // The executor runs at once, so finish is assigned before el takes it.
    const gate = new Promise<void>((resolve) => (finish = resolve))
    const el: Made = {
      message: text,
      state: 'presenting',
      finish,
      async present() {
        await gate
        // An element dismissed while still presenting stays dismissed when its gate opens late.
        if (el.state === 'presenting') el.state = 'shown'
      },
      async dismiss() {
        if (opts.slowDismiss) await new Promise((resolve) => setTimeout(resolve, 0))
        el.state = 'dismissed'
      },
    }
    made.push(el)
    return el
  })
  return { mask, made }
}

/**
 * A timer fires after the queued promise callbacks have run, so a tick carries every chain on to
 * its next gate or timer.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the app-wide loading mask', () => {
  it('dismisses a mask whose hide came before its present had finished', async () => {
    const { mask, made } = masks()
    const shown = mask.show('加载中')
    // show sets its pending mask before its first await, so a hide in the same turn already finds
    // it.
    const hidden = mask.hide()
    await tick()
    expect(made[0]?.state).toBe('presenting')
    made[0]!.finish()
    await Promise.all([shown, hidden])
    expect(made.map((m) => m.state)).toEqual(['dismissed'])
  })

  it('a second show updates the one mask instead of adding another', async () => {
    const { mask, made } = masks()
    const first = mask.show('加载中')
    const second = mask.show('提交中')
    await tick()
    made[0]!.finish()
    await Promise.all([first, second])
    expect(made).toHaveLength(1)
    // The second show writes its text once the first present has ended, hence the check after both
    // calls.
    expect(made[0]?.message).toBe('提交中')
    await mask.hide()
    expect(made[0]?.state).toBe('dismissed')
  })

  it('a hide with no mask shown is harmless, also twice over', async () => {
    const { mask, made } = masks()
    await mask.hide()
    const shown = mask.show('加载中')
    await tick()
    made[0]!.finish()
    await shown
    // The first hide takes the mask and clears it, so the second finds none and dismisses nothing.
    await Promise.all([mask.hide(), mask.hide()])
    expect(made.map((m) => m.state)).toEqual(['dismissed'])
  })

  it('makes the next mask only once the one before has left', async () => {
    const { mask, made } = masks({ slowDismiss: true })
    const a = mask.show('一')
    await tick()
    made[0]!.finish()
    await a
    const hidden = mask.hide()
    const b = mask.show('二')
    // This tick sets its timer before the dismissal sets its own, so it ends while the first mask
    // is still up.
    await tick()
    // the first is still on its way out, and no second one exists yet
    expect(made.map((m) => m.state)).toEqual(['shown'])
    await hidden
    await tick()
    made[1]!.finish()
    await b
    expect(made.map((m) => m.state)).toEqual(['dismissed', 'shown'])
  })

  it('shows a fresh mask after a hide', async () => {
    const { mask, made } = masks()
    const a = mask.show('一')
    await tick()
    made[0]!.finish()
    await a
    await mask.hide()
    const b = mask.show('二')
    await tick()
    made[1]!.finish()
    await b
    expect(made.map((m) => [m.message, m.state])).toEqual([
      ['一', 'dismissed'],
      ['二', 'shown'],
    ])
  })

  it('a mask that failed to appear does not block the next one', async () => {
    const { mask, made } = masks({ failFirst: true })
    await mask.show('加载中')
    // The failed show resolved instead of rejecting and cleared the pending mask, so this one
    // creates anew rather than updating.
    const next = mask.show('加载中')
    await tick()
    made[0]!.finish()
    await next
    expect(made.map((m) => m.state)).toEqual(['shown'])
  })
})

function toasts(opts: { failFirst?: boolean } = {}) {
  const events: string[] = []
  const gates: Array<() => void> = []
  let calls = 0
  const toast = createToaster(async (text) => {
    if (opts.failFirst && calls++ === 0) throw new Error('no overlay host')
    events.push(`create ${text}`)
    return {
      async present() {
        await new Promise<void>((resolve) => gates.push(resolve))
        events.push(`shown ${text}`)
      },
      async dismiss() {
        events.push(`gone ${text}`)
      },
    }
  })
  /** Ends every present animation under way. */
  const finish = async () => {
    // The first tick lets a toast reach present and leave its gate; the second lets the chain
    // record what follows.
    await tick()
    gates.splice(0).forEach((open) => open())
    await tick()
  }
  return { toast, events, finish }
}

describe('toasts', () => {
  it('take turns: the one before leaves before the next comes up', async () => {
    const { toast, events, finish } = toasts()
    const a = toast('一')
    await finish()
    await a
    const b = toast('二')
    await finish()
    await b
    // The next toast is created before the old one is dismissed, so a slow creation leaves no gap.
    expect(events).toEqual(['create 一', 'shown 一', 'create 二', 'gone 一', 'shown 二'])
  })

  // Sent at once, 一 and 二 find turn 3 the latest and are skipped. With 一 already past that check,
  // only 二 is skipped.
  it.each([
    ['all at once', false, ['create 三', 'shown 三']],
    [
      'while the first comes up',
      true,
      ['create 一', 'shown 一', 'create 三', 'gone 一', 'shown 三'],
    ],
  ])('never shows a text overtaken before its turn: %s', async (_, firstUnderWay, expected) => {
    const { toast, events, finish } = toasts()
    const first = toast('一')
    if (firstUnderWay) await tick()
    const rest = [toast('二'), toast('三')]
    await finish()
    // When 一 was under way, the first finish opens its gate and this one opens that of 三.
    await finish()
    await Promise.all([first, ...rest])
    expect(events).toEqual(expected)
  })

  it('a toast that failed to appear does not block the next one', async () => {
    const { toast, events, finish } = toasts({ failFirst: true })
    await toast('一')
    const b = toast('二')
    await finish()
    await b
    // The failed toast leaves null as the previous one, so there is no "gone" event.
    expect(events).toEqual(['create 二', 'shown 二'])
  })
})
