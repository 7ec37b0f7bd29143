/*
 * Checks that JSON text kept ready-made is put into a reply unchanged, by comparing the output
 * with what `JSON.stringify` gives for the same value in parsed form.
 */
import { describe, expect, it } from 'vitest'
import { jsonKeeping, KeptJson } from '../src/http/kept-json'

/**
 * Quotes and a backslash in the names would show any text that is escaped twice or not at all.
 */
const list = [
  { id: 1, name: '招财猫 "金"' },
  { id: 2, name: 'a\\b' },
]
const kept = new KeptJson(JSON.stringify(list))

describe('jsonKeeping', () => {
  it.each([
    ['no kept text', { code: 1, data: [{ a: 1 }] }, { code: 1, data: [{ a: 1 }] }],
    [
      'a kept list in each of several objects',
      [
        { id: 1, list: kept },
        { id: 2, list: kept },
      ],
      [
        { id: 1, list },
        { id: 2, list },
      ],
    ],
    ['a kept text at the top', kept, list],
    ['an empty kept list', { list: new KeptJson('[]') }, { list: [] }],
    ['text that looks like a placeholder', { name: '"kept-json-0"' }, { name: '"kept-json-0"' }],
  ])('writes %s as JSON.stringify writes its parsed form', (_name, value, parsed) => {
    expect(jsonKeeping(value).toString()).toBe(JSON.stringify(parsed))
  })
})
