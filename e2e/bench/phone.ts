// What the browser benches share: an app build of their own, and a slow phone to open it on.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'

/** Chromium's CPU throttling: a phone this many times slower than this machine. */
export const THROTTLE = 4

export interface ScratchBuild {
  dist: string
  remove: () => void
}

/** The app built into a scratch folder, so a bench never serves a stale or shared build. */
export function scratchBuild(root: string): ScratchBuild {
  const dist = mkdtempSync(join(tmpdir(), 'kemo-bench-app-'))
  const build = spawnSync('npm', ['run', 'build', '-w', 'app', '--', '--outDir', dist], {
    cwd: root,
    stdio: 'ignore',
  })
  if (build.status !== 0) throw new Error('app build failed')
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) }
}

/**
 * A fresh phone's browser at 390×844, signed in with `token`, running `script` before the app,
 * THROTTLE times slower.
 */
export async function slowPhone(browser: Browser, token: string, script: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((value) => localStorage.setItem('token', value), token)
  await context.addInitScript({ content: script })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return page
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
