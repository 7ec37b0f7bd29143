/*
 * Pins down how the API client treats replies and what it puts on the wire, using a fake platform
 * that records posts, toasts and the loading mask. The first two groups script a reply, raise the
 * mask and run request through the shared helper, then compare toasts, mask and result. The next
 * group reads the recorded posts for address, headers, body and token. The last one covers
 * postQuietly, which has to leave toasts and mask untouched whatever comes back. The fake is
 * replaced before each test, so its records start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { NO_INFO_TEXT, postQuietly, request } from '@/common/api/client'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
})

/** Runs a request the way a screen does: mask first, then the call. */
async function call(reply: HttpReply | null) {
  // Set as a raw reply rather than a body, so that a case can choose the HTTP status or, with
  // null, have no reply at all.
  fake.replies.set('data/api.test/x', reply)
  // The mask must be up before the request starts; otherwise a mask left alone and a mask taken
  // down would look the same afterwards.
  await fake.platform.feedback.showLoading('加载中')
  return request({ url: 'data/api.test/x' })
}

describe('request: what a reply leads to', () => {
  const envelope = (body: object) => expect.objectContaining(body)
  // After the name and the reply, each row gives the expected toasts, whether the mask stays and
  // whether the envelope is handed over. The last two differ for code 0 and 401: the mask comes
  // down, yet the caller still gets the envelope. An empty info on a 404 counts as none, so
  // NO_INFO_TEXT is shown.
  it.each([
    ['code 1 with a quiet text', jsonReply({ code: 1, info: '获取成功', data: 5 }), [], true, true],
    ['code 1 with a message', jsonReply({ code: 1, info: '保存成功' }), ['保存成功'], true, true],
    ['code 1 without info', jsonReply({ code: 1, data: [] }), [], true, true],
    ['code 0', jsonReply({ code: 0, info: '余额不足' }), ['余额不足'], false, true],
    ['code 401', jsonReply({ code: 401, info: '请先登录' }), ['请先登录'], false, true],
    ['code 2', jsonReply({ code: 2, info: '奇怪' }), [], false, false],
    ['a body without code', jsonReply({ info: '奇怪' }), [], false, false],
    ['a text that is no JSON', jsonReply('<html>oops</html>'), [], false, false],
    [
      'HTTP 500 with info',
      jsonReply({ info: '服务器维护中' }, 500),
      ['服务器维护中'],
      false,
      false,
    ],
    ['HTTP 502 without info', jsonReply('Bad Gateway', 502), [NO_INFO_TEXT], false, false],
    ['HTTP 404 with an empty info', jsonReply({ info: '' }, 404), [NO_INFO_TEXT], false, false],
    ['no reply (network down, time-out)', null, [], false, false],
  ])('%s', async (_case, reply, toasts, maskStays, handed) => {
    const res = await call(reply)
    expect(fake.toasts).toEqual(toasts)
    expect(fake.mask.visible).toBe(maskStays)
    // The rows marked as handed over all carry a reply, so the non-null assertion holds; the null
    // reply belongs to a row that expects undefined.
    if (handed) expect(res).toEqual(envelope(JSON.parse(reply!.body)))
    else expect(res).toBeUndefined()
  })

  it('keeps the extra top-level fields of the envelope', async () => {
    const res = await call(jsonReply({ code: 1, info: '', data: {}, rate: [1, 2] }))
    expect(res?.rate).toEqual([1, 2])
  })
})

describe('request: quiet texts of a code 1 reply', () => {
  // Quiet texts match as whole strings: the full-width exclamation mark is in the set and the
  // ASCII one is not, and a trailing blank is enough to make a text show.
  it.each([
    ['获取成功', false],
    ['开奖获取', false],
    ['获取用户资料', false],
    ['获取成功！', false],
    ['', false],
    ['获取成功!', true],
    ['获取成功 ', true],
    ['领取成功', true],
  ])('%j shown: %s', async (info, shown) => {
    await call(jsonReply({ code: 1, info }))
    expect(fake.toasts).toEqual(shown ? [info] : [])
  })
})

describe('request: what is sent', () => {
  // Comparing the whole list of posts also proves that one request makes exactly one post.
  it('posts the form to the base URL plus the path with the fixed headers and time-out', async () => {
    fake.storage.set('token', 'tok-1')
    await request({ url: 'data/api.auth.order/get', data: { page: 1, status: 'all' } })
    expect(fake.posts).toEqual([
      {
        url: 'http://api.test/data/api.auth.order/get',
        headers: {
          'api-token': 'tok-1',
          'Api-Type': 'android',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'page=1&status=all',
        timeoutMs: 15000,
      },
    ])
  })

  it('keeps a blank at the end of the path, which a URL parser would strip', async () => {
    await request({ url: 'data/api.goods/getOpenNum ' })
    expect(fake.posts[0]?.url).toBe('http://api.test/data/api.goods/getOpenNum%20')
    // Parsing the address again shows that the encoded blank survives; a raw one at the end would
    // be dropped here.
    expect(new URL(fake.posts[0]!.url).pathname).toBe('/data/api.goods/getOpenNum%20')
  })

  it('sends an empty form and an empty token when there are none', async () => {
    await request({ url: 'data/api.data/abc' })
    expect(fake.posts[0]?.body).toBe('')
    expect(fake.posts[0]?.headers['api-token']).toBe('')
  })

  // Signing in or out takes effect on the next call only because the client keeps no copy of the
  // token; a cached one would send 'first' three times.
  it('reads the token afresh for every call', async () => {
    fake.storage.set('token', 'first')
    await request({ url: 'a' })
    fake.storage.set('token', 'second')
    await request({ url: 'b' })
    fake.storage.delete('token')
    await request({ url: 'c' })
    expect(fake.posts.map((p) => p.headers['api-token'])).toEqual(['first', 'second', ''])
  })

  it('shows no mask of its own', async () => {
    // Code 1 is the one outcome on which request does not call hideLoading, and the empty info
    // keeps it from toasting.
    fake.reply('a', { code: 1, info: '' })
    await request({ url: 'a' })
    expect(fake.mask.events).toEqual([])
  })
})

describe('postQuietly: a call no screen waits for', () => {
  // With request, the first three of these replies would toast and all but the first would take
  // the mask down.
  it.each([
    ['code 1 with a message', jsonReply({ code: 1, info: '已退出登录' })],
    ['code 401', jsonReply({ code: 401, info: '请先登录' })],
    ['HTTP 500 with info', jsonReply({ info: '服务器维护中' }, 500)],
    ['no reply (network down, time-out)', null],
    [
      'a failing transport',
      () => {
        // A reply given as a function can throw, which exercises the catch in postQuietly instead
        // of its normal return.
        throw new Error('offline')
      },
    ],
  ])('%s: no toast, and the mask stays', async (_case, reply) => {
    fake.replies.set('data/api.test/x', reply)
    await fake.platform.feedback.showLoading('请稍等···')
    await expect(postQuietly('data/api.test/x')).resolves.toBeUndefined()
    expect(fake.toasts).toEqual([])
    expect(fake.mask.visible).toBe(true)
  })

  it('sends the token stored when it starts, even if it is removed right after', async () => {
    fake.storage.set('token', 'tok-1')
    const sent = postQuietly('data/api.test/x')
    // The removal starts before the post is awaited. The test holds because post asks storage for
    // the token before its first pause, so the read is already under way when postQuietly returns.
    void fake.platform.storage.remove('token')
    await sent
    expect(fake.posts[0]?.headers['api-token']).toBe('tok-1')
  })
})
