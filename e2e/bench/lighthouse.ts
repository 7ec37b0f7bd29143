// Lighthouse's mobile performance audit (its default: a mid-range phone on slow 4G, simulated)
// of a page served by our server. Figures only.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from '../chromium'

export interface Audited {
  /** 0–100 */
  score: number
  lcpMs: number
  tbtMs: number
  cls: number
}

// root in a container has no sandbox to drop into; the rest keeps Chrome from working on the side
const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-extensions',
  '--no-first-run',
]

export async function audit(url: string): Promise<Audited> {
  const chrome = await launch({ chromePath: findChromium() ?? undefined, chromeFlags })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { audits, categories } = result.lhr
    const numeric = (id: string) => audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((categories.performance?.score ?? 0) * 100),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
    }
  } finally {
    chrome.kill()
  }
}
