/*
 * Checks that money arriving for an order that no longer needs it goes back once, in full, and
 * that the payer is told. Each test starts an app with `sandbox()` or `alipay()`, makes unpaid
 * orders, then lets payments, cancels and retries meet in a chosen order or all at once. For
 * Alipay the fake gateway's `answer` decides what the app hears, and its `calls` keep what it
 * asked for. Most tests end in `expectEveryCentAccounted`, which compares payments, refunds,
 * notices and ledger lines straight from the database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app'
import { findUserByPhone } from '../src/domain/accounts'
import { orderStatus } from '../src/domain/orders'
import { retryRefunds } from '../src/domain/refunds'
import { alipayProvider } from '../src/providers/payment-alipay'
import { alipayTestEnv } from './alipay-keys'
import {
  answerYes,
  startFakeGateway,
  type FakeGateway,
  type GatewayAnswer,
  type GatewayCall,
} from './alipay-gateway'
import { admin, startTestApp, type TestApp } from './helpers'
import { cancel, notice, orderString, paidNotice, post, statusOf, unpaid } from './payment-fixtures'

let t: TestApp | undefined
let gateway: FakeGateway | undefined
// The app goes down before the gateway whose address it was given. Both are cleared because a
// sandbox test does not set `gateway`; left in place, the previous test's gateway would be closed
// a second time.
afterEach(async () => {
  await t?.close()
  await gateway?.close()
  t = gateway = undefined
})

const phone = '13800000001'
const refundText = '该订单无需支付，款项将原路退回'

async function sandbox() {
  return (t = await startTestApp({ KEMO_PAYMENT_SECRET: 'test-secret' }))
}

/**
 * The gateway has to be running first, since its address goes into the app's settings. It is
 * stored in the shared variable at once, so `afterEach` can close it even when starting the app
 * fails.
 */
async function alipay() {
  gateway = await startFakeGateway()
  t = await startTestApp({ ...alipayTestEnv(), KEMO_ALIPAY_GATEWAY: gateway.url })
  return { app: t, gateway }
}

type Answer = GatewayAnswer | ((call: GatewayCall) => GatewayAnswer | Promise<GatewayAnswer>)

/** Answers the methods named as given, and every other call with yes. */
function answers(byMethod: Record<string, Answer>): FakeGateway['answer'] {
  // A method missing from the map falls back to `answerYes`, so a test names just the calls it
  // wants to steer. With `{ [tradeRefund]: 'down' }` a refund gets no answer while other calls
  // still succeed.
  return (call) => {
    const answer = byMethod[call.method] ?? answerYes
    return typeof answer === 'function' ? answer(call) : answer
  }
}

const tradeRefund = 'alipay.trade.refund'
const refundQuery = 'alipay.trade.fastpay.refund.query'
/**
 * The outer fields of a reply, with nothing said about money. Tests add `fund_change` or
 * `refund_status` to it; given bare to the refund query, it means no refund was found.
 */
const success = { code: '10000', msg: 'Success' }

const refundCalls = (g: FakeGateway) => g.calls.filter((c) => c.method === tradeRefund)

async function refundsOf(app: TestApp) {
  return app.db.selectFrom('refunds').selectAll().orderBy('id').execute()
}

/**
 * What the payer can see of their refunds: refund notices (beside the demo shop's own), and the
 * ledger lines of those confirmed.
 */
async function tracesOf(app: TestApp) {
  const user = (await findUserByPhone(app.db, phone))!
  const notices = await app.db
    .selectFrom('notices')
    .select(['name', 'content'])
    .where('user_id', '=', user.id)
    .where('name', '=', '退款通知')
    .execute()
  const lines = await app.db
    .selectFrom('ledger')
    .select(['type', 'amount', 'balance_after', 'reason', 'ref_id'])
    .where('user_id', '=', user.id)
    .where('ref_kind', '=', 'refund')
    .execute()
  return { balance: user.balance, notices, lines }
}

/**
 * Every payment of these orders either paid its order — one per order in 待发货 — or has its
 * one refund, so no cent is lost or counted twice. Answers the refunds.
 */
