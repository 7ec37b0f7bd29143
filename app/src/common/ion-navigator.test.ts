import { describe, expect, it } from 'vitest'
import type { UseIonRouterResult } from '@ionic/vue'
import { ionNavigator } from './ion-navigator'
import type { Navigator } from './navigation'

function recorder(canGoBack: boolean) {
  const calls: unknown[][] = []
  const router = {
    canGoBack: () => canGoBack,
    push: (...args: unknown[]) => void calls.push(['push', ...args]),
    navigate: (...args: unknown[]) => void calls.push(['navigate', ...args]),
    back: () => void calls.push(['back']),
  } as unknown as UseIonRouterResult
  return { calls, nav: ionNavigator(router) }
}

describe('ionNavigator', () => {
  it.each<[string, keyof Navigator, string, boolean, unknown[]]>([
    [
      'a tab switch closes the stack at the tab',
      'switchTab',
      '/pages/home/index',
      true,
      ['navigate', '/pages/home/index', 'root', 'replace'],
    ],
    [
      'a tab switch drops the query',
      'switchTab',
      '/pages/shop/index?x=1',
      true,
      ['navigate', '/pages/shop/index', 'root', 'replace'],
    ],
    [
      'the warehouse opens as a pushed page',
      'switchTab',
      '/pages/find/index',
      true,
      ['push', '/pages/find/index'],
    ],
    [
      'the series list opens as a pushed page',
      'switchTab',
      '/pages/index/index',
      true,
      ['push', '/pages/index/index'],
    ],
    [
      'a relaunch replaces everything',
      'relaunch',
      '/pages/login/index',
      true,
      ['navigate', '/pages/login/index', 'root', 'replace'],
    ],
    [
      'a replace swaps the current page',
      'replace',
      '/pages/home/order',
      true,
      ['navigate', '/pages/home/order', 'none', 'replace'],
    ],
    ['back steps back when there is history', 'back', '', true, ['back']],
    [
      'back without history lands on the first tab',
      'back',
      '',
      false,
      ['navigate', '/pages/index/detailist', 'root', 'replace'],
    ],
  ])('%s', (_name, move, address, canGoBack, expected) => {
    const { calls, nav } = recorder(canGoBack)
    nav[move](address)
    expect(calls).toEqual([expected])
  })
})
