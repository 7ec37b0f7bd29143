/*
 * Checks the series catalogue against a fake server with three series, whose goods are built from
 * the id in the request, so the ids in goodsList tell which series they belong to. Apart from the
 * masked first load, the tests begin with loadCatalogue(), which selects a series and brings its
 * goods, and go on from that state with select() and loadGoods().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import type { PostRequest } from '@/platform'
import { useSeriesCatalogue } from '@/common/composables/useSeriesCatalogue'

let fake: FakePlatform

const series = (id: number) => ({
  id,
  name: `系列${id}`,
  cover: `box${id}.png`,
  price: '9.90',
  all_price: '99.00',
  list: [{ cover: `g${id}.png` }],
})
const catalogue = [series(11), series(12), series(13)]
const goods = (id: number, cate_name: string) => ({
  id,
  name: `G${id}`,
  cover: '',
  price_market: 1,
  cate_name,
})

/**
 * The ids in the order they were asked for, as text, since they are read out of the form body.
 */
const goodsAsked = () =>
  fake.posts
    .filter((post) => post.url.endsWith('api.goods/getCateInfo'))
    .map((post) => new URLSearchParams(post.body).get('id'))

beforeEach(() => {
  fake = installTestApp()
  fake.reply('data/api.Goods/getCateGoods', { code: 1, info: '', data: catalogue })
  fake.replies.set('api.goods/getCateInfo', (req) => {
    const id = Number(new URLSearchParams((req as PostRequest).body).get('id'))
    return jsonReply({
      code: 1,
      info: '',
      data: [goods(id, '传说款'), goods(id + 100, '普通款')],
      rate: { legend_rate: 1, epic_rate: 9, rare_rate: 30, common_rate: 60, extra: 'x' },
    })
  })
})

describe('the series catalogue', () => {
  it('selects the second series and shows its goods, grades and odds', async () => {
    const c = useSeriesCatalogue()
    await c.loadCatalogue()
    // jishu counts from 0, so 1 is the second entry, whose id is 12.
    expect([c.jishu.value, c.hz_id.value, c.datu.value]).toEqual([1, 12, 'box12.png'])
    expect([c.hz_price.value, c.hz_allPrice.value]).toEqual(['9.90', '99.00'])
    expect(c.bubbles.value).toEqual(['g12.png', '', '', '', '', ''])
    expect(c.goodsList.value.map((g) => g.id)).toEqual([12, 112])
    expect(c.zongji.value).toBe(1)
    expect(c.rates.value).toEqual({ legend_rate: 1, epic_rate: 9, rare_rate: 30, common_rate: 60 })
  })

  it('keeps the series chosen before when the screen is shown again', async () => {
    const c = useSeriesCatalogue()
    await c.loadCatalogue()
    c.select(0)
    await c.loadCatalogue()
    expect([c.jishu.value, c.hz_id.value]).toEqual([0, 11])
    // 12 comes from the first load. 11 is asked for once, though both select(0) and the second
    // loadCatalogue() concern that series.
    expect(goodsAsked()).toEqual(['12', '11'])
  })

  // Three entries make 0 to 2 valid; these are the nearest values on either side.
  it.each([-1, 3])('does nothing for entry %i, outside the catalogue', async (k) => {
    const c = useSeriesCatalogue()
    await c.loadCatalogue()
    c.select(k)
    expect([c.jishu.value, c.hz_id.value]).toEqual([1, 12])
  })

  it('drops goods that come for a series no longer selected', async () => {
    const c = useSeriesCatalogue()
    await c.loadCatalogue()
    // Left pending so that the selection moves to entry 2, id 13, before the goods of 12 arrive.
    const late = c.loadGoods(12)
    c.select(2)
    await late
    expect(c.goodsList.value.map((g) => g.id)).toEqual([12, 112])
    await c.loadGoods(13)
    expect(c.goodsList.value.map((g) => g.id)).toEqual([13, 113])
  })

  it('an empty catalogue selects nothing and says so', async () => {
    fake.reply('data/api.Goods/getCateGoods', { code: 1, info: '', data: [] })
    const c = useSeriesCatalogue()
    // Before any load the flag is false, so a catalogue not yet read does not pass for an empty
    // one.
    expect(c.catalogueEmpty.value).toBe(false)
    await c.loadCatalogue()
    expect([c.catalogueEmpty.value, c.datu.value, c.goodsList.value]).toEqual([true, '', []])
  })

  it.each([
    ['the goods come', true],
    ['no reply comes', false],
  ])('the first goods load under the mask until %s', async (_, answered) => {
    // With its handler gone the request finds no reply, and the mask must still come down.
    if (!answered) fake.replies.delete('api.goods/getCateInfo')
    const c = useSeriesCatalogue()
    const loading = c.loadFirstGoods()
    expect(c.maskloading.value).toBe(true)
    await loading
    expect(c.maskloading.value).toBe(false)
    // The id asked for is 1, although the catalogue holds 11 to 13 and was not loaded here: the
    // first goods do not depend on it.
    expect(goodsAsked()).toEqual(['1'])
  })
})
