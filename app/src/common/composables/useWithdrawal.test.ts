/*
 * Tests the withdrawal form against a fake server: which rules apply to the chosen method, what a
 * submit posts, and when the page goes back. Every test starts a fresh form in its own effect
 * scope, while the fake, its recorded posts and the page moves are renewed through `walletTest`. A
 * reply has to be set before the load or submit that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useWithdrawal } from '@/common/composables/useWithdrawal'
import { walletTest, type WalletTest } from './wallet-testing'

let t: WalletTest
beforeEach(() => {
  t = walletTest()
})

const start = () => effectScope().run(() => useWithdrawal())!

/**
 * The limits and day numbers differ for each method, so an expected value shows which method's
 * rule was picked.
 */
const config = {
  charge: '1',
  remark: '',
  transfer: {
    wechat_wallet: { state: '1', image: '', minAmount: '10.00', maxAmount: '500.00', dayNumber: 3 },
    alipay_account: {
      state: '1',
      image: '',
      minAmount: '20.00',
      maxAmount: '800.00',
      dayNumber: 2,
    },
    transfer_banks: {
      state: '1',
      image: '',
      minAmount: '100.00',
      maxAmount: '5000.00',
      dayNumber: 1,
    },
  },
}

describe('useWithdrawal', () => {
  it('shows empty rules until the configuration comes, then the chosen method’s', async () => {
    const form = start()
    // Before the load the rule comes from the empty configuration, so the screen can read its
    // fields without a null check.
    expect(form.rule.value).toMatchObject({ state: '1', minAmount: '', dayNumber: '' })
    t.fake.reply('data/api.auth.transfer/config', { code: 1, info: '', data: config })
    await form.config.load()
    expect(form.rules.value.charge).toBe('1')
    expect(form.rule.value).toMatchObject({ minAmount: '10.00', dayNumber: 3 })
    // The rule is computed from `form.type`, so changing the field is enough and no second load is
    // needed.
    form.form.type = 'transfer_banks'
    expect(form.rule.value).toMatchObject({ minAmount: '100.00', dayNumber: 1 })
  })

  it('keeps what was typed for one method when another is chosen, and sends all eight', async () => {
    t.fake.reply('data/api.auth.transfer/add', { code: 1, info: '提现申请已提交', data: null })
    const form = start()
    form.form.alipay_user = '小明'
    form.form.type = 'alipay_account'
    expect(form.rows.value.map((row) => row.label)).toEqual(['支付宝昵称', '支付宝账号'])
    Object.assign(form.form, { alipay_code: '13600000001', amount: '30', trade_password: '1' })
    form.form.type = 'transfer_banks'
    Object.assign(form.form, { bank_name: '招商银行', bank_user: '王', bank_code: '6225' })
    await form.submit()
    // The post carries the Alipay fields too, although the bank method is chosen: switching the
    // type clears nothing.
    expect(t.sent('transfer/add')).toEqual([
      {
        type: 'transfer_banks',
        amount: '30',
        alipay_user: '小明',
        alipay_code: '13600000001',
        bank_name: '招商银行',
        bank_user: '王',
        bank_code: '6225',
        trade_password: '1',
      },
    ])
    expect(t.fake.mask.events).toEqual([{ show: '提交中' }, 'hide'])
    // A back move passes no address, so the recorded pair ends in undefined.
    expect(t.moves).toEqual([['back', undefined]])
  })

  it('keeps the form filled when the server refuses', async () => {
    t.fake.reply('data/api.auth.transfer/add', { code: 0, info: '可提现余额不足', data: null })
    const form = start()
    form.form.amount = '30'
    await form.submit()
    expect(t.fake.toasts).toEqual(['可提现余额不足'])
    expect(form.form.amount).toBe('30')
    // Code 0 is the one answer that keeps the user on the page.
    expect(t.moves).toEqual([])
  })

  it('stays when no answer comes', async () => {
    await start().submit()
    // The mask is hidden before the answer is examined, so it goes away even when there is none.
    expect(t.fake.mask.visible).toBe(false)
    expect(t.moves).toEqual([])
  })
})
