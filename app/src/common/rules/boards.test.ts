/*
 * Checks how a leaderboard reply is read, how its rows are numbered and what stands in for a
 * missing face or name, then the ribbon texts for each kind of prize. `boardPage` has three
 * outcomes, a page, 'end' or null, and the cases keep the last two apart so that a malformed reply
 * is not taken for the end of the list.
 */
import { describe, expect, it } from 'vitest'
import { boardPage, emptyPodium, rowNumber, winnerFace, winnerName } from '@/common/rules/boards'
import { replayRibbon, showcaseRibbon } from '@/common/rules/prize'

/**
 * The phone differs from entry to entry, so a swapped place or row would show.
 */
const entry = (phone: string) => ({ phone, goods_id: 1 })

describe('a leaderboard page', () => {
  it('brings its podium and rows', () => {
    const podium = { one: entry('1'), two: entry('2'), three: entry('3') }
    expect(boardPage({ list1: podium, list2: [entry('4')] })).toEqual({
      podium,
      rows: [entry('4')],
    })
  })

  it('fills an incomplete podium with empty places', () => {
    // Places two and three are absent from the reply and come back as the empty entry, not as
    // undefined.
    expect(boardPage({ list1: { one: entry('1') }, list2: [] })).toEqual({
      podium: { ...emptyPodium, one: entry('1') },
      rows: [],
    })
  })

  it.each<[string, unknown, 'end' | null]>([
    ['the empty list ends paging', [], 'end'],
    ['a list with entries is no page', [entry('1')], null],
    ['nothing is no page', null, null],
    ['a record without rows is no page', { list1: emptyPodium }, null],
    ['a text is no page', 'busy', null],
  ])('%s', (_case, data, result) => {
    expect(boardPage(data)).toBe(result)
  })

  it('numbers rows on from the podium', () => {
    // Places 1 to 3 are the podium, so index 0 is row 4; 19 and 20 give 23 and 24, with no restart
    // between them.
    expect([0, 1, 19, 20].map(rowNumber)).toEqual([4, 5, 23, 24])
  })
})

describe('winners', () => {
  // The four-letter text 'null' counts as no picture, just like a real null.
  it.each<[string | null | undefined, string]>([
    ['https://shop.test/a.png', 'https://shop.test/a.png'],
    ['null', 'static/images/logo.png'],
    ['', 'static/images/logo.png'],
    [null, 'static/images/logo.png'],
    [undefined, 'static/images/logo.png'],
  ])('%j shows %s', (headimg, picture) => {
    expect(winnerFace(headimg)).toBe(picture)
  })

  it('calls a winner without a name 神秘人', () => {
    expect([winnerName('欧皇'), winnerName(''), winnerName(null)]).toEqual([
      '欧皇',
      '神秘人',
      '神秘人',
    ])
  })
})

describe('ribbons', () => {
  it.each<[unknown, ReturnType<typeof replayRibbon>, string]>([
    [0, { text: '边角碎片', tone: 'gold' }, '碎片'],
    ['1', { text: '商品', tone: 'red' }, '商品'],
    [2, { text: '幸运值', tone: 'blue' }, '积分'],
    [3, null, '积分'],
    [undefined, { text: '', tone: 'gold' }, '积分'],
  ])('truck_type %j: the replay %j, the showcase %s', (kind, replay, showcase) => {
    // The rows are typed `unknown` to mix numbers, texts and undefined; the cast only satisfies
    // the compiler and converts nothing.
    const t = kind as Parameters<typeof replayRibbon>[0]
    expect(replayRibbon(t)).toEqual(replay)
    expect(showcaseRibbon(t)).toBe(showcase)
  })
})
