/*
 * Drives the series sheet on a fake platform, with scripted replies for the goods detail and
 * `reloads` counting calls of the reload callback. Both are renewed before each test, so no count
 * or reply carries over. The tests follow the path from opening the sheet, through a pick that
 * swaps it for the detail popup, to a detail that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { useSeriesSheet } from '@/common/composables/useSeriesSheet'

let fake: FakePlatform
let reloads: number

const goods = {
  id: 5,
  name: '银翼战士',
  cover: 'wing.png',
  price_market: '299.00',
  cate_name: '史诗款',
}

function sheet() {
  return useSeriesSheet(async () => void reloads++)
}

beforeEach(() => {
  fake = installTestApp()
  reloads = 0
})

describe('the series sheet', () => {
  it('opens at once and asks for the goods again each time', () => {
    const s = sheet()
    s.openSheet()
    s.openSheet()
    // `openSheet` does not wait for the reload, so both calls are already counted here without an
    // await.
    expect([s.xqshow.value, reloads]).toEqual([true, 2])
  })

  it('a goods picked closes the sheet and opens its detail once it has come', async () => {
    const detail = {
      name: '银翼战士',
      cover: 'wing.png',
      cover3: 'tall.png',
      price_market: '299.00',
    }
    fake.reply('data/api.goods/getGoodsInfo', { code: 1, info: '', data: detail })
    const s = sheet()
    s.openSheet()
    await s.pick(goods)
    // The body is form text, so the numeric id 5 comes back as the string '5'.
    expect(new URLSearchParams(fake.posts[0]!.body).get('id')).toBe('5')
    expect([s.xqshow.value, s.xqTan.value, s.goodsDetail.value]).toEqual([false, true, detail])
    expect(fake.mask.events).toEqual([{ show: '数据加载中...' }, 'hide'])
  })

  it.each([
    ['refused', { code: 0, info: '商品不存在', data: null }],
    ['not answered', null],
  ])('a detail %s leaves the popup closed and the mask gone', async (_, body) => {
    // For the null body no reply is registered, which makes the request go unanswered.
    if (body) fake.reply('data/api.goods/getGoodsInfo', body)
    const s = sheet()
    await s.pick(goods)
    expect([s.xqshow.value, s.xqTan.value, fake.mask.visible]).toEqual([false, false, false])
  })

  it('keeps the rarity tab when the sheet closes and opens again', () => {
    const s = sheet()
    s.openSheet()
    s.filter.value = '稀有款'
    s.xqshow.value = false
    s.openSheet()
    expect(s.filter.value).toBe('稀有款')
  })
})
