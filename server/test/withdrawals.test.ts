/*
 * Follows a withdrawal from request to the operator's decision. A customer with a recharged
 * balance asks for money, the amount leaves the balance at once, and the admin command later moves
 * the record on or fails it, which returns the amount. The tests watch balance, records and ledger
 * together, and send requests in parallel to show that balance, daily count and password tries
 * hold under load. Amounts are yuan text in forms and replies but whole cents in the database, so
 * 100.00 reads as 10,000.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../src/domain/passwords'
import { tradePasswordLock } from '../src/domain/trade-password'
import { chargeFor } from '../src/domain/withdrawals'
import { admin, startTestApp, type TestApp } from './helpers'
import {
  alipayForm,
  balanceOf,
  call,
  customer,
  expectBalanceIsLedger,
  recharge,
  tradePassword,
} from './wallet-fixtures'

/**
 * Optional because the fee tests start no app. It is cleared after each test so that the next
 * saver() starts a fresh one.
 */
let t: TestApp | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

/** A customer with a trade password and `amount` recharged. */
async function saver(env: Record<string, string> = {}, amount = '100.00', phone?: string) {
  // A second saver() in the same test joins the running app, and its env is then ignored. Values
  // in env come last in the spread and override the defaults.
  t ??= await startTestApp({ KEMO_PAYMENT_SECRET: 'test-secret', KEMO_WITHDRAW_FEE: '1', ...env })
  const user = await customer(t, phone)
  const hash = await hashPassword(tradePassword)
  await t.db
    .updateTable('users')
    .set({ trade_password_hash: hash })
    .where('id', '=', user.id)
    .execute()
  // The money comes in through a recharge rather than a write to the balance column, since later
  // checks hold the balance against the ledger.
  await recharge(t, user.token, amount)
  return user
}

const withdraw = (token: string, form: Record<string, string>) =>
  call(t!, 'api.auth.transfer/add', form, token)

/** What a refused withdrawal must leave as it was. */
async function footprint(userId: number) {
  const count = async (table: 'withdrawals' | 'ledger') =>
    (await t!.db.selectFrom(table).select('id').where('user_id', '=', userId).execute()).length
  return {
    balance: await balanceOf(t!, userId),
    withdrawals: await count('withdrawals'),
    ledger: await count('ledger'),
  }
}

const records = async (token: string) =>
  (await call(t!, 'api.auth.transfer/get', { page: '1', limit: '20' }, token)).data.list

describe('transfer/config', () => {
  it('answers the fee and each method’s rule from the settings', async () => {
    // A rule reads smallest-largest/times a day: 100-20000/1 becomes minAmount 100.00, maxAmount
    // 20000.00 and dayNumber 1, while off turns the state to 0. Alipay is left unset and shows its
    // defaults.
    const user = await saver({ KEMO_WITHDRAW_WECHAT: 'off', KEMO_WITHDRAW_BANK: '100-20000/1' })
    const { data } = await call(t!, 'api.auth.transfer/config', {}, user.token)
    expect(data).toMatchObject({
      charge: '1',
      remark: expect.any(String),
      transfer: {
        wechat_wallet: { state: '0' },
        alipay_account: { state: '1', minAmount: '10.00', maxAmount: '5000.00', dayNumber: 3 },
        transfer_banks: { state: '1', minAmount: '100.00', maxAmount: '20000.00', dayNumber: 1 },
      },
    })
  })
})

