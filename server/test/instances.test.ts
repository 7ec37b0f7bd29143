/*
 * Runs two apps side by side and checks that limits, codes, locks and money hold across both, as
 * if one app had served everything. `twoApps` starts the pair and remembers how to close it, and
 * `either` deals requests to them in turn by index. Most tests send a burst through `Promise.all`
 * and then count the outcomes, because which request wins is open while how many win is not. What
 * was stored is afterwards read through either app's database handle.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../src/domain/passwords'
import { tradePasswordLock } from '../src/domain/trade-password'
import { outboxOf } from '../src/providers/sms'
import { form, postEnvelope, startTwoApps, type TestApp } from './helpers'
import { answer, wrong } from './login-calls'
import { alipayTestEnv } from './alipay-keys'
import { notice, paidNotice, post } from './payment-fixtures'
import {
  alipayForm,
  call,
  customer,
  expectBalanceIsLedger,
  recharge,
  tradePassword,
} from './wallet-fixtures'

/**
 * Cleared after each test, so that a test whose start fails doesn't close the previous pair again.
 */
let close: (() => Promise<void>) | undefined
afterEach(async () => {
  await close?.()
  close = undefined
})

async function twoApps(env: Record<string, string> = {}): Promise<[TestApp, TestApp]> {
  const started = await startTwoApps(env)
  close = started.close
  return started.apps
}

/** Alternates between the two, as a load balancer without sticky sessions does. */
const either = (apps: [TestApp, TestApp], i: number): TestApp => apps[i % 2]!

describe('captchas', () => {
  // Drawing and answering use the same address and browser, since in the case without cookies
  // these are all that ties the answer to the picture.
  const phone = { from: '10.0.0.1', headers: { 'user-agent': 'Android 14; Pixel 8; wv' } }
  const picture = (t: TestApp) =>
    t.app.inject({
      method: 'GET',
      url: '/data/api.login/verify?time=1',
      remoteAddress: phone.from,
      headers: phone.headers,
    })
  // The cookie header is left out altogether when there is no cookie, rather than sent empty.
  const send = (t: TestApp, codeSign: string, cookie?: string) =>
    postEnvelope(
      t.app,
      '/data/api.login/sendsms',
      { phone: '13800000001', secure: 'code', code_sign: codeSign },
      { ...phone, headers: { ...phone.headers, ...(cookie ? { cookie } : {}) } },
    )
  const refused = '图片验证码错误，请点击图片刷新'

  it.each([
    ['by the cookie it set', true],
    ['by address and browser', false],
  ])('a picture drawn by one is answered on the other, %s, once', async (_, cookies) => {
    // Setting the captcha's answer lets the test give the right one without reading the picture.
    const [a, b] = await twoApps({ KEMO_TEST_CAPTCHA: answer })
    // Draws a new picture either way and hands back the cookie only in the case that uses it. The
    // cut at the first `;` drops attributes: `a=b; Path=/` becomes `a=b`.
    const cookieOf = async (t: TestApp) => {
      const reply = await picture(t)
      return cookies ? String(reply.headers['set-cookie']).split(';')[0] : undefined
    }

    expect(await send(b, answer, await cookieOf(a))).toMatchObject({ code: 1 })
    // a wrong answer on one spends the picture for the other as well
    const cookie = await cookieOf(b)
    // This picture is drawn on the second app and failed on the first, the reverse of the
    // successful round above. The right answer that follows is refused only because the failure
    // was shared.
    expect(await send(a, '0000', cookie)).toMatchObject({ code: 0, info: refused })
    expect(await send(b, answer, cookie)).toMatchObject({ code: 0, info: refused })
  })
})

