import type { UseIonRouterResult } from '@ionic/vue'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { entryPage, isTabPage } from '@/pages'
import type { Navigator } from './navigation'

/** However a move goes, the next one waits no longer than this. */
export const LANDING_LIMIT_MS = 3000

/**
 * Resolves once the route move begun right after the call has been confirmed and every page
 * transition it set off has ended. Ionic's outlets announce their transitions with events that
 * do not bubble, so the document hears them while they travel down.
 */
export function landings(router: Router, doc: Document = document): () => Promise<void> {
  const sliding = new Set<EventTarget>()
  let waiting: Array<() => void> = []
  doc.addEventListener('ionNavWillChange', (event) => sliding.add(event.target!), true)
  doc.addEventListener(
    'ionNavDidChange',
    (event) => {
      sliding.delete(event.target!)
      if (sliding.size > 0) return
      waiting.forEach((done) => done())
      waiting = []
    },
    true,
  )
  const still = () =>
    sliding.size === 0 ? Promise.resolve() : new Promise<void>((done) => waiting.push(done))

  return () => {
    const confirmed = new Promise<void>((done) => {
      const stop = router.afterEach(() => {
        stop()
        done()
      })
    })
    // the entering page mounts on the next render and starts its transition a frame later
    const landed = confirmed
      .then(() => nextTick())
      .then(() => new Promise<void>((done) => requestAnimationFrame(() => done())))
      .then(still)
    const limit = new Promise<void>((done) => setTimeout(done, LANDING_LIMIT_MS))
    return Promise.race([landed, limit]).then(() => sliding.clear())
  }
}

/**
 * Page stack moves on Ionic's router; addresses are page paths with a leading slash. Each move
 * answers when `landed` says it has landed.
 */
export function ionNavigator(
  ionRouter: UseIonRouterResult,
  landed: () => Promise<void>,
): Navigator {
  const moving = (move: () => void) => {
    const done = landed()
    move()
    return done
  }
  const relaunch = (address: string) => moving(() => ionRouter.navigate(address, 'root', 'replace'))
  return {
    push: (address) => moving(() => ionRouter.push(address)),
    replace: (address) => moving(() => ionRouter.navigate(address, 'none', 'replace')),
    relaunch,
    // A tab switch closes the pushed pages. The warehouse and the series list are named among
    // the tab texts but are ordinary pages: refusing would leave their buttons dead, so they open.
    switchTab: (address) =>
      isTabPage(address) ? relaunch(address.split('?')[0]!) : moving(() => ionRouter.push(address)),
    // A page opened by its address has nothing behind it: going back lands on the first tab.
    back: () =>
      ionRouter.canGoBack() ? moving(() => ionRouter.back()) : relaunch(`/${entryPage}`),
  }
}
