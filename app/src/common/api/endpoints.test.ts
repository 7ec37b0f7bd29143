/*
 * Fixes the contract between the endpoint functions and the server: which path and form each call
 * sends, and how a reply turns into the value a screen gets. The first table runs each function
 * against the fake platform and compares the one recorded post with a literal path and body. The
 * second part covers the reading side, with listIn called directly and two fetchers fed scripted
 * replies. Most of all it keeps a failed read, undefined, distinct from a successful but empty
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { type FakePlatform } from '@/platform/fake'
import { fetchAddresses, removeAddress } from '@/common/api/addresses'
import { atList, listIn } from '@/common/api/lists'
import { fetchLogistics, fetchOrders, shipFromWarehouse } from '@/common/api/orders'
import { endSession, fetchAgreement, sendSms } from '@/common/api/login'
import { fetchInvitedUsers } from '@/common/api/invitations'
import { fetchUpdateRecord } from '@/common/api/update'
import { fetchFeedbackEntry, sendFeedback } from '@/common/api/feedback'
import { fetchNotices, openNotice } from '@/common/api/notices'
import { fetchSynthesisIntro, fetchSynthesisLog, startSynthesis } from '@/common/api/synthesis'
import { buyBackEntry } from '@/common/api/warehouse'
import { fetchBanners } from '@/common/api/banners'
import { fetchHistoryBoard, fetchLiveBoard, fetchOpenRecord } from '@/common/api/boards'
import { fetchCategories, fetchSlider } from '@/common/api/boxes'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
})

/**
 * A function rather than a constant, because `fake` is replaced before each test and the posts
 * exist only after the call. Cutting off the base URL leaves the path as the table writes it.
 */
const sent = () => fake.posts.map((post) => [post.url.replace('http://api.test/', ''), post.body])

describe('what the endpoints send', () => {
  // Bodies are compared as encoded text, so the order of fields counts: status follows page and
  // limit because the request adds it last. An empty value and an absent one also differ:
  // `address_id=` is sent for an empty text, while a count that is not given leaves no `num` at
  // all. Each row wraps its call in a function so that it runs inside the test, after the fake is
  // installed.
  it.each([
    [
      'all addresses ask with an empty code',
      () => fetchAddresses(),
      'data/api.auth.address/get',
      'code=',
    ],
    [
      'a removal names the code',
      () => removeAddress('a1'),
      'data/api.auth.address/remove',
      'code=a1',
    ],
    [
      'an orders page names its status after the page',
      () => fetchOrders(4, { page: 2, limit: 20 }),
      'data/api.auth.order/get',
      'page=2&limit=20&status=4',
    ],
    [
      'the cabinet ships without a count',
      () => shipFromWarehouse({ id: 7, address_id: 3 }),
      'data/api.auth.order/add',
      'id=7&address_id=3',
    ],
    [
      'the warehouse ships its count',
      () => shipFromWarehouse({ id: '7', address_id: '', num: 2 }),
      'data/api.auth.order/add',
      'id=7&address_id=&num=2',
    ],
    [
      'a buy-back sends only the entry',
      () => buyBackEntry(9),
      'data/api.auth.center/oneKeyRepo',
      'id=9',
    ],
    [
      'the synthesis feed asks for no page',
      () => fetchSynthesisLog(),
      'data/api.auth.center/synLog',
      '',
    ],
    [
      'the synthesis log asks for its page',
      () => fetchSynthesisLog({ page: 1, limit: 20 }),
      'data/api.auth.center/synLog',
      'page=1&limit=20',
    ],
    [
      'a synthesis names its fragment as ids',
      () => startSynthesis(12),
      'data/api.auth.center/synthetic',
      'ids=12',
    ],
    [
      'the invited users ask for nothing',
      () => fetchInvitedUsers(),
      'data/api.auth.center/getFrom',
      '',
    ],
    [
      'the update record asks for nothing',
      () => fetchUpdateRecord(),
      'data/api.data/updateNew',
      '',
    ],
    [
      'an agreement is asked for by its key',
      () => fetchAgreement('policy'),
      'data/api.login/getConf',
      'keys=policy',
    ],
    [
      'a code for the reset has no captcha',
      () => sendSms('13800000001'),
      'data/api.login/sendsms',
      'phone=13800000001&secure=code',
    ],
    [
      'the message centre asks for its page',
      () => fetchNotices({ page: 2, limit: 20 }),
      'data/api.auth.news/getUserNews',
      'page=2&limit=20',
    ],
    ['a notice opens by its id', () => openNotice('5'), 'data/api.auth.news/addRead', 'id=5'],
    [
      'a message to the shop keeps its line breaks',
      () => sendFeedback('一\n二'),
      'data/api.auth.center/message',
      'content=%E4%B8%80%0A%E4%BA%8C',
    ],
    [
      'a message is read back by its id',
      () => fetchFeedbackEntry('8'),
      'data/api.auth.center/reMsg',
      'id=8',
    ],
    [
      'the series categories ask for nothing',
      () => fetchCategories(),
      'data/api.Goods/getCate',
      '',
    ],
    [
      'the series list names its slider',
      () => fetchSlider('SliderHome'),
      'data/api.data/getSlider',
      'keys=SliderHome',
    ],
    [
      'the series list asks for the default carousel',
      () => fetchBanners(),
      'data/api.data/abc',
      '',
    ],
    [
      'the live board asks for its page',
      () => fetchLiveBoard({ page: 2, limit: 20 }),
      'data/api.data/dataList',
      'page=2&limit=20',
    ],
    [
      'the history board asks for its page',
      () => fetchHistoryBoard({ page: 1, limit: 20 }),
      'data/api.data/historyList',
      'page=1&limit=20',
    ],
    [
      'a replay names the masked number and the goods',
      () => fetchOpenRecord({ phone: '138****1234', goods_id: 7 }),
      'data/api.data/getBackLog',
      'phone=138****1234&goods_id=7',
    ],
    [
      'logout ends the session on the server',
      () => endSession(),
      'data/api.auth.center/logout',
      '',
    ],
  ] as const)('%s', async (_case, call, path, body) => {
    // No reply is scripted and the result is ignored, since only the outgoing post matters here.
    await call()
    // The outer list has a single entry, so a second post from the same call would fail the row
    // too.
    expect(sent()).toEqual([[path, body]])
  })
})

