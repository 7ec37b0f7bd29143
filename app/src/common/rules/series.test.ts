/*
 * Pins the series rules from selection to scroller geometry, with small builders supplying the
 * data. `series` and `goods` fill in only what the types demand, so a case varies just the id, the
 * number of goods or the grade. The functions under test take plain values and return plain
 * values, so the cases share only constant lists and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  bubbleCovers,
  centreOffset,
  contentLeft,
  countLine,
  filterGoods,
  gradeLook,
  oddsLines,
  rareCount,
  selectedIndex,
  type BoxSeries,
  type SeriesGoods,
} from '@/common/rules/series'

/**
 * Covers count from 1, so `series(1, 4)` holds g1.png to g4.png; without a second argument the
 * list is empty, not absent.
 */
const series = (id: number, goods = 0): BoxSeries => ({
  id,
  name: `S${id}`,
  cover: `c${id}.png`,
  price: 9.9,
  all_price: 99,
  list: Array.from({ length: goods }, (_, k) => ({ cover: `g${k + 1}.png` })),
})

const goods = (id: number, cate_name: string): SeriesGoods => ({
  id,
  name: `G${id}`,
  cover: '',
  price_market: 1,
  cate_name,
})

describe('selectedIndex', () => {
  const three = [series(11), series(12), series(13)]
  // The cast only satisfies the table's tuple type: at run time '11' stays text and matches the
  // number 11 because both sides go through `String`. An empty list gives 0 − 1 = −1 even with a
  // chosen id.
  it.each<[string, BoxSeries[], number | null, number]>([
    ['first load takes the second series', three, null, 1],
    ['a return keeps the chosen series', three, 13, 2],
    ['ids compare as text', three, '11' as unknown as number, 0],
    ['a chosen series that is gone falls back', three, 99, 1],
    ['a single series is selected', [series(11)], null, 0],
    ['an empty catalogue selects nothing', [], 11, -1],
  ])('%s', (_, list, chosen, index) => {
    expect(selectedIndex(list, chosen)).toBe(index)
  })
})

describe('bubbleCovers', () => {
  it('four goods fill four bubbles and leave two empty', () => {
    expect(bubbleCovers(series(1, 4))).toEqual(['g1.png', 'g2.png', 'g3.png', 'g4.png', '', ''])
  })
  it('shows no more than six', () => {
    expect(bubbleCovers(series(1, 9))).toHaveLength(6)
    expect(bubbleCovers(undefined)).toEqual(['', '', '', '', '', ''])
  })
})

describe('detail sheet', () => {
  const list = [
    goods(1, '传说款'),
    goods(2, '稀有款'),
    goods(3, '普通款'),
    goods(4, ''),
    goods(5, '普通款'),
    goods(6, '稀有款'),
  ]

  // The entry with an empty grade counts as rare too, since only 普通款 is left out: ids 1, 2, 4 and
  // 6 make the 4.
  it('counts all goods, and in the bracket those that are not 普通款', () => {
    expect(countLine(list.length, rareCount(list))).toBe('共6款(4个传说款/史诗款/稀有款)')
  })

  it.each<[Parameters<typeof filterGoods>[1], number[]]>([
    ['全部', [1, 2, 3, 4, 5, 6]],
    ['稀有款', [2, 6]],
    ['史诗款', []],
    ['普通款', [3, 5]],
  ])('the tab %s shows %j', (tab, ids) => {
    expect(filterGoods(list, tab).map((g) => g.id)).toEqual(ids)
  })

  it.each<[string, number | null]>([
    ['传说款', 0],
    ['普通款', 3],
    ['', null],
    ['限定款', null],
  ])('the grade %j has badge look %j', (name, look) => {
    expect(gradeLook(name)).toBe(look)
  })

  it('writes the odds as they come', () => {
    expect(
      oddsLines({ legend_rate: '1.5', epic_rate: 8.5, rare_rate: 30, common_rate: 60 }),
    ).toEqual(['【传说款】概率1.5%; 【史诗款】概率8.5%;', '【稀有款】概率30%; 【普通款】概率60%;'])
  })
})

describe('scroller', () => {
  // A 350 px scroller 20 px from the screen's edge; the entry starts 400 px into its content.
  it.each([
    ['at its start', 420, 20, 0],
    ['scrolled away', 270, 20, 150],
    ['in a page sliding in', 520, 120, 0],
  ])('centres an entry measured with the scroller %s', (_, entry, scroller, scrolled) => {
    const left = contentLeft(entry, scroller, scrolled)
    expect(centreOffset({ left, width: 80 }, 350)).toBe(265)
  })
})
