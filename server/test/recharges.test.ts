/*
 * Tests topping up the balance, from the amounts accepted to the records shown, and above all that
 * one recharge credits once however often it is paid. A recharge is made as an order, paid through
 * the sandbox or by Alipay notices to a fake gateway, and then checked in the balance, the ledger,
 * the payments and the refunds. Amounts are sent as text in yuan and stored in cents, so `100.00`
 * becomes 10,000. Each test starts its own app, which the hook closes again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settlePayment } from '../src/domain/payments'
import { sandboxProvider } from '../src/providers/payment-sandbox'
import type { PaymentProviderApi } from '../src/providers/payment'
import { alipayTestEnv } from './alipay-keys'
import { startFakeGateway, type FakeGateway } from './alipay-gateway'
import { postEnvelope, startTestApp, type TestApp } from './helpers'
import { notice, paidNotice, post } from './payment-fixtures'
import { balanceOf, call, customer, expectBalanceIsLedger, recharge } from './wallet-fixtures'

let t: TestApp | undefined
let gateway: FakeGateway | undefined
// The app goes first, since it may still call the gateway. Both variables are then cleared,
// because a sandbox test sets no gateway and would otherwise close the former one again.
afterEach(async () => {
  await t?.close()
  await gateway?.close()
  t = gateway = undefined
})

const sandbox = async () => (t = await startTestApp({ KEMO_PAYMENT_SECRET: 'test-secret' }))

/**
 * The gateway has to run before the app, whose settings need its address.
 */
async function alipay() {
  gateway = await startFakeGateway()
  return (t = await startTestApp({ ...alipayTestEnv(), KEMO_ALIPAY_GATEWAY: gateway.url }))
}

const newRecharge = async (app: TestApp, token: string, amount: string) =>
  call(app, 'api.auth.Transfer/recharge', { amount }, token)

/**
 * Stops at the unpaid order, so a test can choose how it is paid, how often and by whom. The row
 * is read from the database because notices need `order_no`, which the tests take from there and
 * not from the reply.
 */
async function rechargeOrder(app: TestApp, token: string, amount = '100.00') {
  const made = await newRecharge(app, token, amount)
  const id = (made.data as { order_id: number }).order_id
  const order = await app.db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
  return order
}

const paymentsOf = (app: TestApp) => app.db.selectFrom('payments').selectAll().execute()
/**
 * Reads the whole table without a filter, so a test also notices refunds made for an order it did
 * not expect.
 */
const refundsOf = (app: TestApp) => app.db.selectFrom('refunds').selectAll().execute()

