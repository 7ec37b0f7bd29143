/*
 * Checks one pass of entity decoding, then the repeated passes that take off nested escaping. A
 * single pass must not look again at what it has produced, otherwise the number of levels removed
 * would depend on the text.
 */
import { describe, expect, it } from 'vitest'
import { decodeEscaped, escape2Html } from '@/common/rules/escape'

describe('escape2Html', () => {
  // In '&amp;lt;' the match takes '&amp;' and leaves '&', which is not joined with the 'lt;'
  // behind it until another pass.
  it.each([
    ['the five entities', '&lt;a&gt;&nbsp;&amp;&quot;', '<a> &"'],
    ['names in any case', '&LT;&Gt;&NBSP;&AmP;&QUOT;', '<> &"'],
    ['one level of a thrice-escaped quote', '&amp;amp;quot;', '&amp;quot;'],
    ['no re-scan of what a replacement made', '&amp;lt;', '&lt;'],
    ['other entities untouched', '&copy;&#39;&apos;', '&copy;&#39;&apos;'],
    ['a bare ampersand untouched', 'a & b &lt', 'a & b &lt'],
    ['left to right, overlapping', '&amp;amp;', '&amp;'],
  ])('%s', (_case, input, output) => {
    expect(escape2Html(input)).toBe(output)
  })
})

describe('decodeEscaped', () => {
  it('takes off eleven levels', () => {
    // A quote escaped eleven times over: &quot; then ten more escapes of its ampersand.
    const text = '&' + 'amp;'.repeat(10) + 'quot;'
    // Ten passes each remove one 'amp;' and the eleventh makes the quote.
    expect(decodeEscaped(text)).toBe('"')
    // With a twelfth level added, one is left over.
    expect(decodeEscaped(text.replace(/&/g, '&amp;'))).toBe('&quot;')
  })

  it.each([
    ['a thrice-escaped quote', '&amp;amp;quot;', '"'],
    ['markup', '&amp;lt;p class=&amp;quot;x&amp;quot;&amp;gt;', '<p class="x">'],
    ['nothing', null, ''],
  ])('%s', (_case, input, output) => {
    expect(decodeEscaped(input)).toBe(output)
  })
})
