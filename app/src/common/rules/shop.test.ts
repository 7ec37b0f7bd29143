/*
 * Pins where a banner leads, which heart a goods card shows and the exact price text an order
 * carries.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, heartPicture, orderPrice } from '@/common/rules/shop'

describe('the shop rules', () => {
  // The type may be a number or a text. A page path ends up with exactly one leading slash whether
  // or not it came with one, while a type 2 address must start with http or https, or the result
  // is null.
  it.each([
    [
      { img: 'a.png', url: 'https://example.com/sale', type: 2 },
      { web: 'https://example.com/sale' },
    ],
    [{ img: 'a.png', url: 'http://example.com', type: '2' }, { web: 'http://example.com' }],
    [{ img: 'a.png', url: 'pages/find/index', type: 1 }, { page: '/pages/find/index' }],
    [
      { img: 'a.png', url: '/pages/home/compoundlist', type: 0 },
      { page: '/pages/home/compoundlist' },
    ],
    [{ img: 'a.png', url: 'javascript:alert(1)', type: 2 }, null],
    [{ img: 'a.png', url: 'intent://pay#Intent;end', type: 2 }, null],
    [{ img: 'a.png', url: '', type: 1 }, null],
    [undefined, null],
  ])('leads a banner %j to %j', (entry, target) => {
    expect(bannerTarget(entry)).toEqual(target)
  })

  it('shows the full heart for any favourite mark but 0', () => {
    expect(heartPicture({ is_collection: 0 })).toBe('static/xinxin.png')
    expect(heartPicture({ is_collection: '0' })).toBe('static/xinxin.png')
    expect(heartPicture({ is_collection: 1 })).toBe('static/xinxin1.png')
    expect(heartPicture({ is_collection: 2 })).toBe('static/xinxin1.png')
  })

  // The trailing digits are the point: rounding to 59.70 would change the text sent. Trailing
  // zeros vanish, so 2 × '39.00' is '78'.
  it('sends the unrounded double product as the price', () => {
    expect(orderPrice(3, '19.90')).toBe('59.699999999999996')
    expect(orderPrice(2, '39.00')).toBe('78')
  })
})
