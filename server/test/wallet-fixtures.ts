import { expect } from 'vitest'
import { createAccount } from '../src/domain/accounts'
import { ledgerIncome } from '../src/domain/wallet'
import { postEnvelope, type TestApp } from './helpers'

/** A customer of the test alone, with no money and a session; answers its id and token. */
export async function customer(app: TestApp, phone = '13600000001') {
  const user = await createAccount(app.db, { phone })
  return { id: user.id, phone, token: await app.token(phone) }
}

export const call = (app: TestApp, path: string, fields: Record<string, string>, token: string) =>
  postEnvelope(app.app, `/data/${path}`, fields, token)

export async function balanceOf(app: TestApp, userId: number): Promise<number> {
  const row = await app.db
    .selectFrom('users')
    .select('balance')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  return row.balance
}

/**
 * Every cent of the balance is in the ledger: incomes less expenses, leaving out the refund
 * lines, which tell of money sent back where it came from and never held by the balance.
 * Each line's `balance_after` lies on that same path.
 */
export async function expectBalanceIsLedger(app: TestApp, userId: number): Promise<number> {
  const lines = await app.db
    .selectFrom('ledger')
    .select(['type', 'amount', 'balance_after', 'ref_kind'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
  let sum = 0
  for (const line of lines) {
    if (line.ref_kind !== 'refund') sum += line.type === ledgerIncome ? line.amount : -line.amount
    expect(line.balance_after).toBe(sum)
  }
  const balance = await balanceOf(app, userId)
  expect(balance).toBe(sum)
  return balance
}

/** Puts money on the balance the way a customer does: a recharge paid in the sandbox. */
export async function recharge(app: TestApp, token: string, amount: string): Promise<number> {
  const made = await call(app, 'api.auth.Transfer/recharge', { amount }, token)
  expect(made).toMatchObject({ code: 1 })
  const orderId = (made.data as { order_id: number }).order_id
  const pay = await postEnvelope(
    app.app,
    '/data/api.pay/payAli',
    { order_id: String(orderId) },
    token,
  )
  const paid = await postEnvelope(app.app, '/data/api.pay/sandbox', { order: pay.data as string })
  expect(paid).toMatchObject({ code: 1 })
  return orderId
}

export const tradePassword = '135790'

/** The withdrawal form as the app sends it for Alipay, with the fixtures' trade password. */
export const alipayForm = (change: Record<string, string> = {}) => ({
  type: 'alipay_account',
  amount: '30.00',
  alipay_user: '小明',
  alipay_code: '13600000001',
  bank_name: '',
  bank_user: '',
  bank_code: '',
  trade_password: tradePassword,
  ...change,
})
