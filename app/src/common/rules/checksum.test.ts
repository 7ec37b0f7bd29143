/*
 * Checks the hashing of bytes against known digests, then the comparison of a computed hash with a
 * published one. The comparison forgives capitals and surrounding blanks but wants two full
 * hashes, so equal texts alone are not enough.
 */
import { describe, expect, it } from 'vitest'
import { checksumMatches, isSha256, sha256Hex } from '@/common/rules/checksum'

/**
 * The SHA-256 of the text "abc"; the other cases vary it.
 */
const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'

describe('sha256Hex', () => {
  it('hashes bytes to lower-case hex', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc').buffer)).toBe(abc)
    expect(await sha256Hex(new ArrayBuffer(0))).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    )
  })
})

describe('checksumMatches', () => {
  // The last columns are the computed hash, the published one and the result. Two equal 40-digit
  // texts still fail, because the form is checked before equality.
  it.each<[string, string | null | undefined, unknown, boolean]>([
    ['the same hash', abc, abc, true],
    ['the published hash in capitals', abc, abc.toUpperCase(), true],
    ['with blanks around it', abc, ` ${abc}\n`, true],
    ['one digit off', abc, `${abc.slice(0, -1)}e`, false],
    ['nothing published', abc, '', false],
    ['no hash published at all', abc, undefined, false],
    ['a published number', abc, 123, false],
    ['a shortened hash', abc.slice(0, 40), abc.slice(0, 40), false],
    ['something that is no hash, twice', 'not-a-hash', 'not-a-hash', false],
    ['nothing computed', null, abc, false],
  ])('%s: %j', (_case, actual, expected, matches) => {
    expect(checksumMatches(actual, expected)).toBe(matches)
  })

  it('knows a hash when it sees one', () => {
    expect(isSha256(abc)).toBe(true)
    expect(isSha256(`${abc}0`)).toBe(false)
    // `replace` with a text changes only the first "a", and that one wrong letter is enough.
    expect(isSha256(abc.replace('a', 'g'))).toBe(false)
  })
})
