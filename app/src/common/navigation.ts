// The navigation helper every screen opens pages with.
import { platform } from '@/platform'

/** Page moves; a move that answers a promise settles it once the page has landed. */
export interface Navigator {
  push(address: string): void | Promise<void>
  replace(address: string): void | Promise<void>
  relaunch(address: string): void | Promise<void>
  switchTab(address: string): void | Promise<void>
  back(): void | Promise<void>
}

export type QueryValues = Record<string, string | number | boolean>

let navigator: Navigator | null = null

export function installNavigator(value: Navigator): void {
  navigator = value
}

function current(): Navigator {
  if (!navigator) throw new Error('navigator not installed')
  return navigator
}

// Addresses containing one of these always go by tab switch, whatever the mode.
const tabSwitchTexts = [
  '/pages/index/index',
  '/pages/find/index',
  '/pages/home/index',
  '/pages/shop/index',
]

/** A query parameter as the page reads it: its text, or '' when absent or given twice. */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Appends the query values unescaped, in their order. */
export function withQuery(address: string, query?: unknown): string {
  if (query === null || typeof query !== 'object' || Array.isArray(query)) return address
  let result = address
  for (const [name, value] of Object.entries(query as QueryValues)) {
    result += `${result.includes('?') ? '&' : '?'}${name}=${String(value)}`
  }
  return result
}

export function redirectTo(address: string, query?: unknown, mode?: string): void {
  const nav = current()
  if (tabSwitchTexts.some((text) => address.includes(text))) {
    void nav.switchTab(address)
    return
  }
  const target = withQuery(address, query)
  switch (mode) {
    case 'tabbar':
      void nav.switchTab(target)
      break
    case 'redirectTo':
      void nav.replace(target)
      break
    case 'reLaunch':
      void nav.relaunch(target)
      break
    case 'toBack':
      void nav.back()
      break
    default:
      void nav.push(target)
  }
}

export function href(code: string): void {
  if (code === 'kfz') void platform.feedback.toast('暂未开放')
}
