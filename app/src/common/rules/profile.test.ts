/*
 * Tables for three small checks of the personal centre: the e-mail pattern, whether an avatar
 * address is present, and whether a sky name means night.
 */
import { describe, expect, it } from 'vitest'
import { hasPicture, isEmail } from '@/common/rules/profile'
import { isNightSky } from '@/common/rules/theme'

describe('the e-mail dialog pattern', () => {
  // Each separator must be followed by a word character, which rejects 'me..x' and the trailing
  // dot; the part after @ needs at least one dot, which rejects 'me@localhost'.
  it.each([
    ['me@mail.com', true],
    ['first.last@mail.example.cn', true],
    ['a+b-c@mail-box.com', true],
    ['under_score@mail.com', true],
    ['me@localhost', false],
    ['me..x@mail.com', false],
    ['.me@mail.com', false],
    ['me@mail.', false],
    ['me mail@mail.com', false],
    ['', false],
  ])('%s → %s', (text, accepted) => {
    expect(isEmail(text)).toBe(accepted)
  })
})

describe('avatar and theme', () => {
  it.each([
    ['https://x.test/a.png', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('headimg %s is a picture: %s', (headimg, expected) => {
    expect(hasPicture(headimg)).toBe(expected)
  })

  // An unknown name counts as night but a missing one as day, so comparing with 'heiye' alone
  // would not satisfy these rows.
  it.each([
    ['baitian', false],
    ['heiye', true],
    ['something else', true],
    [null, false],
    ['', false],
  ])('sky %s is night: %s', (sky, night) => {
    expect(isNightSky(sky)).toBe(night)
  })
})
