/*
 * Checks two halves of page moving apart from each other: which router call each navigator move
 * becomes, and when a move counts as landed. The first uses a recording router whose landings
 * resolve at once. The second uses a fake router and a separate document with one outlet, so that
 * a test confirms the route and fires the transition events itself, in the order it wants to
 * examine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UseIonRouterResult } from '@ionic/vue'
import type { Router } from 'vue-router'
import { LANDING_LIMIT_MS, ionNavigator, landings } from './ion-navigator'
import type { Navigator } from './navigation'

/**
 * Only the four router methods the navigator calls are provided, hence the cast. `canGoBack` is
 * fixed for each case because it decides between stepping back and landing on the first tab.
 */
function recorder(canGoBack: boolean) {
  const calls: unknown[][] = []
  const router = {
    canGoBack: () => canGoBack,
    push: (...args: unknown[]) => void calls.push(['push', ...args]),
    navigate: (...args: unknown[]) => void calls.push(['navigate', ...args]),
    back: () => void calls.push(['back']),
  } as unknown as UseIonRouterResult
  return { calls, nav: ionNavigator(router, () => Promise.resolve()) }
}

describe('ionNavigator', () => {
  // The columns are the case name, the navigator method, the address, whether there is history,
  // and the one router call expected.
  it.each<[string, keyof Navigator, string, boolean, unknown[]]>([
    [
      'a tab switch closes the stack at the tab',
      'switchTab',
      '/pages/home/index',
      true,
      ['navigate', '/pages/home/index', 'root', 'replace'],
    ],
    [
      'a tab switch drops the query',
      'switchTab',
      '/pages/shop/index?x=1',
      true,
      ['navigate', '/pages/shop/index', 'root', 'replace'],
    ],
    [
      'the warehouse opens as a pushed page',
      'switchTab',
      '/pages/find/index',
      true,
      ['push', '/pages/find/index'],
    ],
    [
      'the series list opens as a pushed page',
      'switchTab',
      '/pages/index/index',
      true,
      ['push', '/pages/index/index'],
    ],
    [
      'a relaunch replaces everything',
      'relaunch',
      '/pages/login/index',
      true,
      ['navigate', '/pages/login/index', 'root', 'replace'],
    ],
    [
      'a replace swaps the current page',
      'replace',
      '/pages/home/order',
      true,
      ['navigate', '/pages/home/order', 'none', 'replace'],
    ],
    ['back steps back when there is history', 'back', '', true, ['back']],
    [
      'back without history lands on the first tab',
      'back',
      '',
      false,
      ['navigate', '/pages/index/detailist', 'root', 'replace'],
    ],
  ])('%s', (_name, move, address, canGoBack, expected) => {
    const { calls, nav } = recorder(canGoBack)
    nav[move](address)
    // The whole list is compared, so a move that made a second router call would fail too.
    expect(calls).toEqual([expected])
  })
})

function fakeRouter() {
  const hooks = new Set<() => void>()
  const router = {
    afterEach(hook: () => void) {
      hooks.add(hook)
      return () => hooks.delete(hook)
    },
  } as unknown as Router
  // The hooks are copied before they are called, because each landing removes its own hook as soon
  // as it runs.
  return { router, confirm: () => [...hooks].forEach((hook) => hook()) }
}

/** A move under watch, with the outlet that slides its pages. */
function watched() {
  const { router, confirm } = fakeRouter()
  const doc = document.implementation.createHTMLDocument()
  const outlet = doc.createElement('ion-router-outlet')
  // The outlet must be in the document: the capturing listeners there hear an event only if its
  // path runs through that document.
  doc.body.append(outlet)
  const state = { landed: false }
  void landings(router, doc)().then(() => (state.landed = true))
  // the outlet's events do not bubble, as Ionic's
  const slide = (name: 'ionNavWillChange' | 'ionNavDidChange') =>
    outlet.dispatchEvent(new CustomEvent(name, { bubbles: false }))
  return { state, confirm, slide }
}

/**
 * Real time, long enough for the next render and the animation frame that follow a confirmed
 * route.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 50))

afterEach(() => void vi.useRealTimers())

describe('landings', () => {
  it('waits for the route to be confirmed and for the transition it set off to end', async () => {
    const { state, confirm, slide } = watched()
    await frames()
    expect(state.landed).toBe(false)
    confirm()
    // Fired straight after the confirmation, so the outlet is already listed as sliding when the
    // landing checks for open transitions a frame later.
    slide('ionNavWillChange')
    await frames()
    expect(state.landed).toBe(false)
    slide('ionNavDidChange')
    await frames()
    expect(state.landed).toBe(true)
  })

  it('a move without a transition lands once confirmed', async () => {
    const { state, confirm } = watched()
    confirm()
    await frames()
    expect(state.landed).toBe(true)
  })

  it('a move that never lands holds the next one back no longer than the limit', async () => {
    // Must come before `watched()`, which starts the limit's timer; a real timer would not follow
    // the advances below.
    vi.useFakeTimers()
    const { state } = watched()
    // The route is never confirmed, so only the limit can end the wait: not at 2999 ms, but at
    // 3000.
    await vi.advanceTimersByTimeAsync(LANDING_LIMIT_MS - 1)
    expect(state.landed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.landed).toBe(true)
  })
})
