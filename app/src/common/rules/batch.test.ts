/*
 * Checks how a preset and a typed count replace each other, and what the total comes to. The
 * choice functions return a complete new choice and take no earlier one, so the tests build a
 * choice and hand it to `countToSend` with the same presets. Totals are compared as the text
 * `money` makes of them.
 */
import { describe, expect, it } from 'vitest'
import { money } from '@/common/rules/money'
import { batchTotal, chooseOption, countToSend, firstOption, typeCount } from '@/common/rules/batch'

const presets = [{ value: 3 }, { value: 5 }, { value: 10 }]

describe('batch choice', () => {
  it('a preset tap after a typed count drops the typed count', () => {
    let choice = chooseOption(presets, 1)
    choice = typeCount(presets, '7')
    expect(choice).toEqual({ xuanzenum: -1, xuanzenumss: '7', suiyinum: '7' })
    choice = chooseOption(presets, 0)
    expect(countToSend(presets, choice)).toBe(3)
    expect(choice.suiyinum).toBe('')
  })

  it('a typed count is sent whatever preset was chosen before', () => {
    const choice = typeCount(presets, '7')
    // The typed count goes out as the text it was typed as, not as a number.
    expect(countToSend(presets, choice)).toBe('7')
  })

  it('emptying the typed count returns to the first preset', () => {
    const choice = typeCount(presets, '')
    expect(choice).toEqual(firstOption(presets))
    expect(countToSend(presets, choice)).toBe(3)
  })

  // Index 5 lies past the three presets, so it gives null just as −1 does.
  it.each<[string, Parameters<typeof countToSend>[1]]>([
    ['nothing chosen', { xuanzenum: -1, xuanzenumss: 0, suiyinum: '' }],
    ['a preset that is gone', { xuanzenum: 5, xuanzenumss: 0, suiyinum: '' }],
  ])('nothing to send with %s', (_, choice) => {
    expect(countToSend(presets, choice)).toBeNull()
  })

  it('an empty preset list leaves only the typed count', () => {
    // Null rather than 0: without presets the emptied field leaves the index at −1.
    expect(countToSend([], typeCount([], ''))).toBeNull()
    expect(countToSend([], typeCount([], '4'))).toBe('4')
  })

  it('an option without a value counts as 0', () => {
    expect(chooseOption([{}], 0).xuanzenumss).toBe(0)
  })
})

// The price is rounded to cents before multiplying: 9.9 becomes 990, times 3 is 2970, shown as
// 29.70. An empty price reads as 0 and 'abc' as no number; both totals are 0.
describe('batchTotal', () => {
  it.each<[unknown, unknown, string]>([
    [9.9, 3, '29.70'],
    ['9.90', '3', '29.70'],
    [0.1, 3, '0.30'],
    ['19.99', 10, '199.90'],
    [9.9, 0, '0.00'],
    ['', 3, '0.00'],
    [9.9, 'abc', '0.00'],
  ])('%j × %j is ¥%s', (price, count, text) => {
    expect(money(batchTotal(price, count))).toBe(text)
  })
})
