/*
 * Checks how an address, its query values and a mode are turned into exactly one navigator move,
 * and which code makes `href` show a toast. A recording navigator is installed before each test in
 * place of the previous one, and the platform is mocked down to its toast, the only part these
 * helpers use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { href, installNavigator, redirectTo, type Navigator } from './navigation'

const toast = vi.fn(async (_text: string) => {})
// Vitest hoists this mock above the imports, so `toast` is wrapped in a function and read only
// when it is called, after the constant exists.
vi.mock('@/platform', () => ({ platform: { feedback: { toast: (t: string) => toast(t) } } }))

let moves: [keyof Navigator, string?][]

beforeEach(() => {
  moves = []
  toast.mockClear()
  // A missing address is left out of the record, so a back move compares equal to the one-element
  // list ['back'].
  const record = (kind: keyof Navigator) => (address?: string) =>
    void moves.push(address === undefined ? [kind] : [kind, address])
  installNavigator({
    push: record('push'),
    replace: record('replace'),
    relaunch: record('relaunch'),
    switchTab: record('switchTab'),
    back: record('back'),
  })
})

describe('redirectTo', () => {
  // Each row holds a name, the arguments and the one move expected. The tab texts are looked for
  // before the mode, so '/pages/home/index' with a query and 'reLaunch' still gives a plain tab
  // switch.
  it.each([
    [
      'pushes an address with its own query unchanged',
      ['/pages/home/order?current=0'],
      ['push', '/pages/home/order?current=0'],
    ],
    [
      'appends query values in order, unescaped',
      ['/pages/home/protocols', { id: 'service', name: '服务协议' }],
      ['push', '/pages/home/protocols?id=service&name=服务协议'],
    ],
    [
      'continues an existing query with &',
      ['/pages/home/orderdetail?from=1', { id: 7 }],
      ['push', '/pages/home/orderdetail?from=1&id=7'],
    ],
    [
      'ignores query values that are no record',
      ['/pages/index/detailist', 1, 'reLaunch'],
      ['relaunch', '/pages/index/detailist'],
    ],
    ['ignores a list as query values', ['/pages/home/about', ['a']], ['push', '/pages/home/about']],
    [
      'switches tabs for the four texts, dropping query and mode',
      ['/pages/home/index', { a: 1 }, 'reLaunch'],
      ['switchTab', '/pages/home/index'],
    ],
    [
      'finds the four texts anywhere in the address',
      ['x/pages/shop/index?y=1'],
      ['switchTab', 'x/pages/shop/index?y=1'],
    ],
    [
      'switches tabs in mode tabbar',
      ['/pages/kemoquan/kemoquan', undefined, 'tabbar'],
      ['switchTab', '/pages/kemoquan/kemoquan'],
    ],
    [
      'replaces in mode redirectTo',
      ['/pages/login/index', { a: 'b' }, 'redirectTo'],
      ['replace', '/pages/login/index?a=b'],
    ],
    [
      'relaunches in mode reLaunch',
      ['/pages/index/detailist', { id: 36 }, 'reLaunch'],
      ['relaunch', '/pages/index/detailist?id=36'],
    ],
    [
      'goes back in mode toBack whatever the address',
      ['/pages/home/anything', { a: 1 }, 'toBack'],
      ['back'],
    ],
    [
      'pushes for an unknown mode',
      ['/pages/home/order', undefined, 'sideways'],
      ['push', '/pages/home/order'],
    ],
  ] as const)('%s', (_name, args, expected) => {
    // The cast lets rows pass values of differing shapes and lengths, such as a number or a list
    // where query values belong.
    redirectTo(...(args as unknown as Parameters<typeof redirectTo>))
    expect(moves).toEqual([expected])
  })
})

describe('href', () => {
  // Only 'kfz' brings a toast; other codes, the empty one included, do nothing.
  it.each([
    ['kfz', ['暂未开放']],
    ['other', []],
    ['', []],
  ])('code %j toasts %j', (code, toasts) => {
    href(code)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
