/*
 * A single table feeds numbers, numeric strings and junk to the formatter and compares the exact
 * text.
 */
import { describe, expect, it } from 'vitest'
import { money } from '@/common/rules/money'

describe('money', () => {
  // 1.005 becomes "1.005e2", so 100.5 rounds to 101 cents; multiplying by 100 gives
  // 100.49999999999999 and would lose the cent.
  it.each<[unknown, string]>([
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['12.5', '12.50'],
    [3, '3.00'],
    [' 7 ', '7.00'],
    [1.005, '1.01'],
    ['2.675', '2.68'],
    [0.1 + 0.2, '0.30'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
    [0.004, '0.00'],
    [1e-7, '0.00'],
    [123456789.125, '123456789.13'],
    ['abc', '0.00'],
    ['12元', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [{}, '0.00'],
    [true, '0.00'],
  ])('money(%j) is %s', (value, text) => {
    expect(money(value)).toBe(text)
  })
})