describe('a withdrawal', () => {
  it('takes the amount at once and waits for the operator', async () => {
    const user = await saver()
    expect(await withdraw(user.token, alipayForm())).toMatchObject({
      code: 1,
      info: '提现申请已提交',
    })
    // 10,000 less 3,000 cents. The 0.30 charge, 1% of 30.00, is recorded on the withdrawal and not
    // taken from the balance on top.
    expect(await balanceOf(t!, user.id)).toBe(7_000)
    expect(await records(user.token)).toMatchObject([
      {
        amount: '30.00',
        type: 'alipay_account',
        charge_amount: '0.30',
        alipay_code: '13600000001',
        status: 1,
      },
    ])
    const expense = await call(t!, 'api.auth.center/accountMsg', { type: '2' }, user.token)
    expect(expense.data.data).toMatchObject([{ name: '提现', amount: '-30.00' }])
    await expectBalanceIsLedger(t!, user.id)
  })

  it('to a bank card keeps the card’s number as the account', async () => {
    const user = await saver()
    const form = alipayForm({
      type: 'transfer_banks',
      bank_name: '招商银行',
      bank_user: '王小明',
      bank_code: '6225 8801 2345 6789',
    })
    // The blanks people type in a card number are dropped before it is stored. An Alipay account
    // with blanks is refused instead, as a case below shows.
    expect(await withdraw(user.token, form)).toMatchObject({ code: 1 })
    expect(await records(user.token)).toMatchObject([
      { type: 'transfer_banks', alipay_code: '6225880123456789' },
    ])
  })

  // Each row changes one part of a form that would otherwise pass, so the message names the check
  // that refused it. The amounts sit a cent beyond their limits, and 5000.01 also exceeds the
  // balance, which shows that the range is checked first.
  it.each([
    ['a disabled method', { type: 'wechat_wallet' }, '该提现方式暂未开放'],
    ['an unknown method', { type: 'paypal' }, '请选择提现方式'],
    ['no amount', { amount: '' }, '请输入正确的提现金额'],
    ['an amount that is no number', { amount: '30元' }, '请输入正确的提现金额'],
    ['three decimals', { amount: '30.001' }, '请输入正确的提现金额'],
    ['less than the smallest', { amount: '9.99' }, '提现金额须在10.00-5000.00元之间'],
    ['more than the largest', { amount: '5000.01' }, '提现金额须在10.00-5000.00元之间'],
    ['more than the balance', { amount: '100.01' }, '可提现余额不足'],
    ['no nickname', { alipay_user: ' ' }, '请输入支付宝昵称'],
    ['no account', { alipay_code: '' }, '请输入支付宝账号'],
    ['an account with blanks', { alipay_code: '136 0000' }, '请输入正确的支付宝账号'],
    [
      'a bank card of letters',
      { type: 'transfer_banks', bank_name: '招商银行', bank_user: '王', bank_code: 'abc' },
      '请输入正确的银行卡号',
    ],
    ['no trade password', { trade_password: '' }, '请输入交易密码'],
    ['a wrong trade password', { trade_password: '000000' }, '交易密码错误，还可尝试4次'],
  ])('with %s is refused and changes nothing', async (_case, change, info) => {
    const user = await saver({ KEMO_WITHDRAW_WECHAT: 'off' })
    // The footprint leaves out the count of wrong passwords, which does move in the last case.
    const before = await footprint(user.id)
    expect(await withdraw(user.token, alipayForm(change))).toMatchObject({ code: 0, info })
    expect(await footprint(user.id)).toEqual(before)
  })

  it('without a trade password set is refused', async () => {
    const user = await saver()
    // saver() always sets a password, so it is removed again here; the balance stays large enough
    // to rule out any other refusal.
    await t!.db
      .updateTable('users')
      .set({ trade_password_hash: null })
      .where('id', '=', user.id)
      .execute()
    expect(await withdraw(user.token, alipayForm())).toMatchObject({
      code: 0,
      info: '请先设置交易密码',
    })
    expect(await balanceOf(t!, user.id)).toBe(10_000)
  })

  it('over the day’s count is refused; a failed one does not count', async () => {
    const user = await saver({ KEMO_WITHDRAW_ALIPAY: '10-5000/2' })
    expect(await withdraw(user.token, alipayForm())).toMatchObject({ code: 1 })
    expect(await withdraw(user.token, alipayForm())).toMatchObject({ code: 1 })
    const third = await withdraw(user.token, alipayForm())
    expect(third).toMatchObject({ code: 0, info: '支付宝每日最多提现2次' })
    // Failing one of the two withdrawals frees a place in the day's count, so the fourth request
    // passes where the third did not.
    const [latest] = await records(user.token)
    expect((await admin(t!, 'withdrawal', String(latest.id), '0')).code).toBe(0)
    expect(await withdraw(user.token, alipayForm())).toMatchObject({ code: 1 })
  })

  it('beyond the day’s total is refused', async () => {
    // The largest amount doubles as the day's total. 30.00 and 20.01 are each below 50.00, but
    // together they make 50.01.
    const user = await saver({ KEMO_WITHDRAW_ALIPAY: '10-50/5' })
    expect(await withdraw(user.token, alipayForm())).toMatchObject({ code: 1 })
    expect(await withdraw(user.token, alipayForm({ amount: '20.01' }))).toMatchObject({
      code: 0,
      info: '支付宝今日提现金额已达上限50.00元',
    })
  })

  it('asks a signed-out caller to sign in', async () => {
    // Called just to start the app; the empty token on the next line is what is tested.
    await saver()
    expect(await withdraw('', alipayForm())).toMatchObject({ code: 401, info: '请先登录' })
  })
})

