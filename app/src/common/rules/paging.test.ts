/*
 * Checks the two decisions around a paged list: which notice accompanies its rows, and whether
 * another page is due without a scroll.
 */
import { describe, expect, it } from 'vitest'
import { listState, wantsMore } from '@/common/rules/paging'

describe('what a list shows besides its rows', () => {
  it.each([
    ['idle', 0, true, null],
    ['loading', 0, true, 'loading'],
    ['loading', 20, true, null],
    ['error', 0, true, 'error'],
    ['error', 20, true, 'error'],
    ['done', 0, true, 'empty'],
    ['done', 0, false, 'empty'],
    ['done', 23, true, 'end'],
    ['done', 2, false, null],
  ] as const)('%s with %i rows, paged %s: %s', (state, count, paged, shown) => {
    expect(listState(state, count, paged)).toBe(shown)
  })
})

describe('paging on without a scroll', () => {
  // With a height of 800 the margin is 800 × 0.15 = 120. Scrolled to 2100, 3000 - 2100 - 800 = 100
  // remains, so more is wanted; at 1000, 1200 remains. The short page gives -200, which also
  // qualifies.
  it.each([
    ['a first page shorter than the screen', { scrollHeight: 600, scrollTop: 0 }, true],
    ['a page that fills the screen', { scrollHeight: 3000, scrollTop: 0 }, false],
    ['a list scrolled near its end', { scrollHeight: 3000, scrollTop: 2100 }, true],
    ['a list scrolled to its middle', { scrollHeight: 3000, scrollTop: 1000 }, false],
  ])('%s: %s', (_case, box, more) => {
    expect(wantsMore({ ...box, clientHeight: 800 })).toBe(more)
  })
})
