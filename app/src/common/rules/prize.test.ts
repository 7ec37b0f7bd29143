/*
 * Runs prize kinds and prices, as numbers, text or missing values, through the display rules.
 */
import { describe, expect, it } from 'vitest'
import { priceText, ribbonText, showsPrice } from '@/common/rules/prize'

describe('prize ribbon and price line', () => {
  // null has to stay apart from 0: a bare Number(null) is 0 and would put 商品 on a prize without a
  // kind.
  it.each<[unknown, string | null, boolean]>([
    [0, '商品', true],
    [1, '商品', true],
    ['1', '商品', true],
    [2, '幸运值', true],
    [3, null, false],
    ['3', null, false],
    [7, '', true],
    [null, '', true],
    [undefined, '', true],
  ])('truck_type %j: ribbon %j, price %j', (kind, ribbon, price) => {
    const t = kind as Parameters<typeof ribbonText>[0]
    expect(ribbonText(t)).toBe(ribbon)
    expect(showsPrice(t)).toBe(price)
  })

  // 0 is a real price and stays '0'; a truthiness test would turn it into '0.00'.
  it.each<[unknown, string]>([
    ['12.5', '12.5'],
    [0, '0'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('price_market %j shows %s', (price, text) => {
    expect(priceText({ price_market: price as string })).toBe(text)
  })
})
