// What the box home screen's barrage holds after ten minutes of polls against after one: the
// screen stays open for hours, so DOM nodes and heap must level off. Prints figures only.
import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { findChromium } from '../chromium'
import { scratchBuild } from './phone'

/**
 * How far the simulated clock moves in each step of pollFor.
 */
const POLL_MS = 8000
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
}

// Every poll answers three new winners, as a busy shop would.
let served = 0
/**
 * Answers the winners' list with three new records and any other data path with an empty list in
 * the same envelope.
 */
function reply(path: string): unknown {
  if (path.endsWith('api.data/dataList')) {
    return {
      code: 1,
      info: '',
      data: Array.from({ length: 3 }, () => {
        // Counts across all polls, so no two records share a name: the first reply holds 1 to 3,
        // the next 4 to 6.
        served++
        return { phone: '138****0000', name: `奖品${served}`, cover: 'static/doudoudou.png' }
      }),
    }
  }
  return { code: 1, info: '', data: [] }
}

async function serve(page: Page, dist: string): Promise<void> {
  // Answers requests to this host inside the browser, so no server has to run and the host name
  // need not resolve.
  await page.route('http://kemo.bench/**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname)
    if (path.startsWith('/data/')) {
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply(path)) })
    }
    // Points the app's API back at the same host, which brings its data calls to the branch above.
    if (path === '/config.json') {
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          apiBaseUrl: 'http://kemo.bench/',
          webBaseUrl: 'http://kemo.bench/',
          replayAnimationUrl: '',
          payment: 'sandbox',
          upload: { uploadImageUrl: '' },
        }),
      })
    }
    // A path with no file in the build makes the read throw, and the page gets a 404 instead of a
    // failed route handler.
    try {
      const file = join(dist, path === '/' ? 'index.html' : path)
      return route.fulfill({ contentType: types[extname(file)], body: readFileSync(file) })
    } catch {
      return route.fulfill({ status: 404, body: '' })
    }
  })
}

async function measure(page: Page, cdp: CDPSession) {
  // Collects garbage first, so the heap figure shows what the page still holds and not what merely
  // awaits collection.
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  // A metric missing from the reply reads as 0.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return {
    nodes: metric('Nodes'),
    heap: metric('JSHeapUsedSize'),
    entries: await page.locator('.barrage-entry').count(),
  }
}

/** Advances the page's clock poll by poll, letting each poll's reply arrive. */
async function pollFor(page: Page, ms: number): Promise<void> {
  // Moves in whole polls, so the time is rounded up: 60,000 ms takes 8 steps, or 64 s, and nine
  // minutes take 68 steps, or 544 s.
  for (let t = 0; t < ms; t += POLL_MS) {
    await page.clock.runFor(POLL_MS)
    await page.waitForLoadState('networkidle')
  }
}

export async function benchBarrage(root: string): Promise<void> {
  const { dist, remove } = scratchBuild(root)
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    // The routes and the clock must both be set before the page opens, or its first requests would
    // miss the routes and its first timers would run on real time.
    await serve(page, dist)
    await page.clock.install({ time: new Date('2026-05-01T12:00:00+08:00') })
    await page.goto('http://kemo.bench/#/pages/index/detailist')
    await page.waitForLoadState('networkidle')
    const cdp = await page.context().newCDPSession(page)
    // Performance.getMetrics has metrics to return only once this domain is enabled.
    await cdp.send('Performance.enable')
    await pollFor(page, 60_000)
    const first = await measure(page, cdp)
    // Continues on the same page, so the second measurement includes whatever the first minute
    // left behind.
    await pollFor(page, 9 * 60_000)
    const tenth = await measure(page, cdp)
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
    console.log('Barrage after 1 and 10 minutes of polls (simulated clock)')
    console.log(`  records served  : ${served}`)
    console.log(`  DOM nodes       : ${first.nodes} → ${tenth.nodes}`)
    console.log(`  JS heap         : ${kb(first.heap)} → ${kb(tenth.heap)}`)
    console.log(`  entries on show : ${first.entries} → ${tenth.entries}`)
  } finally {
    // The browser closes before the build folder goes, because the route reads its files from
    // there on each request.
    await browser.close()
    remove()
  }
}
