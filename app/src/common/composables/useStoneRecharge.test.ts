/*
 * Checks the stone recharge with a scripted profile reply as the source of the balance. Loading
 * sets the balance and builds option 0 from the price asked, refreshing touches the balance alone,
 * and paying ends in a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useStoneRecharge } from '@/common/composables/useStoneRecharge'
import { profileReply, walletTest, type WalletTest } from './wallet-testing'

let t: WalletTest
beforeEach(() => {
  t = walletTest()
})

/**
 * The composable takes a getter, so the price is wrapped in one; called without an argument it
 * yields undefined, the case where no price was asked.
 */
const start = (price?: string) => effectScope().run(() => useStoneRecharge(() => price))!

describe('useStoneRecharge', () => {
  it('makes option 0 what a balance of 35 lacks of 100, until another is tapped', async () => {
    t.fake.reply('data/api.auth.center/get', profileReply('35'))
    const stones = start('100')
    await stones.load()
    expect(stones.money.value).toBe('35')
    // 100 − 35 = 65, written with two decimals in both price fields.
    expect(stones.List.value[0]).toMatchObject({ price: '65.00', price1: '65.00' })
    expect(stones.price.value).toBe('65.00')
    stones.choose(4)
    // `choose` copies the price of entry 4 over the 65.00 that `load` had set.
    expect(stones.current.value).toBe(4)
    expect(stones.price.value).toBe('298')
  })

  it('without a price keeps option 0 as its pack of 30', async () => {
    t.fake.reply('data/api.auth.center/get', profileReply('35'))
    const stones = start()
    await stones.load()
    expect(stones.List.value[0]).toMatchObject({ price: '30', price1: '30' })
    expect(stones.price.value).toBe('30')
  })

  it('refreshes the balance at a show and leaves option 0 as it was made', async () => {
    t.fake.reply('data/api.auth.center/get', profileReply('35'))
    const stones = start('100')
    await stones.load()
    t.fake.reply('data/api.auth.center/get', profileReply('50'))
    await stones.refresh()
    expect(stones.money.value).toBe('50')
    // Rebuilding option 0 from the new balance would give 50.00, so 65.00 proves that `refresh`
    // left the list alone.
    expect(stones.List.value[0]?.price).toBe('65.00')
  })

  it('pays nothing: whatever the tick, it says payment is not connected', () => {
    const stones = start('100')
    for (const ticked of [false, true]) {
      stones.ck.value = ticked
      stones.pay()
    }
    expect(t.fake.errorToasts).toEqual(['当前支付未对接', '当前支付未对接'])
    expect(t.fake.posts).toEqual([])
  })
})
