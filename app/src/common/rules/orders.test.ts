/*
 * Pins the order rules as tables of inputs and exact results. The list rules take a tab's
 * position, so the order of the tabs matters to them as much as their status codes do. The detail
 * rules take the label text instead.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine,
  countText,
  detailLayout,
  statePicture,
  orderTabs,
  showsExchangeTag,
  tabIndexOf,
  totalOf,
} from '@/common/rules/orders'

describe('orders list rules', () => {
  it('keeps the four tabs with their status codes in order', () => {
    expect(orderTabs.map((tab) => [tab.label, tab.status])).toEqual([
      ['待付款', 2],
      ['待发货', 4],
      ['待收货', 5],
      ['已完成', 6],
    ])
  })

  // '4' passes the one-digit pattern but lies past the last index, 3, so it falls back to 0; '-1'
  // fails the pattern itself. A repeated query arrives as an array, whose first element decides.
  it.each([
    ['1', 1],
    ['3', 3],
    [['2'], 2],
    ['4', 0],
    ['-1', 0],
    ['', 0],
    [undefined, 0],
  ])('opens the query %j at tab %i', (query, index) => {
    expect(tabIndexOf(query)).toBe(index)
  })

  it.each([
    [0, 1, '×1'],
    [1, 3, 'x3'],
    [2, 4, '×4'],
    [3, '5', '×5'],
  ])('tab %i with %s pieces shows %s', (tab, pieces, text) => {
    expect(countText(tab, pieces)).toBe(text)
  })

  // The total is taken as sent, never worked out from price and pieces.
  it.each([
    ['the total where the server sends it', { price_market: '19.90', total: '79.60' }, '79.60'],
    ['the piece price where it does not', { price_market: '19.90' }, '19.90'],
  ])('prices an order with %s', (_case, line, price) => {
    expect(totalOf(line)).toBe(price)
  })

  // The pack id may be a number or numeric text, and must exceed 0.
  it.each([
    [0, 12, true],
    [0, '3', true],
    [0, 0, false],
    [1, 12, false],
    [3, 12, false],
  ])('tab %i, pack_id %s: exchange tag %s', (tab, packId, shown) => {
    expect(showsExchangeTag(tab, packId)).toBe(shown)
  })
})

describe('order detail rules', () => {
  it.each([
    ['待付款', false, ['cancel', 'pay']],
    ['待发货', false, []],
    ['待收货', true, ['confirm']],
    ['已完成', false, []],
    ['', false, []],
  ])('label %j: carrier card %s, actions %j', (label, carrier, actions) => {
    expect(detailLayout(label)).toEqual({ carrier, actions })
  })

  // 已取消 has no entry in the picture table, and the undefined lookup is turned into null.
  it.each([
    ['待付款', 'static/images/order/unpaid.png'],
    ['已完成', 'static/images/order/done.png'],
    ['已取消', null],
  ])('pictures the label %j with %s', (label, picture) => {
    expect(statePicture(label)).toBe(picture)
  })

  it('writes the address without separators', () => {
    const order = { province: '广东省', city: '深圳市', area: '南山区', address: '科技园路1号' }
    expect(addressLine(order)).toBe('广东省深圳市南山区科技园路1号')
  })
})
