/*
 * Checks which handler a back press reaches, by replaying Ionic's dispatch on a plain DOM event. A
 * page handler at priority 50 stays registered throughout, and each `overlay` opens in its own
 * scope at the composable's higher priority. Handlers write to the shared `log`, whose order is
 * what the tests compare.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref, type EffectScope } from 'vue'
import { useBackButton } from '@ionic/vue'
import { useOverlayBack } from './useOverlayBack'

type Handler = (next: () => void) => void

// Ionic's dispatch: every listener registers, the highest priority runs (the latest on a tie)
// and may hand on to the next one.
function pressBack(): void {
  const registered: { priority: number; handler: Handler }[] = []
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => registered.push({ priority, handler }),
      },
    }),
  )
  const runNext = () => {
    // `>=` lets a later registration win a tie, and 90 beats the page's 50 in whichever order they
    // registered.
    const best = registered.reduce<(typeof registered)[number] | undefined>(
      (top, h) => (!top || h.priority >= top.priority ? h : top),
      undefined,
    )
    if (!best) return
    // Taken out before it runs, so a handler that calls `next` reaches the one below instead of
    // itself.
    registered.splice(registered.indexOf(best), 1)
    best.handler(runNext)
  }
  runNext()
}

const scopes: EffectScope[] = []
const log: string[] = []
useBackButton(50, () => void log.push('page'))

function overlay(name: string, element?: HTMLElement) {
  const open = ref(true)
  const scope = effectScope()
  scopes.push(scope)
  scope.run(() =>
    useOverlayBack(
      open,
      () => {
        log.push(name)
        open.value = false
      },
      element,
    ),
  )
  return { open, scope }
}

afterEach(() => {
  // Stopping the scopes empties the composable's module-wide list of open overlays, which would
  // otherwise leak into the next test.
  scopes.splice(0).forEach((s) => s.stop())
  log.length = 0
  document.body.innerHTML = ''
})

describe('useOverlayBack', () => {
  it('closes the latest open overlay first, then the one under it, then reaches the page', async () => {
    overlay('sheet')
    overlay('popup')
    for (let i = 0; i < 3; i++) {
      pressBack()
      // The watcher that drops a closed overlay runs on the next tick; without the wait the next
      // press would find it still listed.
      await nextTick()
    }
    expect(log).toEqual(['popup', 'sheet', 'page'])
  })

  it('passes over an overlay left open on a page Ionic has hidden', () => {
    const hiddenPage = document.createElement('div')
    hiddenPage.className = 'ion-page ion-page-hidden'
    const element = document.createElement('div')
    hiddenPage.append(element)
    // Attached to the document, so the hidden page class is what rules the overlay out, not a
    // detached element.
    document.body.append(hiddenPage)
    overlay('behind', element)
    pressBack()
    expect(log).toEqual(['page'])
  })

  it.each([
    ['closed by its host', (o: ReturnType<typeof overlay>) => void (o.open.value = false)],
    ['unmounted', (o: ReturnType<typeof overlay>) => o.scope.stop()],
  ])('lets the key through once %s', async (_, end) => {
    end(overlay('sheet'))
    await nextTick()
    pressBack()
    expect(log).toEqual(['page'])
  })
})
