/*
 * Follows payAli through its two steps: a direct POST for the order string, then the platform's
 * payment facility. The fake records both, so the tests can tell a payment that failed from one
 * that was never tried. The outcome is 'paid', 'failed' or null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import { DIRECT_TIMEOUT_MS, payAli } from '@/common/api/pay'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
  fake.storage.set('token', 'tok-1')
})

describe('payAli', () => {
  it('posts straight to the server with the token and a long time-out, quietly', async () => {
    fake.reply('data/api.pay/payAli', { code: 1, info: '获取成功', data: 'order=1&sign=x' })
    expect(await payAli({ order_id: 7 })).toBe('paid')
    const [post] = fake.posts
    expect(post).toMatchObject({
      url: 'http://api.test/data/api.pay/payAli',
      body: 'order_id=7',
      timeoutMs: DIRECT_TIMEOUT_MS,
      headers: {
        'api-token': 'tok-1',
        'Api-Type': 'android',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    })
    expect(fake.payments).toEqual(['order=1&sign=x'])
    // The reply has an `info` text, yet no toast or mask may appear, because directPost bypasses
    // the client's envelope handling.
    expect(fake.toasts).toEqual([])
    expect(fake.mask.events).toEqual([])
  })

  // The last two columns are the outcome and the number of payments started. Code 0 with an order
  // string is still paid, as only `data` decides; without a string the facility is not called,
  // even though it would succeed.
  it.each([
    ['the facility reports failure', { code: 1, data: 'order=1' }, false, 'failed', 1],
    ['the order string comes under code 0', { code: 0, data: 'order=1' }, true, 'paid', 1],
    [
      'the reply holds no order string',
      { code: 0, info: '该订单无需支付', data: null },
      true,
      'failed',
      0,
    ],
  ])('%s', async (_case, body, facilityOk, outcome, paid) => {
    fake.reply('data/api.pay/payAli', body)
    fake.answers.pay = { ok: facilityOk }
    expect(await payAli({ order_id: 7 })).toBe(outcome)
    expect(fake.payments).toHaveLength(paid)
    expect(fake.toasts).toEqual([])
  })

  // Null is kept apart from 'failed': nothing readable came back, so the caller cannot say that
  // the payment failed.
  it.each([
    ['no reply', null],
    ['a reply that is no JSON', jsonReply('<html>')],
  ])('does nothing further after %s', async (_case, reply) => {
    fake.replies.set('data/api.pay/payAli', reply)
    expect(await payAli({ order_id: 7 })).toBeNull()
    expect(fake.payments).toEqual([])
  })
})