describe('a recharge', () => {
  it.each([
    ['nothing', ''],
    ['not a number', 'abc'],
    ['zero', '0'],
    ['zero cents', '0.00'],
    ['more than the largest', '50000.01'],
    ['three decimals', '1.234'],
    ['a sign', '-1'],
    ['an exponent', '1e3'],
    ['a list', ['1', '2']],
  ])('of %s is refused and writes nothing', async (_case, amount) => {
    const app = await sandbox()
    const user = await customer(app)
    // A list is sent as repeated `amount[]` fields, which reach the server as an array and not as
    // text; single values are encoded so that they arrive unchanged.
    const fields = Array.isArray(amount)
      ? amount.map((a) => `amount[]=${a}`).join('&')
      : `amount=${encodeURIComponent(amount)}`
    const body = await postEnvelope(app.app, '/data/api.auth.Transfer/recharge', fields, user.token)
    expect(body).toMatchObject({ code: 0, info: '请输入0.01-50000.00元之间的充值金额' })
    // Looks at this user's orders alone, as the demo accounts already have some of their own.
    expect(
      await app.db.selectFrom('orders').selectAll().where('user_id', '=', user.id).execute(),
    ).toEqual([])
  })

  it('asks a signed-out caller to sign in', async () => {
    const app = await sandbox()
    const body = await postEnvelope(app.app, '/data/api.auth.Transfer/recharge', { amount: '1' })
    expect(body).toMatchObject({ code: 401, info: '请先登录' })
  })

  it.each(['0.01', '50000', '12.5'])('of %s makes an order to pay that amount', async (amount) => {
    const app = await sandbox()
    const user = await customer(app)
    const made = await newRecharge(app, user.token, amount)
    expect(made).toMatchObject({ code: 1, data: { order_id: expect.any(Number) } })
    const { data } = await call(
      app,
      'api.pay/payAli',
      { order_id: String(made.data.order_id) },
      user.token,
    )
    const fields = new URLSearchParams(data as string)
    // Compared as numbers, since `12.5` and `12.50` are the same amount written differently.
    expect(Number(fields.get('amount'))).toBe(Number(amount))
    expect(fields.get('subject')).toBe('Kemo余额充值')
  })

  it('paid credits the balance once, with its ledger line and its record', async () => {
    const app = await sandbox()
    const user = await customer(app)
    await recharge(app, user.token, '100.00')
    await recharge(app, user.token, '0.50')
    // 10,000 cents from the first recharge and 50 from the second.
    expect(await balanceOf(app, user.id)).toBe(10_050)
    await expectBalanceIsLedger(app, user.id)

    const income = await call(
      app,
      'api.auth.center/accountMsg',
      { type: '1', page: '1', limit: '20' },
      user.token,
    )
    // Newest first, and exactly two lines: `toMatchObject` also checks the length of an array, so
    // a double credit would fail here.
    expect(income.data.data).toMatchObject([
      { name: '余额充值', amount: '0.50' },
      { name: '余额充值', amount: '100.00' },
    ])
    const records = await call(
      app,
      'api.auth.transfer/rechargeList',
      { page: '1', limit: '100' },
      user.token,
    )
    expect(records.data).toMatchObject([{ all_money: '0.50' }, { all_money: '100.00' }])
    // The form of the time is checked and not its value, which depends on when the test runs.
    expect(records.data[0].create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('unpaid is not a record, and no recharge is ever one of the orders', async () => {
    const app = await sandbox()
    const user = await customer(app)
    // One order is left unpaid and one is paid, so the checks below cover a recharge in both
    // states.
    const unpaid = await rechargeOrder(app, user.token)
    const paid = await recharge(app, user.token, '5')
    // Two recharges were made, but the list of records has the paid one alone.
    expect((await call(app, 'api.auth.transfer/rechargeList', {}, user.token)).data).toHaveLength(1)
    for (const status of ['2', '4', '5', '6']) {
      const listed = await call(app, 'api.auth.order/get', { status }, user.token)
      expect(listed.data.list).toEqual([])
    }
    for (const id of [unpaid.id, paid]) {
      for (const path of ['info', 'cancel']) {
        const body = await call(app, `api.auth.order/${path}`, { id: String(id) }, user.token)
        // The user owns both recharges, yet the order endpoints answer as if the ids did not
        // exist; `cancel` in particular must not reach a recharge.
        expect(body).toMatchObject({ code: 0, info: '订单不存在' })
      }
    }
  })

  it('of another user cannot be paid by its order id', async () => {
    const app = await sandbox()
    const owner = await customer(app)
    const stranger = await customer(app, '13600000002')
    const order = await rechargeOrder(app, owner.token)
    const body = await call(app, 'api.pay/payAli', { order_id: String(order.id) }, stranger.token)
    // The same answer as for an order that does not exist, so a stranger does not learn that the
    // id is in use.
    expect(body).toMatchObject({ code: 0, info: '订单不存在' })
  })
})

describe('one recharge paid twice credits once', () => {
  it('by the same sandbox confirmation ten times at once', async () => {
    const app = await sandbox()
    const user = await customer(app)
    const order = await rechargeOrder(app, user.token)
    const { data } = await call(app, 'api.pay/payAli', { order_id: String(order.id) }, user.token)
    // The order string is fetched once and sent ten times without waiting, so the confirmations
    // compete for the same order.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        postEnvelope(app.app, '/data/api.pay/sandbox', { order: data as string }),
      ),
    )
    // The repeated ones succeed as well: paying what is already paid is no error for the caller,
    // it just adds nothing.
    expect(replies.every((reply) => reply.code === 1)).toBe(true)
    expect(await balanceOf(app, user.id)).toBe(10_000)
    // Counts the whole table, so it holds only while the demo data brings no payments of its own.
    expect(await paymentsOf(app)).toHaveLength(1)
    await expectBalanceIsLedger(app, user.id)
  })

  it('by the same notice five times at once', async () => {
    const app = await alipay()
    const user = await customer(app)
    const order = await rechargeOrder(app, user.token)
    // Signed once and posted five times, so every copy has the same trade number, as when a notice
    // is delivered again.
    const signed = notice(paidNotice(order.order_no, { total_amount: '100.00' }))
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => post(app, '/notify/alipay', signed)),
    )
    // Alipay repeats a notice until it reads `success`, so copies that change nothing need that
    // answer too.
    expect(replies.map((reply) => reply.body)).toEqual(Array(5).fill('success'))
    expect(await balanceOf(app, user.id)).toBe(10_000)
    // A repeated notice is the same money and not a second payment, so nothing may be sent back.
    expect(await refundsOf(app)).toEqual([])
    await expectBalanceIsLedger(app, user.id)
  })

  it('by two trades at once: one credits, the other goes back through the refunds', async () => {
    const app = await alipay()
    const user = await customer(app)
    const order = await rechargeOrder(app, user.token)
    // Two trade numbers for one order mean the customer really paid twice, unlike the repeated
    // notice above, so one of the payments has to be returned.
    const trades = ['2026122322001400000000000001', '2026122322001400000000000002']
    const replies = await Promise.all(
      trades.map((trade_no) =>
        post(
          app,
          '/notify/alipay',
          notice(paidNotice(order.order_no, { total_amount: '100.00', trade_no })),
        ),
      ),
    )
    expect(replies.map((reply) => reply.body)).toEqual(['success', 'success'])
    expect(await balanceOf(app, user.id)).toBe(10_000)
    // Which trade wins is open, so the number is not checked; there must be one refund, of the
    // full amount and finished.
    expect(await refundsOf(app)).toMatchObject([{ amount: 10_000, cause: 'paid', state: 'done' }])
    // A second request to the gateway could pay the money back twice, so the calls that arrived
    // there are counted as well.
    expect(gateway!.calls.filter((c) => c.method === 'alipay.trade.refund')).toHaveLength(1)
    await expectBalanceIsLedger(app, user.id)
    const income = await call(app, 'api.auth.center/accountMsg', { type: '1' }, user.token)
    // The returned payment leaves a line of its own in the user's list, though the balance stays
    // at the single credit of 10,000.
    expect(income.data.data.map((line: { name: string }) => line.name)).toEqual([
      '订单退款（原路退回）',
      '余额充值',
    ])
  })

  it('by a notice and a sandbox confirmation', async () => {
    const app = await sandbox()
    const user = await customer(app)
    const order = await rechargeOrder(app, user.token)
    const payment = { orderNo: order.order_no, amount: order.amount }
    const refunded: string[] = []
    // A provider that needs no gateway: closing does nothing, and a refund just notes the trade
    // number. `void` drops the number that `push` returns, as `refund` is to resolve to nothing.
    const alipayLike: PaymentProviderApi = {
      name: 'alipay',
      orderString: () => '',
      closeTrade: async () => {},
      refund: async (request) => void refunded.push(request.tradeNo),
    }
    const now = new Date()
    // Calls `settlePayment` directly, so that payments of two different providers can meet on one
    // order at the same moment.
    const outcomes = await Promise.all([
      settlePayment(
        app.db,
        alipayLike,
        { ...payment, tradeNo: '2026122322001400000000000009' },
        now,
      ),
      settlePayment(
        app.db,
        sandboxProvider('test-secret', app.db),
        { ...payment, tradeNo: `sandbox-${order.order_no}` },
        now,
      ),
    ])
    // Either payment may come first, so the outcomes are sorted before comparing: one credits the
    // order and the other is returned.
    expect(outcomes.map((o) => o.outcome).sort()).toEqual(['paid', 'refunded'])
    expect(await balanceOf(app, user.id)).toBe(10_000)
    expect(await refundsOf(app)).toMatchObject([{ amount: 10_000, state: 'done' }])
    await expectBalanceIsLedger(app, user.id)
  })
})

describe('the demo accounts', () => {
  it('start with a paid recharge, so their balance is their ledger too', async () => {
    const app = await sandbox()
    for (const phone of ['13800000001', '13800000002']) {
      const user = await app.db
        .selectFrom('users')
        .select('id')
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow()
      // The helper also returns the balance. Asking for more than 0 keeps an account with no money
      // and no ledger lines from passing as consistent.
      expect(await expectBalanceIsLedger(app, user.id)).toBeGreaterThan(0)
      const records = await call(app, 'api.auth.transfer/rechargeList', {}, await app.token(phone))
      // The opening balance has to show up as an ordinary paid recharge in the user's own records.
      expect(records.data).toHaveLength(1)
    }
  })
})