async function expectEveryCentAccounted(app: TestApp, orderIds: number[]) {
  // The left join keeps payments that have no refund, with a null `refund_id`; those are the ones
  // taken to have paid the order.
  const rows = await app.db
    .selectFrom('payments as p')
    .leftJoin('refunds as r', 'r.payment_id', 'p.id')
    .select(['p.order_id', 'p.amount', 'r.id as refund_id', 'r.amount as refunded'])
    .where('p.order_id', 'in', orderIds)
    .execute()
  for (const id of orderIds) {
    const status = await statusOf(app, id)
    expect([orderStatus.toShip, orderStatus.cancelled]).toContain(status)
    const own = rows.filter((row) => row.order_id === id)
    const paying = own.filter((row) => row.refund_id === null)
    // An order in 待发货 with two payments must show one without a refund and one with. A cancelled
    // order must show none without, since nothing was bought with that money.
    expect(paying).toHaveLength(status === orderStatus.toShip ? 1 : 0)
    for (const row of own) if (row.refund_id !== null) expect(row.refunded).toBe(row.amount)
  }
  // This reads the whole table, not just the refunds of `orderIds`, while the notices and ledger
  // lines are those of one account. The counts can agree only when all refunds in the database
  // belong to the test's phone.
  const refunds = await refundsOf(app)
  expect(refunds.every((refund) => refund.state === 'done')).toBe(true)
  const { notices, lines } = await tracesOf(app)
  expect(notices).toHaveLength(refunds.length)
  expect(lines.map((line) => line.ref_id).sort()).toEqual(refunds.map((refund) => refund.id).sort())
  return refunds
}

