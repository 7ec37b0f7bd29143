// How soon the post detail is ready — its post and comments drawn — on a phone four times slower
// than this machine (Chromium's CPU throttling), against the reference server holding a large
// circle. Prints figures only.
import { chromium, type Browser, type Page } from '@playwright/test'
import { BIG_CIRCLE, seedBigCircle } from '../../server/bench/big-circle'
import { report, type Figure } from '../../bench/figures'
import { startBenchServer } from '../../server/bench/bench-server'
import { findChromium } from '../chromium'
import { median, scratchBuild, slowPhone, THROTTLE } from './phone'

const RUNS = 5

declare global {
  interface Window {
    /** ms after the page's start when the post and all its comments were first drawn */
    detailReady?: number
  }
}

/**
 * Marks the moment the detail shows its text and its five comments. Written as text: the bench
 * runs through a transpiler whose helpers a serialised function would carry into the page.
 */
const watchReadiness = `
  new MutationObserver(() => {
    if (window.detailReady !== undefined) return
    if (
      document.querySelector('.post-detail .post-text') &&
      document.querySelectorAll('.post-detail .comment').length >= 5
    ) window.detailReady = performance.now()
  }).observe(document, { childList: true, subtree: true })
`

/** A fresh phone's browser, signed in, watching for the detail. */
const phone = (browser: Browser, token: string) => slowPhone(browser, token, watchReadiness)

const ready = (page: Page) =>
  page
    .waitForFunction(() => window.detailReady !== undefined, null, { timeout: 60_000 })
    .then(() => page.evaluate(() => window.detailReady!))

/** From the start of the app at the detail's address, and from a tap on a card of the feed. */
async function measure(browser: Browser, base: string, token: string, id: number) {
  const direct = await phone(browser, token)
  await direct.goto(`${base}#/pages/kemoquan/xiangqing?id=${id}`)
  const fromStart = await ready(direct)
  await direct.context().close()

  const feed = await phone(browser, token)
  await feed.goto(`${base}#/pages/kemoquan/kemoquan`)
  await feed.locator('.circle-card').first().waitFor()
  const tapped = await feed.evaluate(() => {
    const started = performance.now()
    document.querySelector<HTMLButtonElement>('.circle-card .open')!.click()
    return started
  })
  const fromTap = (await ready(feed)) - tapped
  await feed.context().close()
  return { fromStart, fromTap }
}

export async function benchCircleDetail(root: string): Promise<void> {
  const app = scratchBuild(root)
  let middle = 0
  const server = await startBenchServer(app.dist, async (db) => {
    middle = await seedBigCircle(db, BIG_CIRCLE)
  })
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
  try {
    const token = server.headers['api-token']!
    const runs = []
    for (let k = 0; k < RUNS; k++)
      runs.push(await measure(browser, `${server.base}/`, token, middle))
    const figure = (name: string, values: number[]): Figure => ({
      name,
      value: `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`,
      ratio: median(values) / 1000,
      goal: { atMost: 1 },
    })
    report(
      `post detail drawn (post and comments), CPU ${THROTTLE}× slower, median of ${RUNS} (ratio: of a second)`,
      [
        figure(
          'detail opened at its address',
          runs.map((r) => r.fromStart),
        ),
        figure(
          'detail opened from the feed',
          runs.map((r) => r.fromTap),
        ),
      ],
    )
  } finally {
    await browser.close()
    await server.close()
    app.remove()
  }
}
