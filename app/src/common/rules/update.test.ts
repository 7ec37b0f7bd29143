/*
 * Pins when a published version counts as newer, what the download button starts, which package
 * addresses pass, and the form of the invitation link.
 */
import { describe, expect, it } from 'vitest'
import { invitationLink } from './invitation'
import { isHttpsAddress, isNewer, updateStart } from './update'

describe('isNewer', () => {
  // Both codes must be whole numbers once trimmed, or the answer is false, so an installed code
  // that is still empty never triggers an update. They compare as numbers: as text, '9' would be
  // above '10' and '1000' below '999'.
  it.each([
    ['a higher code', '101', '100', true],
    ['codes as numbers', 101, 100, true],
    ['text beside a number', '12', 9, true],
    ['the same code', '100', '100', false],
    ['a lower code', '99', '100', false],
    ['whole numbers, not text order', '9', '10', false],
    ['an installed code not read yet', '101', '', false],
    ['a record without a code', '', '100', false],
    ['a code that is no whole number', '1.2', '1', false],
    ['a version name instead of a code', '1.0.1', '100', false],
    ['numbers, not text, past a digit more', '1000', '999', true],
    ['blanks around a code', ' 101 ', 100, true],
    ['codes as text on both sides', '101', '100', true],
    ['a number below a text code', 99, '100', false],
  ])('%s', (_name, published, installed, expected) => {
    expect(isNewer(published, installed)).toBe(expected)
  })
})

describe('updateStart', () => {
  // `isUpdate` decides first: at 0 the result is closed whatever the class, even an empty one. An
  // empty `isUpdate` must not become 0, which plain `Number('')` would make it, so it gives none.
  it.each([
    [1, 1, 'package'],
    ['1', '2', 'bundle'],
    [0, 1, 'closed'],
    ['0', '', 'closed'],
    [1, 3, 'none'],
    [2, 1, 'none'],
    ['', '', 'none'],
  ] as const)('isUpdate %j and isUpdateClass %j start %s', (isUpdate, isUpdateClass, start) => {
    expect(updateStart({ isUpdate, isUpdateClass })).toBe(start)
  })
})

describe('package addresses', () => {
  // URL parsing lowercases the scheme, so HTTPS passes. An address without a scheme, or an empty
  // one, fails to parse and counts as false.
  it.each([
    ['https://shop.example.com/kemo-101.apk', true],
    ['HTTPS://shop.example.com/kemo-101.apk', true],
    ['http://shop.example.com/kemo-101.apk', false],
    ['file:///sdcard/kemo.apk', false],
    ['//shop.example.com/kemo.apk', false],
    ['', false],
  ])('%j may be installed from: %j', (url, allowed) => {
    expect(isHttpsAddress(url)).toBe(allowed)
  })
})

describe('invitationLink', () => {
  it('puts the code after the registration path as it is', () => {
    expect(invitationLink('https://m.kemo.test/app/', '12345678')).toBe(
      'https://m.kemo.test/app/#/pages/login/register?code=12345678',
    )
  })
})