describe('money for an order that no longer waits', () => {
  it('is refunded through the sandbox when the order was cancelled first, and the payer is told', async () => {
    const app = await sandbox()
    const { id, orderNo } = await unpaid(app)
    const { data } = await orderString(app, id)
    expect(await cancel(app, id)).toMatchObject({ code: 1, info: '取消订单成功' })
    const before = (await tracesOf(app)).balance

    // The second round posts the same order string again. It gets the same answer, and `attempts:
    // 1` below shows that the refund on record was found, not asked for anew.
    for (let round = 0; round < 2; round++) {
      const reply = await post(app, '/data/api.pay/sandbox', { order: data })
      expect(reply.json()).toMatchObject({ code: 0, info: refundText })
    }

    expect(await statusOf(app, id)).toBe(orderStatus.cancelled)
    const refunds = await expectEveryCentAccounted(app, [id])
    expect(refunds).toMatchObject([{ amount: 5990, cause: 'cancelled', attempts: 1 }])
    const provider = await app.db.selectFrom('sandbox_refunds').selectAll().execute()
    expect(provider).toMatchObject([
      { request_no: refunds[0]!.request_no, trade_no: `sandbox-${orderNo}`, amount: 5990 },
    ])
    const { balance, notices, lines } = await tracesOf(app)
    expect(notices).toEqual([
      {
        name: '退款通知',
        content: `<p>您为订单${orderNo}支付的59.90元未能用于该订单（订单已取消），款项将原路退回，请留意查收。</p>`,
      },
    ])
    // the money went back to where it came from; the balance never held it
    expect(balance).toBe(before)
    expect(lines).toMatchObject([
      { type: 1, amount: 5990, balance_after: before, reason: '订单退款（原路退回）' },
    ])

    const listed = await admin(app, 'refunds')
    expect(listed.code).toBe(0)
    expect(listed.out).toHaveLength(1)
    expect(listed.out[0]).toMatch(new RegExp(`^\\d+\\tdone .*\\t59\\.90\\torder ${orderNo}`))
    expect(listed.out[0]).toContain(phone)
  })

  // The cancel must succeed whichever way the close ends. A close that fails or gets no answer can
  // leave a trade that is still payable, so the payment notice that follows has to lead to a
  // refund in each case.
  it.each<[string, GatewayAnswer]>([
    ['closed', answerYes({ method: 'alipay.trade.close', biz: {} })],
    ['never opened', { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST' }],
    ['paid already', { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR' }],
    ['out of reach', 'down'],
  ])(
    'Alipay: a cancel closes the trade (%s) before the order reads cancelled; money after it is refunded',
    async (_case, closeAnswer) => {
      const { app, gateway: g } = await alipay()
      const { id, orderNo } = await unpaid(app)
      // Filled from inside the gateway's answer, so it holds the order's status at the moment the
      // close is asked for. Comparing it with a list of one also checks that a cancel sends a
      // single close.
      const seenAtClose: number[] = []
      g.answer = async (call) => {
        if (call.method !== 'alipay.trade.close') return answerYes(call)
        expect(call.biz).toEqual({ out_trade_no: orderNo })
        seenAtClose.push(await statusOf(app, id))
        return closeAnswer
      }
      expect(await cancel(app, id)).toMatchObject({ code: 1 })
      expect(seenAtClose).toEqual([orderStatus.unpaid])
      expect(await statusOf(app, id)).toBe(orderStatus.cancelled)

      const reply = await post(app, '/notify/alipay', notice(paidNotice(orderNo)))
      expect(reply.body).toBe('success')
      const [refund] = await expectEveryCentAccounted(app, [id])
      // The 5990 cents go out as the yuan string '59.90', under the request number kept on the
      // refund row. A list of one means the notice led to a single refund call.
      expect(refundCalls(g).map((call) => call.biz)).toEqual([
        {
          out_trade_no: orderNo,
          trade_no: paidNotice(orderNo).trade_no,
          out_request_no: refund!.request_no,
          refund_amount: '59.90',
          refund_reason: '订单已取消',
        },
      ])
    },
  )

  it('Alipay: a second trade number for a paid order is refunded; the first one pays', async () => {
    const { app, gateway: g } = await alipay()
    const { id, orderNo } = await unpaid(app)
    const first = notice(paidNotice(orderNo))
    const second = notice(paidNotice(orderNo, { trade_no: '2026122322001400000000000002' }))
    // Both notices are repeated. The second one's repeat must not ask for another refund, and the
    // first one's, arriving last, must still be recognised as the payment that paid the order.
    for (const signed of [first, second, second, first]) {
      expect((await post(app, '/notify/alipay', signed)).body).toBe('success')
    }
    expect(await statusOf(app, id)).toBe(orderStatus.toShip)
    expect(await expectEveryCentAccounted(app, [id])).toMatchObject([{ cause: 'paid' }])
    expect(refundCalls(g).map((call) => call.biz.trade_no)).toEqual([second.trade_no])
    expect((await tracesOf(app)).notices[0]!.content).toContain('订单已付款，本次为重复付款')
  })

  // None of these replies may count as a refund. The forged one claims that money moved but lacks
  // a valid signature. The last one says no money moved, and the query after it, answered with the
  // bare `success`, names no refund either.
  it.each<[string, GatewayAnswer]>([
    ['an error code', { code: '20000', msg: 'Service Unavailable', sub_code: 'ACQ.SYSTEM_ERROR' }],
    ['no answer', 'down'],
    ['a reply not signed by Alipay', { forged: { ...success, fund_change: 'Y' } }],
    ['"no money moved" and no refund found', { ...success, fund_change: 'N' }],
  ])(
    'Alipay: a refund met with %s stays pending and listed until a retry is confirmed',
    async (_case, failure) => {
      const { app, gateway: g } = await alipay()
      const { id, orderNo } = await unpaid(app)
      expect(await cancel(app, id)).toMatchObject({ code: 1 })
      g.answer = answers({ [tradeRefund]: failure, [refundQuery]: success })

      // The repeated notice finds the pending refund and does not try it again, so `attempts` is
      // still 1 afterwards. Further attempts are left to `retryRefunds`.
      for (let round = 0; round < 2; round++) {
        // on record, so Alipay may stop reporting it
        expect((await post(app, '/notify/alipay', notice(paidNotice(orderNo)))).body).toBe(
          'success',
        )
      }
      expect(await refundsOf(app)).toMatchObject([
        { state: 'pending', attempts: 1, last_error: expect.any(String) },
      ])
      // The payer is told as soon as the refund is on record, but the ledger line waits for its
      // confirmation: one notice and no line while it is pending.
      const waiting = await tracesOf(app)
      expect(waiting.notices).toHaveLength(1)
      expect(waiting.lines).toEqual([])
      expect((await admin(app, 'refunds')).out[0]).toMatch(/\tpending after 1 attempts: /)

      const provider = alipayProvider(app.settings.alipay!)
      await retryRefunds(app.db, provider)
      expect(await refundsOf(app)).toMatchObject([{ state: 'pending', attempts: 2 }])

      // The notice made the first attempt and the failed retry the second, so this one is the
      // third. The call after it returns an empty list because nothing is pending any more.
      g.answer = answerYes
      expect(await retryRefunds(app.db, provider)).toMatchObject([{ state: 'done' }])
      expect(await retryRefunds(app.db, provider)).toEqual([])
      const [refund] = await expectEveryCentAccounted(app, [id])
      expect(refund).toMatchObject({ attempts: 3, last_error: null })
      // All three attempts carry the same request number. Alipay takes a repeated `out_request_no`
      // for the same refund, so an attempt whose answer was lost can be repeated without paying
      // back twice. A new number per attempt would lose that protection.
      const asked = refundCalls(g).map((call) => call.biz.out_request_no)
      expect(asked).toEqual([refund!.request_no, refund!.request_no, refund!.request_no])
      expect((await admin(app, 'refunds')).out[0]).toMatch(/\tdone /)
    },
  )

  it('Alipay: a refund answered "no money moved" counts once a query finds it refunded', async () => {
    const { app, gateway: g } = await alipay()
    const { id, orderNo } = await unpaid(app)
    g.answer = answers({
      [tradeRefund]: { ...success, fund_change: 'N' },
      // A function, because the reply has to echo a request number that the app makes up while
      // handling the notice.
      [refundQuery]: (call) => ({
        ...success,
        out_request_no: call.biz.out_request_no!,
        refund_amount: '59.90',
        refund_status: 'REFUND_SUCCESS',
      }),
    })
    expect(await cancel(app, id)).toMatchObject({ code: 1 })
    expect((await post(app, '/notify/alipay', notice(paidNotice(orderNo)))).body).toBe('success')
    await expectEveryCentAccounted(app, [id])
    expect(g.calls.at(-1)).toMatchObject({
      method: refundQuery,
      biz: { out_trade_no: orderNo, out_request_no: expect.stringMatching(/^RF\d+$/) },
    })
  })

  it('Alipay: refunds left pending are asked for again as the server starts', async () => {
    const { app, gateway: g } = await alipay()
    const { id, orderNo } = await unpaid(app)
    expect(await cancel(app, id)).toMatchObject({ code: 1 })
    g.answer = answers({ [tradeRefund]: 'down' })
    expect((await post(app, '/notify/alipay', notice(paidNotice(orderNo)))).body).toBe('success')
    expect(await refundsOf(app)).toMatchObject([{ state: 'pending' }])

    g.answer = answerYes
    // A second app over the same database stands in for the restart. The gateway is switched to
    // yes before this, or the attempt at start would fail again. The database must outlive this
    // app, since the last check still reads through `app.db`.
    const restarted = await buildApp(app.settings, { db: app.db, logger: false })
    try {
      await restarted.ready()
      await vi.waitFor(async () => expect(await refundsOf(app)).toMatchObject([{ state: 'done' }]))
    } finally {
      await restarted.close()
    }
    await expectEveryCentAccounted(app, [id])
  })

  it('the refunds command says when there are none', async () => {
    expect((await admin(await sandbox(), 'refunds')).out).toEqual(['no refunds'])
  })
})

/** A promise the test settles when it chooses. */
function gate() {
  // A promise runs its executor synchronously, so `resolve` is set before `gate` returns. The `!`
  // is there because the type checker cannot see that.
  let resolve!: () => void
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

describe('30 payments and 10 cancels at once', () => {
  const cancelled = /^(取消订单成功|只有待付款的订单可以取消)$/

  it('sandbox: each order is paid once or each of its payments refunded once', async () => {
    const app = await sandbox()
    const token = await app.token(phone)
    const ids: number[] = []
    // Functions, not promises: nothing is sent while the orders are still being made, and all 40
    // requests then start together.
    const sends: (() => Promise<void>)[] = []
    for (let n = 0; n < 10; n++) {
      const { id } = await unpaid(app)
      ids.push(id)
      const { data } = await orderString(app, id)
      // three posts of the order's string, as a client tapping again and again would
      const own = Array.from({ length: 3 }, () => async () => {
        const { info } = (await post(app, '/data/api.pay/sandbox', { order: data })).json()
        expect(['支付成功', refundText]).toContain(info)
      })
      // the cancel goes before, between and after the payments of the different orders
      own.splice(n % 4, 0, async () => {
        const reply = await post(app, '/data/api.auth.order/cancel', { id: String(id) }, token)
        expect(reply.json().info).toMatch(cancelled)
      })
      sends.push(...own)
    }
    await Promise.all(sends.map((send) => send()))

    const refunds = await expectEveryCentAccounted(app, ids)
    // Whichever request wins for an order, the provider's record must name the same refunds as the
    // app's own table. An extra row here would be money sent back twice.
    const record = await app.db.selectFrom('sandbox_refunds').select('request_no').execute()
    expect(record.map((row) => row.request_no).sort()).toEqual(
      refunds.map((refund) => refund.request_no).sort(),
    )
  })

  it('Alipay: notices racing cancels pay once or are refunded once', async () => {
    const { app, gateway: g } = await alipay()
    const orders = []
    for (let n = 0; n < 10; n++) orders.push(await unpaid(app))
    // each close waits at the gateway until the test lets it through
    const gates = new Map(orders.map(({ orderNo }) => [orderNo, gate()]))
    g.answer = answers({
      'alipay.trade.close': async (call) => {
        // The cancel that asked for this close hangs along with it, and its order still reads
        // unpaid in the meantime.
        await gates.get(call.biz.out_trade_no!)!.promise
        return answerYes(call)
      },
    })
    const notices = ({ orderNo }: { orderNo: string }) =>
      Promise.all(
        // a notice, the same notice retried, and a second trade number for the order
        [`${orderNo}A`, `${orderNo}A`, `${orderNo}B`].map(async (trade_no) => {
          const fields = notice(paidNotice(orderNo, { trade_no }))
          expect((await post(app, '/notify/alipay', fields)).body).toBe('success')
        }),
      )

    const cancels = orders.map(async (order) => (await cancel(app, order.id)).info)
    // All ten closes must have reached the gateway before a notice is sent; otherwise the notices
    // of an odd order could arrive before its cancel had begun, and no race would be tested.
    await vi.waitFor(() => expect(g.calls).toHaveLength(orders.length))
    // even orders: the cancel gets through first; odd ones: the notices come while it waits
    await Promise.all(
      orders.map(async (order, n) => {
        if (n % 2 === 0) {
          gates.get(order.orderNo)!.resolve()
          await cancels[n]
          await notices(order)
        } else {
          await notices(order)
          gates.get(order.orderNo)!.resolve()
        }
      }),
    )
    expect(await Promise.all(cancels)).toEqual(
      orders.map((_order, n) => (n % 2 === 0 ? '取消订单成功' : '只有待付款的订单可以取消')),
    )

    const refunds = await expectEveryCentAccounted(
      app,
      orders.map((order) => order.id),
    )
    // Each order gets two distinct payments, A and B. The five even orders are cancelled first, so
    // both go back: 10 refunds. In the five odd ones either A or B pays and the other goes back: 5
    // refunds.
    expect(refunds.filter((refund) => refund.cause === 'cancelled')).toHaveLength(10)
    expect(refunds.filter((refund) => refund.cause === 'paid')).toHaveLength(5)
    const asked = new Set(refundCalls(g).map((call) => call.biz.out_request_no))
    expect([...asked].sort()).toEqual(refunds.map((refund) => refund.request_no).sort())
  })
})
