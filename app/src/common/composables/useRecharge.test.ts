/*
 * Takes a recharge from the typed amount through the order and its payment to the success screen,
 * on a fake platform. A test sets the replies for the steps it means to reach, calls submit(),
 * then reads back requests, toasts and moves. The steps form a chain, so one that yields no result
 * must leave the later ones untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useRecharge } from '@/common/composables/useRecharge'
import { profileReply, walletTest, type WalletTest } from './wallet-testing'

let t: WalletTest
beforeEach(() => {
  t = walletTest()
})

const start = () => effectScope().run(() => useRecharge())!

describe('useRecharge', () => {
  it('shows the balance as the server sends it', async () => {
    t.fake.reply('data/api.auth.center/get', profileReply('12.5'))
    const recharge = start()
    await recharge.profile.load()
    expect(recharge.profile.data.value?.balance_total).toBe('12.5')
  })

  it('posts the amount as typed, pays the order it names, and opens the success screen', async () => {
    t.fake.reply('data/api.auth.Transfer/recharge', { code: 1, data: { order_id: 41 } })
    t.fake.reply('data/api.pay/payAli', { code: 1, data: 'order=41' })
    const recharge = start()
    // The leading space and the decimals must arrive unchanged, as submit() neither trims nor
    // parses the amount.
    recharge.form.money = ' 100.00'
    await recharge.submit()
    expect(t.sent('Transfer/recharge')).toEqual([{ amount: ' 100.00' }])
    expect(t.fake.posts[0]?.headers['api-token']).toBe('tok-1')
    expect(t.sent('api.pay/payAli')).toEqual([{ order_id: '41' }])
    expect(t.fake.toasts).toEqual(['恭喜，充值成功~！'])
    expect(t.moves).toEqual([['push', '/pages/shop/zhifuchenggong']])
  })

  // The second row has code 1 but names no order; either way submit() has nothing to pay and
  // returns before payAli.
  it.each([
    ['the server refuses the amount', { code: 0, info: '请输入金额', data: null }],
    ['the reply holds no order', { code: 1, data: {} }],
  ])('ends quietly when %s', async (_case, body) => {
    t.fake.reply('data/api.auth.Transfer/recharge', body)
    await start().submit()
    expect(t.sent('api.pay/payAli')).toEqual([])
    expect(t.fake.toasts).toEqual([])
    expect(t.moves).toEqual([])
  })

  it('says nothing when the payment fails, and "提交" makes a new order', async () => {
    let made = 0
    // Counting up gives each request its own id, so paying 1 and then 2 proves that the second
    // submit() did not reuse the unpaid order.
    t.fake.replies.set('data/api.auth.Transfer/recharge', () => ({
      status: 200,
      body: JSON.stringify({ code: 1, data: { order_id: ++made } }),
    }))
    t.fake.reply('data/api.pay/payAli', { code: 1, data: 'order' })
    t.fake.answers.pay = { ok: false }
    const recharge = start()
    recharge.form.money = '5'
    await recharge.submit()
    await recharge.submit()
    expect(t.sent('api.pay/payAli')).toEqual([{ order_id: '1' }, { order_id: '2' }])
    expect(t.fake.toasts).toEqual([])
    expect(t.moves).toEqual([])
  })

  it('sends one order for two taps while the first runs', async () => {
    t.fake.reply('data/api.auth.Transfer/recharge', { code: 1, data: { order_id: 1 } })
    t.fake.reply('data/api.pay/payAli', { code: 1, data: 'order' })
    const recharge = start()
    // Both calls start before the first settles. submit() has no check of its own and relies on
    // run() to turn the second away.
    await Promise.all([recharge.submit(), recharge.submit()])
    expect(t.sent('Transfer/recharge')).toHaveLength(1)
  })
})
