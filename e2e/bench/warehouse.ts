// The warehouse screen for a user holding 10 000 entries against one holding none, on a phone
// four times slower than this machine: how soon the list is drawn, how many DOM nodes it keeps
// (at the top and halfway down) and the longest stretch the main thread is blocked meanwhile.
// Prints figures only.
import { chromium, type Browser, type Page } from '@playwright/test'
import { report, type Figure } from '../../bench/figures'
import { startBenchServer } from '../../server/bench/bench-server'
import { fillWarehouse } from '../../server/bench/big-warehouse'
import { createAccount, findUserByPhone } from '../../server/src/domain/accounts'
import { issueSession } from '../../server/src/domain/sessions'
import { findChromium } from '../chromium'
import { median, scratchBuild, slowPhone, THROTTLE } from './phone'

const ENTRIES = 10_000
// a first card's time swings by half a second from one opening to the next on a quiet machine
const RUNS = 9

declare global {
  interface Window {
    /** ms after the page's start when the warehouse's read was answered and drawn */
    listDrawn?: number
    /** the longest task the main thread ran since the page's start, in ms */
    longestTask?: number
  }
}

/**
 * Marks the moment the list, no longer busy after its read, is painted with its first card when
 * it holds any, and keeps the longest task. Written as text: the bench runs through a transpiler
 * whose helpers a serialised function would carry into the page.
 */
const watchList = `
  window.longestTask = 0
  new PerformanceObserver((tasks) => {
    for (const task of tasks.getEntries())
      window.longestTask = Math.max(window.longestTask, task.duration)
  }).observe({ type: 'longtask', buffered: true })
  let busy = false
  let seen = false
  new MutationObserver(() => {
    if (seen) return
    const list = document.querySelector('[aria-label="仓库商品"]')
    if (!list) return
    if (list.getAttribute('aria-busy') === 'true') busy = true
    else if (busy && (list.querySelector('.card') || !window.expectCards)) {
      seen = true
      // drawn once the frame that lays it out has been painted
      requestAnimationFrame(() => setTimeout(() => (window.listDrawn = performance.now())))
    }
  }).observe(document, { childList: true, subtree: true, attributes: true })
`

interface Run {
  drawn: number
  longest: number
  /** DOM nodes of the page, and of the list alone */
  nodes: { page: number; list: number }
  /** the same, halfway down the list */
  halfway: { page: number; list: number }
}

const nodes = (page: Page) =>
  page.evaluate(() => ({
    page: document.getElementsByTagName('*').length,
    list: document.querySelector('[aria-label="仓库商品"]')!.getElementsByTagName('*').length,
  }))

async function open(browser: Browser, base: string, token: string, cards: boolean): Promise<Run> {
  const page = await slowPhone(browser, token, `window.expectCards = ${cards}\n${watchList}`)
  await page.goto(`${base}#/pages/find/index`)
  await page.waitForFunction(() => window.listDrawn !== undefined, null, { timeout: 120_000 })
  const drawn = await page.evaluate(() => window.listDrawn!)
  // what the phone settles on once the first screen has had a moment
  await page.waitForTimeout(1000)
  const longest = await page.evaluate(() => window.longestTask!)
  const atTop = await nodes(page)
  await page.evaluate(async () => {
    const content = document.querySelector('.warehouse ion-content') as unknown as {
      getScrollElement(): Promise<HTMLElement>
    }
    const scroller = await content.getScrollElement()
    scroller.scrollTop = scroller.scrollHeight / 2
  })
  await page.waitForTimeout(1000)
  const halfway = await nodes(page)
  await page.context().close()
  return { drawn, longest, nodes: atTop, halfway }
}

export async function benchWarehouse(root: string): Promise<void> {
  const app = scratchBuild(root)
  let emptyToken = ''
  const server = await startBenchServer(app.dist, async (db) => {
    const holder = await findUserByPhone(db, '13800000001')
    await fillWarehouse(db, holder!.id, ENTRIES)
    const nobody = await createAccount(db, { phone: '13900000009' })
    emptyToken = (await issueSession(db, nobody.id)).token
  })
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
  try {
    const full: Run[] = []
    const empty: Run[] = []
    for (let k = 0; k < RUNS; k++) {
      empty.push(await open(browser, `${server.base}/`, emptyToken, false))
      full.push(await open(browser, `${server.base}/`, server.headers['api-token']!, true))
    }
    const ms = (values: number[]) =>
      `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`
    const pick = (runs: Run[], of: (run: Run) => number) => runs.map(of)
    const drawn = [pick(full, (r) => r.drawn), pick(empty, (r) => r.drawn)] as const
    const longest = [pick(full, (r) => r.longest), pick(empty, (r) => r.longest)] as const
    const last = full.at(-1)!
    const emptyPage = empty.at(-1)!.nodes.page
    const figures: Figure[] = [
      {
        name: 'first card, 10 000 entries / empty',
        value: `${ms(drawn[0])} / ${ms(drawn[1])}`,
        ratio: median(drawn[0]) / median(drawn[1]),
        goal: { atMost: 1.5 },
      },
      {
        name: 'longest task, 10 000 entries / empty',
        value: `${ms(longest[0])} / ${median(longest[1]).toFixed(0)} ms`,
        ratio: median(longest[0]) / median(longest[1]),
      },
      {
        name: 'DOM nodes, 10 000 entries / empty page',
        value: `${last.nodes.page} (list ${last.nodes.list}) / ${emptyPage}`,
        ratio: last.nodes.page / emptyPage,
      },
      {
        name: '… halfway down the list',
        value: `${last.halfway.page} (list ${last.halfway.list}) / ${emptyPage}`,
        ratio: last.halfway.page / emptyPage,
      },
    ]
    report(`warehouse screen, CPU ${THROTTLE}× slower, median of ${RUNS}`, figures)
  } finally {
    await browser.close()
    await server.close()
    app.remove()
  }
}
