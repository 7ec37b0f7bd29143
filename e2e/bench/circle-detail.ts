// How soon the post detail is ready — its post and comments drawn — on a phone four times slower
// than this machine (Chromium's CPU throttling), against the reference server holding a large
// circle. Prints figures only.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { BIG_CIRCLE, seedBigCircle } from '../../server/bench/big-circle'
import { report, type Figure } from '../../bench/figures'
import { startBenchServer } from '../../server/bench/bench-server'
import { findChromium } from '../chromium'

const THROTTLE = 4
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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** A fresh phone's browser, signed in, watching for the detail, four times slower. */
async function phone(browser: Browser, token: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((value) => localStorage.setItem('token', value), token)
  await context.addInitScript({ content: watchReadiness })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return page
}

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
  const dist = mkdtempSync(join(tmpdir(), 'kemo-bench-detail-'))
  const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--outDir', dist], {
    cwd: root,
    stdio: 'ignore',
  })
  if (build.status !== 0) throw new Error('app build failed')
  let middle = 0
  const server = await startBenchServer(dist, async (db) => {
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
    rmSync(dist, { recursive: true, force: true })
  }
}
