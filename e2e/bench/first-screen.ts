// What the box home really fetches in Chromium, served by our server, beside an empty Ionic Vue
// tabs app built from the same node_modules with the same build setup (the floor). Figures only.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Request } from '@playwright/test'
import type { Figure } from '../../bench/figures'
import { startBenchServer, type Measured } from '../../server/bench/bench-server'
import { findChromium } from '../chromium'
import { audit, type Audited } from './lighthouse'

/**
 * File names mapped to their contents, all written flat into one folder, which the relative
 * imports between them rely on. The tab page is imported lazily, so it becomes a chunk of its own,
 * fetched when the redirect from "/" lands on the first tab.
 */
const floorFiles: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>floor</title></head>
<body><div id="app"></div><script type="module" src="/main.ts"></script></body></html>`,
  'main.ts': `import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import App from './App.vue'
import Tabs from './Tabs.vue'
const tab = (name: string) => ({ path: name, component: () => import('./Tab.vue'), props: { name } })
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tabs/tab1' },
    { path: '/tabs/', component: Tabs, children: ['tab1', 'tab2', 'tab3'].map(tab) },
  ],
})
const app = createApp(App).use(IonicVue).use(router)
router.isReady().then(() => app.mount('#app'))
`,
  'App.vue': `<template><ion-app><ion-router-outlet /></ion-app></template>
<script setup lang="ts">import { IonApp, IonRouterOutlet } from '@ionic/vue'</script>`,
  'Tabs.vue': `<template><ion-page><ion-tabs><ion-router-outlet />
