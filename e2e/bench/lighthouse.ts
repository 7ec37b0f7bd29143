// Lighthouse's mobile performance audit (its default: a mid-range phone on slow 4G, simulated)
// of a page served by our server. Figures only.
//
// One audit on a shared machine swings by several points, so pages are audited in turns, several
// times, and each figure is the median of its runs.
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

async function auditOnce(url: string): Promise<Audited> {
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

/** Each page's median figures over `runs` audits, the pages taking turns so drift hits them alike. */
export async function audit(urls: string[], runs = 3): Promise<Audited[]> {
  const audits: Audited[][] = urls.map(() => [])
  for (let run = 0; run < runs; run++) {
    for (const [i, url] of urls.entries()) audits[i]!.push(await auditOnce(url))
  }
  return audits.map((page) => ({
    score: median(page.map((a) => a.score)),
    lcpMs: median(page.map((a) => a.lcpMs)),
    tbtMs: median(page.map((a) => a.tbtMs)),
    cls: median(page.map((a) => a.cls)),
  }))
}