describe('withdrawals at once', () => {
  it('twenty on a balance for three leave exactly three and never a negative balance', async () => {
    // 90.00 pays for exactly three withdrawals of 30.00, and 50 a day keeps the daily count from
    // refusing any of the twenty. The balance alone decides.
    const user = await saver({ KEMO_WITHDRAW_ALIPAY: '10-5000/50' }, '90.00')
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => withdraw(user.token, alipayForm())),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(3)
    expect(replies.filter((reply) => reply.info === '可提现余额不足')).toHaveLength(17)
    expect(await records(user.token)).toHaveLength(3)
    expect(await expectBalanceIsLedger(t!, user.id)).toBe(0)
  })

  it('never pass the day’s count together', async () => {
    // 100.00 would cover three, so here the daily count of two is what stops the rest, leaving
    // 10,000 - 2 × 3,000 = 4,000 cents.
    const user = await saver({ KEMO_WITHDRAW_ALIPAY: '10-5000/2' })
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => withdraw(user.token, alipayForm())),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(2)
    expect(await expectBalanceIsLedger(t!, user.id)).toBe(4_000)
  })
})

describe('wrong trade passwords', () => {
  it('five in a row lock withdrawals, even sent at once, and the right one then waits too', async () => {
    const user = await saver()
    // Of eight wrong tries the first four are told 4, 3, 2 and 1 left. The fifth sets the lock,
    // and it and the three after it get the locked message, making four of those.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        withdraw(user.token, alipayForm({ trade_password: '000000' })),
      ),
    )
    const locked = '交易密码错误次数过多，请180分钟后再试'
    // requests sent at once reach the check in no set order: each count is told once
    const counts = [4, 3, 2, 1].map((n) => `交易密码错误，还可尝试${n}次`)
    expect(replies.map((reply) => reply.info).sort()).toEqual(
      [...counts, ...Array<string>(4).fill(locked)].sort(),
    )
    // The lock is checked ahead of the password's correctness, otherwise the right one would pass
    // here.
    expect(await withdraw(user.token, alipayForm())).toMatchObject({ code: 0, info: locked })
    expect(await balanceOf(t!, user.id)).toBe(10_000)

    // three hours on, the right password works and the count starts again
    const past = new Date(Date.now() - 1).toISOString()
    // Ends the lock by moving its time one millisecond into the past instead of waiting. No where
    // clause is needed, since only this user has a row.
    await t!.db.updateTable('trade_password_locks').set({ locked_until: past }).execute()
    expect(await withdraw(user.token, alipayForm())).toMatchObject({ code: 1 })
    // A correct password removes the row altogether, so the next mistake starts from a full set of
    // tries.
    expect(await t!.db.selectFrom('trade_password_locks').selectAll().execute()).toEqual([])
  })

  it('only in a row: a right one between starts the count again', async () => {
    const user = await saver()
    // Stops one short of the lock, so the right password is still accepted. Had the count carried
    // on, the wrong one after it would lock instead of leaving 4 tries.
    for (let i = 0; i < tradePasswordLock.fails - 1; i++) {
      await withdraw(user.token, alipayForm({ trade_password: '000000' }))
    }
    expect(await withdraw(user.token, alipayForm())).toMatchObject({ code: 1 })
    const next = await withdraw(user.token, alipayForm({ trade_password: '000000' }))
    expect(next).toMatchObject({ code: 0, info: '交易密码错误，还可尝试4次' })
  })

  it('of one user never lock another', async () => {
    const user = await saver()
    // Needs its own phone to be a different user in the same app.
    const other = await saver({}, '100.00', '13600000002')
    for (let i = 0; i < tradePasswordLock.fails; i++) {
      await withdraw(user.token, alipayForm({ trade_password: '000000' }))
    }
    expect(await withdraw(other.token, alipayForm())).toMatchObject({ code: 1 })
  })
})

