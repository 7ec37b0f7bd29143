/*
 * Compares the bodies encodeForm builds as exact text, because field order, brackets and escaping
 * are all part of what the server receives. A table takes one kind of value per row, and a last
 * case parses a body back.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm, type FormFields } from '@/common/api/form'

describe('encodeForm', () => {
  // URLSearchParams does the escaping, hence a blank as + and the brackets of a list name as
  // %5B%5D.
  it.each<[string, FormFields | undefined, string]>([
    ['nothing', undefined, ''],
    ['an empty record', {}, ''],
    [
      'scalars as they are',
      { page: 1, limit: 20, ok: true, no: false },
      'page=1&limit=20&ok=true&no=false',
    ],
    [
      'text percent-encoded',
      { name: '服务 协议&x=1' },
      'name=%E6%9C%8D%E5%8A%A1+%E5%8D%8F%E8%AE%AE%26x%3D1',
    ],
    ['a list in order', { imgs: ['b.png', 'a.png'] }, 'imgs%5B%5D=b.png&imgs%5B%5D=a.png'],
    ['an empty list still present', { imgs: [], id: 3 }, 'imgs=&id=3'],
    ['undefined left out', { a: undefined, b: 'x' }, 'b=x'],
    ['null as the empty text', { address_id: null }, 'address_id='],
    ['zero kept', { diff: 0 }, 'diff=0'],
  ])('%s', (_case, fields, body) => {
    expect(encodeForm(fields)).toBe(body)
  })

  it('decodes to the bracket names a form server reads', () => {
    // The ids are deliberately unsorted: getAll returns 3, 1, 2 only if the order is kept.
    const params = new URLSearchParams(encodeForm({ ids: [3, 1, 2] }))
    expect(params.getAll('ids[]')).toEqual(['3', '1', '2'])
  })
})
