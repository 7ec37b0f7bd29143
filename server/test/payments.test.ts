import { createVerify } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { orderStatus } from '../src/domain/orders'
import { sandboxOrderString } from '../src/providers/payment-sandbox'
import { alipayKeys, alipayTestAppId, alipayTestEnv, appKeys } from './alipay-keys'
import { startTestApp, type TestApp } from './helpers'
import { notice, orderString, paidNotice, post, statusOf, unpaid } from './payment-fixtures'

let t: TestApp | undefined
afterEach(() => t?.close())

const appId = alipayTestAppId

async function start(provider: 'sandbox' | 'alipay') {
  if (provider === 'sandbox')
    return (t = await startTestApp({ KEMO_PAYMENT_SECRET: 'test-secret' }))
  return (t = await startTestApp(alipayTestEnv()))
}

const paymentsOf = async (app: TestApp) => app.db.selectFrom('payments').selectAll().execute()

describe('payAli', () => {
  it.each([
    ['no token', null, 401],
    ["another user's order", '13800000002', 0],
  ])('refuses %s', async (_case, phone, code) => {
    const app = await start('sandbox')
    const { id } = await unpaid(app)
    const token = phone === null ? '' : await app.token(phone)
    const reply = await post(app, '/data/api.pay/payAli', { order_id: String(id) }, token)
    expect(reply.json()).toMatchObject({ code })
  })

  it('refuses to pay an order twice', async () => {
    const app = await start('sandbox')
    const { id } = await unpaid(app)
    const { data } = await orderString(app, id)
    expect((await post(app, '/data/api.pay/sandbox', { order: data })).json()).toMatchObject({
      code: 1,
    })
    expect(await orderString(app, id)).toMatchObject({ code: 0, info: '该订单无需支付' })
  })
})

describe('sandbox provider', () => {
  it('pays the order its string names, once', async () => {
    const app = await start('sandbox')
    const { id } = await unpaid(app)
    const { data } = await orderString(app, id)
    expect(new URLSearchParams(data).get('amount')).toBe('59.90')
    expect((await post(app, '/data/api.pay/sandbox', { order: data })).json()).toMatchObject({
      code: 1,
    })
    expect(await statusOf(app, id)).toBe(orderStatus.toShip)
    expect((await post(app, '/data/api.pay/sandbox', { order: data })).json()).toMatchObject({
      code: 1,
    })
    expect(await paymentsOf(app)).toHaveLength(1)
  })

  it.each([
    ['a lower amount', (s: string) => s.replace('amount=59.90', 'amount=0.01')],
    ['another order number', (s: string) => s.replace(/order_no=\d+/, 'order_no=1')],
    ['a forged signature', (s: string) => s.replace(/sign=.*$/, 'sign=AAAA')],
    ['no signature', (s: string) => s.replace(/&sign=.*$/, '')],
    ['nothing at all', () => ''],
  ])('refuses a string with %s and changes nothing', async (_case, tamper) => {
    const app = await start('sandbox')
    const { id } = await unpaid(app)
    const { data } = await orderString(app, id)
    const body = (await post(app, '/data/api.pay/sandbox', { order: tamper(data) })).json()
    expect(body).toMatchObject({ code: 0, info: '支付信息无效' })
    expect(await statusOf(app, id)).toBe(orderStatus.unpaid)
    expect(await paymentsOf(app)).toHaveLength(0)
  })

  it('refuses a string signed with another secret for the right amount', async () => {
    const app = await start('sandbox')
    const { id, orderNo } = await unpaid(app)
    const forged = sandboxOrderString('guessed', { orderNo, amount: 5990, subject: 'x' })
    expect((await post(app, '/data/api.pay/sandbox', { order: forged })).json()).toMatchObject({
      code: 0,
    })
    expect(await statusOf(app, id)).toBe(orderStatus.unpaid)
  })

  it('has no notification endpoint', async () => {
    const app = await start('sandbox')
    expect((await post(app, '/notify/alipay', {})).statusCode).toBe(404)
  })
})

describe('alipay provider', () => {
  it('makes an app-pay order string signed with the app key', async () => {
    const app = await start('alipay')
    const { id, orderNo } = await unpaid(app)
    const { code, data } = await orderString(app, id)
    expect(code).toBe(1)
    const fields = new URLSearchParams(data)
    expect(fields.get('method')).toBe('alipay.trade.app.pay')
    expect(fields.get('app_id')).toBe(appId)
    expect(fields.get('notify_url')).toBe('http://shop.test/notify/alipay')
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({
      out_trade_no: orderNo,
      total_amount: '59.90',
    })
    const sign = fields.get('sign')!
    fields.delete('sign')
    const content = [...fields.keys()]
      .sort()
      .map((name) => `${name}=${fields.get(name)}`)
      .join('&')
    expect(
      createVerify('RSA-SHA256').update(content).verify(appKeys.publicKey, sign, 'base64'),
    ).toBe(true)
  })

  it('pays once for the same notice twice and answers "success" both times', async () => {
    const app = await start('alipay')
    const { id, orderNo } = await unpaid(app)
    const signed = notice(paidNotice(orderNo))
    for (let round = 0; round < 2; round++) {
      const reply = await post(app, '/notify/alipay', signed)
      expect(reply.body).toBe('success')
    }
    expect(await statusOf(app, id)).toBe(orderStatus.toShip)
    expect(await paymentsOf(app)).toHaveLength(1)
  })

  it.each([
    ['a bad signature', (n: string) => ({ ...notice(paidNotice(n)), total_amount: '0.01' })],
    ['a signature by another key', (n: string) => notice(paidNotice(n), appKeys.privateKey)],
    ['a wrong amount', (n: string) => notice(paidNotice(n, { total_amount: '0.01' }))],
    ['a foreign app id', (n: string) => notice(paidNotice(n, { app_id: '2021999999999999' }))],
    ['an unknown order', () => notice(paidNotice('99999999999999999999'))],
    ['a trade not paid', (n: string) => notice(paidNotice(n, { trade_status: 'WAIT_BUYER_PAY' }))],
    [
      'an RSA (SHA-1) signature by Alipay',
      (n: string) => ({
        ...notice(paidNotice(n), alipayKeys.privateKey, 'RSA-SHA1'),
        sign_type: 'RSA',
      }),
    ],
    ['an unknown sign type', (n: string) => ({ ...notice(paidNotice(n)), sign_type: 'SM2' })],
    ['no sign type', (n: string) => ({ ...notice(paidNotice(n)), sign_type: '' })],
  ])('refuses a notice with %s and changes nothing', async (_case, make) => {
    const app = await start('alipay')
    const { id, orderNo } = await unpaid(app)
    const reply = await post(app, '/notify/alipay', make(orderNo))
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toBe('fail')
    expect(await statusOf(app, id)).toBe(orderStatus.unpaid)
    expect(await paymentsOf(app)).toHaveLength(0)
  })

  it('has no sandbox endpoint', async () => {
    const app = await start('alipay')
    expect((await post(app, '/data/api.pay/sandbox', { order: 'x' })).statusCode).toBe(404)
  })
})