describe('the operator', () => {
  it('moves a withdrawal on, and one that fails returns its amount once', async () => {
    const user = await saver()
    await withdraw(user.token, alipayForm())
    const [record] = await records(user.token)
    const id = String(record.id)
    expect((await admin(t!, 'withdrawal', id, '2')).out).toEqual([
      'withdrawal ' + id + ': 待审核 → 已审核',
    ])
    // Five runs compete to fail one withdrawal. Just one may return the 3,000 cents: 7,000 becomes
    // 10,000, where five returns would give 22,000.
    const fails = await Promise.all(
      Array.from({ length: 5 }, () => admin(t!, 'withdrawal', id, '0')),
    )
    expect(fails.filter((run) => run.code === 0)).toHaveLength(1)
    expect(fails.find((run) => run.code === 0)!.out).toEqual([
      `withdrawal ${id}: 已审核 → 失败, 30.00 returned to the balance`,
    ])
    expect(await balanceOf(t!, user.id)).toBe(10_000)
    expect((await records(user.token))[0]).toMatchObject({ status: 0 })
    const income = await call(t!, 'api.auth.center/accountMsg', { type: '1' }, user.token)
    expect(income.data.data[0]).toMatchObject({ name: '提现失败退回', amount: '30.00' })
    await expectBalanceIsLedger(t!, user.id)
  })

  // The id 1 relies on the withdrawal made in the test being the first in a new database. The
  // first two rows fail on the form of their arguments, the last two on the record itself.
  it.each([
    [['x', '2'], 'not a withdrawal id: x'],
    [['1', '9'], 'not a withdrawal state: 9'],
    [['99', '2'], '提现记录不存在'],
    [['1', '1'], '提现记录不能改为待审核'],
  ])('is refused %j', async (args, message) => {
    const user = await saver()
    await withdraw(user.token, alipayForm())
    const run = await admin(t!, 'withdrawal', ...args)
    expect(run.code).toBe(1)
    // Only the first line is compared, so further lines of output after the message do not matter.
    expect(run.err[0]!.split('\n')[0]).toBe(message)
  })

  it('cannot fail a withdrawal paid out, nor move one back', async () => {
    const user = await saver()
    await withdraw(user.token, alipayForm())
    const [record] = await records(user.token)
    expect((await admin(t!, 'withdrawal', String(record.id), '4')).code).toBe(0)
    // State 4, paid out, is final: the loop tries failure and both states between, and the balance
    // below must stay at 7,000, as nothing may be returned.
    for (const state of ['0', '2', '3']) {
      const run = await admin(t!, 'withdrawal', String(record.id), state)
      expect(run.code).toBe(1)
      expect(run.err[0]).toMatch(/^提现记录当前为已打款，不能改为/)
    }
    expect(await balanceOf(t!, user.id)).toBe(7_000)
  })
})

describe('the fee', () => {
  // The charge is cents × rate / 10,000, rounded to the nearest cent with halves up: 1050 at 100
  // gives 10.5 and so 11, 1049 gives 10.49 and so 10, and 999 at 60 gives 5.994 and so 6.
  it.each([
    [3000, 100, 30],
    [1050, 100, 11],
    [1049, 100, 10],
    [10_000, 0, 0],
    [999, 60, 6],
  ])('of %i cents at %i hundredths of a percent is %i', (cents, rate, fee) => {
    expect(chargeFor(cents, rate)).toBe(fee)
  })
})