<ion-tab-bar slot="bottom">
<ion-tab-button v-for="(icon, i) in icons" :key="i" :tab="'tab' + (i + 1)" :href="'/tabs/tab' + (i + 1)">
<ion-icon aria-hidden="true" :icon="icon" /><ion-label>Tab {{ i + 1 }}</ion-label></ion-tab-button>
</ion-tab-bar></ion-tabs></ion-page></template>
<script setup lang="ts">
import { IonIcon, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/vue'
import { ellipse, square, triangle } from 'ionicons/icons'
const icons = [triangle, ellipse, square]
</script>`,
  'Tab.vue': `<template><ion-page><ion-header><ion-toolbar><ion-title>{{ name }}</ion-title></ion-toolbar></ion-header>
<ion-content :fullscreen="true"><p>{{ name }}</p></ion-content></ion-page></template>
<script setup lang="ts">
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue'
defineProps<{ name: string }>()
</script>`,
}

/**
 * Builds the floor in a scratch folder with the app's own Vite config: its plugins, target and
 * tree-shaking, but not the box home's start script, which is the app's and not the framework's.
 */
function buildFloor(root: string, dir: string): string {
  for (const [name, text] of Object.entries(floorFiles)) writeFileSync(join(dir, name), text)
  // Lets the floor's imports of Vue and Ionic resolve to the very packages the app uses, so a
  // difference in size can't come from different versions.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  // Turns the path into a quoted and escaped string literal, ready to stand in the import
  // statement of the generated config.
  const appConfig = JSON.stringify(join(root, 'app/vite.config.ts'))
  // Only base, plugins and build are carried over. The start script is left out by its plugin
  // name, so renaming that plugin would bring it back into the floor. Setting outDir after the
  // spread puts the output in the scratch folder.
  writeFileSync(
    join(dir, 'vite.config.mjs'),
    `import app from ${appConfig}
const plugins = app.plugins.filter((plugin) => plugin.name !== 'kemo-start-script')
export default { base: app.base, plugins, build: { ...app.build, outDir: 'dist' } }
`,
  )
  // Vite takes the working directory as its root, which is how it finds the floor's index.html and
  // its "/main.ts".
  const build = spawnSync('npx', ['vite', 'build', '--config', 'vite.config.mjs'], {
    cwd: dir,
    stdio: 'ignore',
  })
  if (build.status !== 0) throw new Error('floor build failed')
  return join(dir, 'dist')
}

/**
 * Byte totals and file counts of one visit. Scripts and pictures are also part of the overall
 * totals, so the fields must not be added together.
 */
interface Fetched {
  js: number
  jsFiles: number
  encoding: string
  all: number
  files: number
  pictures: number
  pictureFiles: number
  /** the picture or element of the largest contentful paint */
  largest: string
}

/** Opens the page once and adds up the body bytes of every response as they came over the wire. */
async function fetchedBy(browser: Browser, url: string, acceptEncoding?: string): Promise<Fetched> {
  // A new context starts with an empty cache, so every visit fetches all its files again. The
  // header override makes one browser ask for gzip in one visit and Brotli in the next.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    ...(acceptEncoding ? { extraHTTPHeaders: { 'accept-encoding': acceptEncoding } } : {}),
  })
  const finished: Request[] = []
  const page = await context.newPage()
  // Listens before the navigation, so the document and the earliest scripts are counted too.
  page.on('requestfinished', (request) => finished.push(request))
  // Runs before the page's own scripts. The browser reports a new entry whenever a larger element
  // is painted, so overwriting the attribute leaves the last and largest. Text has no URL, and its
  // tag name is kept instead.
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[])
        document.documentElement.dataset.largest = entry.url || entry.element?.tagName || '?'
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url)
  // Waits for the network to fall quiet, so chunks and pictures requested after the load event
  // count as well.
  await page.waitForLoadState('networkidle')
  const largest = await page.evaluate(() => document.documentElement.dataset.largest ?? '?')
  // Only the part of the address after the last slash is kept: "/assets/box.png" becomes
  // "box.png", while a bare tag name stays as it is.
  const fetched: Fetched = {
    js: 0,
    jsFiles: 0,
    encoding: '',
    all: 0,
    files: 0,
    pictures: 0,
    pictureFiles: 0,
    largest: largest.replace(/^.*\//, ''),
  }
  const encodings = new Set<string>()
  for (const request of finished) {
    // The size of the body as transferred, still compressed and without headers.
    const { responseBodySize } = await request.sizes()
    const response = await request.response()
    fetched.all += responseBodySize
    fetched.files++
    if (request.resourceType() === 'script') {
      fetched.js += responseBodySize
      fetched.jsFiles++
      // A script sent without the header is noted as "none", so a mix of compressed and plain
      // scripts shows in the label, as in "br+none".
      encodings.add((await response?.headerValue('content-encoding')) ?? 'none')
    }
    if (request.resourceType() === 'image') {
      fetched.pictures += responseBodySize
      fetched.pictureFiles++
    }
  }
  fetched.encoding = [...encodings].join('+')
  // Closed only after the loop, because sizes and headers are still asked of the browser there.
  await context.close()
  return fetched
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
/**
 * 614,400 bytes, the divisor for both the whole first screen and its pictures.
 */
const firstScreenGoal = 600 * 1024

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`

/**
 * Being odd, it makes each median a value that was really measured, the second of three. With two
 * pages this comes to six audits.
 */
const lighthouseRuns = 3

/** Lighthouse's mobile score of the box home against the goal, and what it is made of beside the floor's. */
async function lighthouseFigures(ours: string, floor: string, largest: string): Promise<Figure[]> {
  // The results come in the order of the addresses, so the box home is first and the floor second.
  const [home, bare] = (await audit([ours, floor], lighthouseRuns)) as [Audited, Audited]
  // Only the score has a goal: 92 gives a ratio of 0.92 against 0.9. The other rows compare with
  // the floor, whose value is raised to at least 1 ms or 0.001, so a floor without blocking or
  // shift doesn't divide by zero.
  return [
    {
      name: `box home Lighthouse mobile performance (median of ${lighthouseRuns})`,
      value: `${home.score} / ${bare.score}`,
      ratio: home.score / 100,
      goal: { atLeast: 0.9 },
    },
    {
      name: `… largest contentful paint (${largest})`,
      value: `${seconds(home.lcpMs)} / ${seconds(bare.lcpMs)}`,
      ratio: home.lcpMs / bare.lcpMs,
    },
    {
      name: '… total blocking time',
      value: `${Math.round(home.tbtMs)} ms / ${Math.round(bare.tbtMs)} ms`,
      ratio: home.tbtMs / Math.max(bare.tbtMs, 1),
    },
    {
      name: '… cumulative layout shift',
      value: `${home.cls.toFixed(3)} / ${bare.cls.toFixed(3)}`,
      ratio: home.cls / Math.max(bare.cls, 0.001),
    },
  ]
}

/**
 * Builds both apps, serves each from its own server, visits each once per encoding and then audits
 * both. The figures are returned for the caller to print.
 */
export async function benchFirstScreen(root: string): Promise<Measured> {
  const scratch = mkdtempSync(join(tmpdir(), 'kemo-bench-floor-'))
  // Writes to the app's usual dist folder, which the first server below then serves.
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'ignore' })
  if (build.status !== 0) throw new Error('app build failed')
  const floorDist = buildFloor(root, scratch)
  const kemo = await startBenchServer(join(root, 'app/dist'))
  const floor = await startBenchServer(floorDist)
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
  try {
    const figures: Figure[] = []
    let largest = '?'
    // Both encodings are tried because the size of the scripts as sent depends on which one the
    // browser accepts.
    for (const encoding of ['gzip', 'br']) {
      const ours = await fetchedBy(browser, `${kemo.base}/`, encoding)
      const bare = await fetchedBy(browser, `${floor.base}/`, encoding)
      // The ratio is the app's script bytes over the floor's: 260 KB beside 200 KB is 1.3, which
      // still meets the goal.
      figures.push({
        name: `box home JS as sent, ${ours.encoding} (${ours.jsFiles} files)`,
        value: `${kb(ours.js)} / ${kb(bare.js)}`,
        ratio: ours.js / bare.js,
        goal: { atMost: 1.3 },
      })
      // The totals for the whole screen are reported once, from the Brotli visit, so the gzip pass
      // ends here.
      if (encoding !== 'br') continue
      // Kept beyond the loop to name the painted element in the Lighthouse row.
      largest = ours.largest
      figures.push(
        {
          name: `box home first screen, all (${ours.files} files)`,
          value: `${kb(ours.all)} / ${kb(bare.all)}`,
          ratio: ours.all / firstScreenGoal,
          goal: { atMost: 1 },
        },
        {
          name: `box home pictures (${ours.pictureFiles} files)`,
          value: kb(ours.pictures),
          ratio: ours.pictures / firstScreenGoal,
        },
      )
    }
    figures.push(...(await lighthouseFigures(`${kemo.base}/`, `${floor.base}/`, largest)))
    return { title: 'first screen (Chromium, box home / floor; bytes as sent)', figures }
  } finally {
    // Runs after a failed measurement too. The servers stop before the scratch folder is removed,
    // since one of them serves the floor from it.
    await browser.close()
    await kemo.close()
    await floor.close()
    rmSync(scratch, { recursive: true, force: true })
  }
}
