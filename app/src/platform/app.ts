import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import type { AppShell } from './types'

const FADE_MS = 300

// index.html carries the start screen as #splash on both platforms; no splash plugin is used.
async function hideSplash(): Promise<void> {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.style.transition = `opacity ${FADE_MS}ms ease-out`
  splash.style.opacity = '0'
  splash.style.pointerEvents = 'none'
  setTimeout(() => splash.remove(), FADE_MS)
}

export const webApp: AppShell = {
  async info() {
    const version = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0'
    const build = (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '1'
    const id = (import.meta.env.VITE_APP_ID as string | undefined) ?? 'com.kemo.app'
    return { version, build, id }
  },
  // A page cannot close its own tab; leaving the app is the browser's business.
  async exit() {},
  async openUrl(url) {
    window.open(url, '_blank', 'noopener')
  },
  hideSplash,
}

export const nativeApp: AppShell = {
  async info() {
    const { version, build, id } = await App.getInfo()
    return { version, build, id }
  },
  async exit() {
    await App.exitApp()
  },
  async openUrl(url) {
    await Browser.open({ url })
  },
  hideSplash,
}
