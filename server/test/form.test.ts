/*
 * Feeds form bodies as text to parseForm and compares the resulting fields, covering lists,
 * encoding and odd input, then the bodies it must refuse with MalformedBody.
 */
import { describe, expect, it } from 'vitest'
import { MalformedBody, parseForm } from '../src/http/form'

describe('parseForm', () => {
  it.each([
    ['bracket list in order', 'imgs[]=a&imgs[]=b', { imgs: ['a', 'b'] }],
    ['indexed list', 'imgs[0]=x&imgs[1]=y', { imgs: ['x', 'y'] }],
    ['indexed list sent out of order', 'imgs[1]=y&imgs[0]=x', { imgs: ['x', 'y'] }],
    ['index 10 after 9, not after 1', 'a[10]=k&a[9]=j&a[1]=b', { a: ['b', 'j', 'k'] }],
    ['one-element bracket list stays a list', 'ids[]=7', { ids: ['7'] }],
    ['empty list as a bare name', 'imgs=', { imgs: '' }],
    ['name without =', 'flag', { flag: '' }],
    ['repeated plain name becomes a list', 'a=1&a=2', { a: ['1', '2'] }],
    ['percent-encoded UTF-8', 'name=%E7%94%A8%E6%88%B7', { name: '用户' }],
    ['encoded brackets in the name', 'imgs%5B%5D=a&imgs%5B%5D=b', { imgs: ['a', 'b'] }],
    ['+ is a blank', 'q=a+b%2Bc', { q: 'a b+c' }],
    ['= inside a value', 'sig=YWJj==', { sig: 'YWJj==' }],
    ['empty pairs skipped', '&a=1&&b=2&', { a: '1', b: '2' }],
    ['nested names kept literally', 'a[b]=1', { 'a[b]': '1' }],
    ['empty body', '', {}],
  ])('%s', (_name, text, expected) => {
    // The parsed body has no prototype; spreading it compares its own fields as a plain object.
    expect({ ...parseForm(text) }).toEqual(expected)
  })

  it('keeps __proto__ as an ordinary field', () => {
    // On an ordinary object, assigning text to `__proto__` is silently ignored and the field would
    // be lost.
    const body = parseForm('__proto__=x&constructor=y')
    expect(body['__proto__']).toBe('x')
    expect(Object.getPrototypeOf(body)).toBeNull()
  })

  // The first stops after two bytes of a three-byte character, the second has no hex digits, and
  // the third breaks in the name.
  it.each(['a=%E4%B8', 'a=%ZZ', '%=1'])('refuses broken percent-encoding %s', (text) => {
    expect(() => parseForm(text)).toThrow(MalformedBody)
  })
})
