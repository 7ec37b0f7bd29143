/*
 * Checks what one warehouse item can be exchanged for, and how the chosen goods are handed to the
 * detail page. The setup answers the goods request with one item dearer than the pieces and one
 * cheaper. The mall helper loads that list through paging, and the tests then read the offers, the
 * stored hand-over and the recorded move.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp, recordMoves } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { useExchangeMall } from '@/common/composables/useExchangeMall'
import { exchangeDiff } from '@/common/rules/exchange'

let fake: FakePlatform
let moves: string[]

const dear = { id: 31, name: '星空投影灯', price_market: '59.00', cover: 'http://img/lamp.png' }
const even = { id: 32, name: '熊猫摆件', price_market: '30.00', cover: 'http://img/panda.png' }

beforeEach(() => {
  fake = installTestApp()
  moves = []
  recordMoves((kind, address) => moves.push(`${kind} ${address ?? ''}`))
  fake.reply('getShopp', { code: 1, info: '', data: [dear, even] })
})

/** Two 布偶猫 pieces at 19.90, as the warehouse hands them over. */
async function mall() {
  // The query's total of 39.8 is what the offers are priced against; num is only carried on into
  // the next page's address.
  const shown = useExchangeMall({ id: '7', num: '2', price: '39.8' })
  await shown.paging.reset()
  return shown
}

describe('the exchange mall', () => {
  it('asks once for the goods the item can become, and prices each against the pieces', async () => {
    const { paging } = await mall()
    expect(fake.posts.map((post) => Object.fromEntries(new URLSearchParams(post.body)))).toEqual([
      { limit: '100', page: '1', pack_id: '7' },
    ])
    // The difference is left unrounded: 59 - 39.8 gives 19.200000000000003 in floating point,
    // while 30 - 39.8 would be negative and becomes 0.
    expect(
      paging.items.value.map(({ name, price_market, diff }) => [name, price_market, diff]),
    ).toEqual([
      ['星空投影灯', 59, 19.200000000000003],
      ['熊猫摆件', 30, 0],
    ])
    expect(paging.state.value).toBe('done')
  })

  it.each([
    ['a goods with a difference', 0, '19.200000000000003'],
    ['a goods without', 1, '0'],
  ])('hands %s over to the goods detail on its exchange path', async (_case, at, diff) => {
    const { paging, choose } = await mall()
    const offer = paging.items.value[at]!
    await choose(offer)
    // Storage holds strings, so the numeric price and difference are compared in their text form.
    expect(Object.fromEntries(fake.storage)).toEqual({
      goods_name: offer.name,
      goods_price: String(offer.price_market),
      goods_img: offer.cover,
      diff,
    })
    expect(moves).toEqual([`push /pages/shop/goumai?id=${offer.id}&pack_id=7&num=2`])
  })

  it('shows nothing for a reply without a list, and a failure as one', async () => {
    fake.reply('getShopp', { code: 1, info: '', data: null })
    expect((await mall()).paging.items.value).toEqual([])
    // Without a registered reply the read fails, which must not look like an empty list.
    fake.replies.delete('getShopp')
    expect((await mall()).paging.state.value).toBe('error')
  })
})

describe('the exchange difference', () => {
  it.each([
    [59, 39.8, 19.200000000000003],
    [30, 39.8, 0],
    [39.8, 39.8, 0],
    [10, 0, 10],
    [NaN, 1, 0],
  ])('of goods at %d for pieces worth %d is %d', (price, value, diff) => {
    expect(exchangeDiff(price, value)).toBe(diff)
  })
})