describe('what the endpoints hand over', () => {
  // Only code 1 counts as a successful read. With `data` as {} atList finds undefined, which
  // becomes an empty list; with code 0 listIn returns undefined without looking into `data`.
  it.each([
    ['a list', { code: 1, data: { list: [1, 2] } }, [1, 2]],
    ['a reply without a list, as an empty list', { code: 1, data: {} }, []],
    ['a refusal, as a failed read', { code: 0, info: '请先登录', data: null }, undefined],
    ['no reply, as a failed read', undefined, undefined],
  ])('reads %s', (_case, res, list) => {
    expect(listIn(res, atList)).toEqual(list)
  })

  // Unlike listIn, which gives undefined for a refusal, fetchLogistics has to give an empty list,
  // so the popup can go through the steps without a check for failure.
  it('gives the logistics popup no steps when the server refuses', async () => {
    fake.reply('data/api.goods/wuliu', { code: 0, info: '单号不存在', data: null })
    expect(await fetchLogistics('SF1')).toEqual([])
    // The same path is scripted again with code 1, to show that the steps are read from
    // `data.list` and that the empty result above came from the refusal.
    fake.reply('data/api.goods/wuliu', { code: 1, data: { list: [{ status: '已揽收' }] } })
    expect(await fetchLogistics('SF1')).toEqual([{ status: '已揽收' }])
  })

  // The last two rows set the boundary: code 1 with null data is a text that happens to be empty,
  // while code 0 is no text at all. A fallback to '' applied before the code is checked would
  // merge them.
  it.each([
    ['a text', { code: 1, data: '<p>三个碎片合成一件</p>' }, '<p>三个碎片合成一件</p>'],
    ['no text, as an empty one', { code: 1, data: null }, ''],
    ['a refusal, as nothing', { code: 0, info: '服务繁忙' }, undefined],
  ])('reads the synthesis introduction: %s', async (_case, body, text) => {
    fake.reply('data/api.data/syctext', body)
    // toBe keeps '' and undefined apart, which a check for a falsy value would not.
    expect(await fetchSynthesisIntro()).toBe(text)
  })
})