describe('SMS codes', () => {
  const phone = '13800000001'
  const asker = { from: '10.0.0.1' }
  const at = (t: TestApp, url: string, fields: Record<string, string>) =>
    postEnvelope(t.app, `/data/api.login/${url}`, fields, asker)
  // Even indexes go to the first app and odd ones to the second, so a count of 6 puts three
  // requests on each.
  const atOnce = (
    apps: [TestApp, TestApp],
    count: number,
    url: string,
    fields: Record<string, string>,
  ) => Promise.all(Array.from({ length: count }, (_, i) => at(either(apps, i), url, fields)))

  it('one is sent a minute, however many ask both at once', async () => {
    const apps = await twoApps()
    const replies = await atOnce(apps, 6, 'sendsms', { phone, secure: 'code' })
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(1)
    // The outbox is read through the second app whichever one sent the message, and it must hold a
    // single text, not just show a single success.
    expect(await outboxOf(apps[1].db, phone)).toHaveLength(1)
  })

  it('wrong tries sent at once to both count against one code, which the fifth voids', async () => {
    const apps = await twoApps()
    expect(await at(apps[0], 'sendsms', { phone, secure: 'code' })).toMatchObject({ code: 1 })
    const [sent] = await outboxOf(apps[0].db, phone)
    // The code is taken from the text that was sent, as its receiver would do.
    const code = /\d{6}/.exec(sent!.text)![0]
    const reset = (verify: string) => ({ phone, password: 'new-pass-1', code: verify })
    const replies = await atOnce(apps, 8, 'change', reset(wrong(code)))
    // Of the eight wrong tries four are told the code is wrong. The fifth voids it, so that one
    // and the three after it get another answer.
    expect(replies.filter((reply) => reply.info === '验证码错误')).toHaveLength(4)
    // Even the right code is now refused, on the app that didn't send it.
    expect(await at(apps[1], 'change', reset(code))).toMatchObject({
      info: '验证码已失效，请重新获取',
    })
  })
})

describe('rate limits', () => {
  const calls = (apps: [TestApp, TestApp], count: number, url: string) =>
    Promise.all(
      Array.from({ length: count }, async (_, i) => {
        // The captcha picture is fetched with GET while the other endpoint takes POST; a wrong
        // method would not reach the endpoint whose limit is tested.
        const reply = await either(apps, i).app.inject({
          method: url === '/data/api.login/verify' ? 'GET' : 'POST',
          url,
          remoteAddress: '10.0.0.1',
          headers: form,
        })
        return reply.statusCode
      }),
    )

  it.each([
    ['an address', { KEMO_RATE_LIMIT: '4' }, '/index/index/article_list'],
    ['a sign-in endpoint', { KEMO_RATE_LIMIT_SIGN_IN: '4' }, '/data/api.login/verify'],
  ])('count %s once over both, even for requests at once', async (_, env, url) => {
    const apps = await twoApps(env)
    const statuses = await calls(apps, 10, url)
    // Five requests reach each app. With a count of its own, each would let 4 through, 8 in all; a
    // shared count lets through 4.
    expect(statuses.filter((status) => status !== 429)).toHaveLength(4)
  })
})

describe('trade passwords', () => {
  // The balance is set directly, without a ledger entry, which will do here because these tests
  // don't compare the two. The money tests recharge instead.
  async function saver(t: TestApp) {
    const user = await customer(t)
    await t.db
      .updateTable('users')
      .set({ trade_password_hash: await hashPassword(tradePassword), balance: 10_000 })
      .where('id', '=', user.id)
      .execute()
    return user
  }

  const withdraw = (t: TestApp, token: string, password: string) =>
    postEnvelope(
      t.app,
      '/data/api.auth.transfer/add',
      alipayForm({ trade_password: password }),
      token,
    )

  it('wrong ones sent at once to both are each counted once, and the fifth locks both', async () => {
    const apps = await twoApps()
    const user = await saver(apps[0])
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => withdraw(either(apps, i), user.token, '000000')),
    )
    const locked = '交易密码错误次数过多，请180分钟后再试'
    // The answers arrive in no fixed order, so both sides are sorted. Eight wrong tries make four
    // warnings, counting down from 4 to 1, and four locked answers, the first of them from the
    // fifth try.
    expect(replies.map((reply) => reply.info).sort()).toEqual(
      [...[4, 3, 2, 1].map((n) => `交易密码错误，还可尝试${n}次`), ...Array(4).fill(locked)].sort(),
    )
    for (const t of apps) {
      // The right password is refused too, so the lock comes before any success could clear the
      // count.
      expect(await withdraw(t, user.token, tradePassword)).toMatchObject({ info: locked })
    }
  })

  it('right ones sent at once to both all pass, one after another', async () => {
    const apps = await twoApps({ KEMO_WITHDRAW_ALIPAY: '10-5000/50' })
    const user = await saver(apps[0])
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => withdraw(either(apps, i), user.token, tradePassword)),
    )
    // The balance covers three of these withdrawals. The other three are refused for the balance
    // and not for the password, which shows that all six got through the password check.
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(3)
    expect(replies.filter((reply) => reply.info === '可提现余额不足')).toHaveLength(3)
  })

  it('a check a stopped instance left unfinished holds the count only until its claim runs out', async () => {
    const [a, b] = await twoApps()
    const user = await saver(a)
    // Stands in for a check that never finished: the count is one short of the limit and its claim
    // ended a millisecond ago.
    await a.db
      .insertInto('trade_password_locks')
      .values({
        user_id: user.id,
        fails: tradePasswordLock.fails - 1,
        checking_until: new Date(Date.now() - 1).toISOString(),
      })
      .execute()
    // One wrong try locks at once, so the expired claim neither blocked this check nor lost the
    // earlier count.
    expect(await withdraw(b, user.token, '000000')).toMatchObject({
      info: '交易密码错误次数过多，请180分钟后再试',
    })
  })
})

