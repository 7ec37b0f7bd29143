/*
 * These cases call the wallet's pure rules with literal values and compare whole results, so they
 * need no setup and share no state. They run from the money rules, what is lacking for a price, to
 * the texts and tones a screen prints. The Chinese texts are written out instead of imported, so a
 * changed wording in the rules fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  ledgerAmount,
  methodRows,
  optionsFor,
  passwordProblem,
  rechargeOptions,
  withdrawalStatus,
} from '@/common/rules/wallet'

describe('optionsFor', () => {
  it.each([
    ['100', '35', '65.00'],
    ['100', '35.10', '64.90'],
    ['100', 35, '65.00'],
    ['0.3', '0.1', '0.20'],
    ['100', '', '100.00'],
  ])('price %s and balance %j make option 0 %s', (price, balance, text) => {
    // The subtraction runs in whole cents: '100' and '35.10' give 10000 - 3510 = 6490, written as
    // 64.90. An empty balance counts as 0, so the full price is lacking.
    const list = optionsFor(price, balance)
    expect(list[0]).toEqual({ price: text, price1: text, zs: '' })
    expect(list.slice(1)).toEqual(rechargeOptions.slice(1))
  })

  // An undefined or empty price is caught on the text itself, 'abc' makes the difference NaN, and
  // balances of 150 and 100.00 make it -5000 and 0 cents, neither of which is above zero.
  it.each([
    ['no price', undefined, '35'],
    ['an empty price', '', '35'],
    ['a price that is no number', 'abc', '35'],
    ['a balance that covers the price', '100', '150'],
    ['a balance that is the price', '100', '100.00'],
  ])('keeps option 0 as its pack with %s', (_case, price, balance) => {
    expect(optionsFor(price, balance)).toEqual(rechargeOptions)
  })
})

describe('withdrawalStatus', () => {
  // The lookup goes by the status as text, so the number 0 and the text '2' find their entries
  // alike.
  it.each([
    [0, '失败', 'failed'],
    [1, '待审核', 'waiting'],
    ['2', '已审核', 'waiting'],
    [3, '打款中', 'paying'],
    [4, '已打款', 'paid'],
    [5, '已收款', 'paid'],
  ])('%j reads %s', (status, text, tone) => {
    expect(withdrawalStatus(status)).toEqual({ text, tone })
  })

  // An empty text and null become the keys '' and 'null', which the table lacks, so the fallback
  // null comes back.
  it.each([6, -1, '', null])('%j shows no status', (status) => {
    expect(withdrawalStatus(status)).toBeNull()
  })
})

describe('methodRows', () => {
  it('lets WeChat and Alipay share their two fields, under their own names', () => {
    const fields = (method: 'wechat_wallet' | 'alipay_account') =>
      methodRows(method).map((row) => row.field)
    expect(fields('wechat_wallet')).toEqual(fields('alipay_account'))
    expect(methodRows('alipay_account').map((row) => row.label)).toEqual([
      '支付宝昵称',
      '支付宝账号',
    ])
    expect(methodRows('wechat_wallet').map((row) => row.label)).toEqual(['微信昵称', '微信账号'])
  })

  it('gives a bank card its own three fields, the number on a numeric keyboard', () => {
    expect(methodRows('transfer_banks')).toEqual([
      { label: '开户银行名称', field: 'bank_name', numeric: false },
      { label: '开户用户姓名', field: 'bank_user', numeric: false },
      { label: '开户银行卡号', field: 'bank_code', numeric: true },
    ])
  })
})

describe('ledgerAmount', () => {
  it('signs an income and shows an expense as it comes', () => {
    expect(ledgerAmount(1, '5.00')).toBe('+5.00')
    expect(ledgerAmount(2, '-5.00')).toBe('-5.00')
  })
})

describe('passwordProblem', () => {
  // The comparison of the two passwords comes before the test for a code, so the first case, which
  // has both problems, reports the mismatch. Two empty passwords are equal and pass.
  it.each([
    ['different passwords and no code', 'abc123', 'abc124', '', '密码不一致'],
    ['passwords that differ in letter case', 'Abc123', 'abc123', '123456', '密码不一致'],
    ['no code', 'abc123', 'abc123', '', '请填写短信验证码'],
    ['two empty passwords and a code', '', '', '123456', null],
    ['the same password and a code', 'abc123', 'abc123', '123456', null],
  ])('%s: %s', (_case, one, two, code, problem) => {
    expect(passwordProblem(one, two, code)).toBe(problem)
  })
})
