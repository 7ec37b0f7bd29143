/*
 * Pins how the server's sign-in days and prop cards turn into what the screens show. Days go
 * through `cycleOf` first, and `signedCount` then counts its result, so the number and the ticks
 * come from the same array. Cards are looked up by their Chinese name, and an unknown name gives
 * empty texts or null instead of an error.
 */
import { describe, expect, it } from 'vitest'
import {
  cardDestination,
  cardLook,
  cycleOf,
  rewardPicture,
  signedCount,
  signedDayPicture,
  tabCounts,
  unsignedDayPicture,
} from './sign-in'

describe('the cycle', () => {
  it('shows days one to three signed with their picture, and counts three', () => {
    const days = cycleOf([1, 1, 1, 0, 0, 0, 0].map((is_sign) => ({ is_sign })))
    expect(days.map((day) => day.signed)).toEqual([true, true, true, false, false, false, false])
    expect(days[2]!.picture).toBe(signedDayPicture)
    expect(days[3]!.picture).toBe(unsignedDayPicture)
    expect(days.map((day) => day.label)).toEqual([
      '第一天',
      '第二天',
      '第三天',
      '第四天',
      '第五天',
      '第六天',
      '第七天',
    ])
    expect(signedCount(days)).toBe(3)
  })

  // The reply is fitted to seven days before counting, so nine signed days count as 7. In the last
  // row only '1' and 1 are signed, as `true` turns into the text 'true' and not '1'.
  it.each([
    ['no days', [], 0],
    ['three days', [1, 1, 1], 3],
    ['nine days', [1, 1, 1, 1, 1, 1, 1, 1, 1], 7],
    ['signs other than 1', ['1', 2, true, null, 0, '', 1], 2],
  ])('lays out seven days from %s', (_case, signs, count) => {
    const days = cycleOf(signs.map((is_sign) => ({ is_sign }) as { is_sign?: number | string }))
    expect(days).toHaveLength(7)
    expect(signedCount(days)).toBe(count)
  })
})

describe('the cards', () => {
  it.each([
    ['八折卡', 'static/daoju/zi.png', 'static/new/80huishou.png', '8折回收商品'],
    ['九折卡', 'static/daoju/zi.png', 'static/new/90huishou.png', '9折回收商品'],
    ['回收卡', 'static/daoju/zi.png', 'static/new/100huishou.png', '100%价格回收商品'],
    ['重抽卡', 'static/daoju/hong.png', 'static/new/chongchouka.png', '选取此卡进行重新抽取'],
    ['金卡', '', '', ''],
  ])('a %s looks its part', (sign_name, background, picture, description) => {
    expect(cardLook({ sign_name })).toEqual({ background, picture, description })
  })

  // The chest has its own picture table: 回收卡 is huishouka.png here but 100huishou.png on the card
  // itself, so the two tables can't be merged.
  it.each([
    ['重抽卡', 'static/new/chongchouka.png'],
    ['回收卡', 'static/new/huishouka.png'],
    ['九折卡', 'static/new/90huishou.png'],
    ['八折卡', 'static/new/80huishou.png'],
    ['金卡', ''],
    [undefined, ''],
  ])('the chest shows %s as %s', (name, picture) => {
    expect(rewardPicture(name)).toBe(picture)
  })

  // States 0 and '0' give 2, the single 1 gives 1, and 2, '2', 2 give 3. The empty text and 5
  // match no tab, so the counts add up to 6 of the 8 cards.
  it('counts the cards of each tab, states as numbers or texts', () => {
    const cards = [0, '0', '', 1, 2, '2', 2, 5].map((is_del) => ({ is_del }))
    expect(tabCounts(cards)).toEqual([2, 1, 3])
    expect(tabCounts([])).toEqual([0, 0, 0])
  })

  it.each([
    ['重抽卡', { path: '/pages/index/detailist', mode: 'tabbar' }],
    ['八折卡', { path: '/pages/home/myboxlist' }],
    ['回收卡', { path: '/pages/home/myboxlist' }],
    ['金卡', null],
  ])('sends a %s to %o', (sign_name, destination) => {
    expect(cardDestination({ sign_name })).toEqual(destination)
  })
})