describe('money', () => {
  // Given to the apps wherever a test fills the balance through `recharge`.
  const sandbox = { KEMO_PAYMENT_SECRET: 'test-secret' }
  const rowsOf = (t: TestApp, table: 'openings' | 'withdrawals', userId: number) =>
    t.db.selectFrom(table).select('id').where('user_id', '=', userId).execute()

  it('fifty openings sent at once to both on a balance for ten open ten and leave nothing', async () => {
    const apps = await twoApps(sandbox)
    const [a] = apps
    const user = await customer(a)
    const { price } = await a.db
      .selectFrom('series')
      .select('price')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow()
    // Prices are in hundredths while the recharge takes a decimal text: a price of 1990 gives 1990
    // * 10 / 100, so '199.00'. Reading the price first keeps the sum right if the series' price
    // changes.
    await recharge(a, user.token, ((price * 10) / 100).toFixed(2))
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        postEnvelope(
          either(apps, i).app,
          '/data/api.auth.center/openBox',
          'id=1&type=2',
          user.token,
        ),
      ),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(10)
    // Ten and forty account for all fifty, so no request ended in some other error.
    expect(replies.filter((reply) => reply.info === '余额不足，请先充值')).toHaveLength(40)
    // Checks the balance against the ledger as well as against 0, so a charge without its entry
    // would show.
    expect(await expectBalanceIsLedger(a, user.id)).toBe(0)
    expect(await rowsOf(a, 'openings', user.id)).toHaveLength(10)
  })

  it('a payment notice delivered to both at once, twice each, pays once', async () => {
    const apps = await twoApps(alipayTestEnv())
    const [a] = apps
    const user = await customer(a)
    const made = await call(a, 'api.auth.Transfer/recharge', { amount: '59.90' }, user.token)
    // A notice names its order by `order_no`, while the recharge answered only the id.
    const { order_no } = await a.db
      .selectFrom('orders')
      .select('order_no')
      .where('id', '=', (made.data as { order_id: number }).order_id)
      .executeTakeFirstOrThrow()
    // Signed once and posted four times unchanged: indexes 0 and 2 go to the first app, 1 and 3 to
    // the second.
    const signed = notice(paidNotice(order_no))
    const replies = await Promise.all(
      Array.from({ length: 4 }, (_, i) => post(either(apps, i), '/notify/alipay', signed)),
    )
    // Repeats are answered with success as well; only the ledger and the payments show that the
    // money was booked once.
    expect(replies.map((reply) => reply.body)).toEqual(Array(4).fill('success'))
    expect(await expectBalanceIsLedger(a, user.id)).toBe(5990)
    expect(await a.db.selectFrom('payments').select('id').execute()).toHaveLength(1)
  })

  it('twenty withdrawals sent at once to both on a balance for three leave exactly three', async () => {
    const apps = await twoApps({
      ...sandbox,
      KEMO_WITHDRAW_FEE: '1',
      KEMO_WITHDRAW_ALIPAY: '10-5000/50',
    })
    const [a] = apps
    const user = await customer(a)
    // Only the password is written directly. The balance comes from a recharge, so that it has a
    // ledger entry and the comparison at the end can hold.
    await a.db
      .updateTable('users')
      .set({ trade_password_hash: await hashPassword(tradePassword) })
      .where('id', '=', user.id)
      .execute()
    await recharge(a, user.token, '90.00')
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(either(apps, i), 'api.auth.transfer/add', alipayForm(), user.token),
      ),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(3)
    expect(replies.filter((reply) => reply.info === '可提现余额不足')).toHaveLength(17)
    // 90.00 is 9000 in hundredths; three withdrawals of 3000 each bring it to exactly 0.
    expect(await expectBalanceIsLedger(a, user.id)).toBe(0)
    expect(await rowsOf(a, 'withdrawals', user.id)).toHaveLength(3)
  })
})
