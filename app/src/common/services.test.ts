/*
 * The random draw is tested with a fixed source passed in, and once with the real one; the device
 * and identifier calls run against a fake platform. That fake is installed before each case, and a
 * case sets its answers before it calls the service.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { appId, os, randomInt, sys } from './services'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('randomInt', () => {
  // A draw of 0 gives the lower bound when the range is accepted. A negative lower, an upper of 0
  // or reversed bounds give 0.
  it.each([
    [3, 3, 3],
    [-1, 5, 0],
    [0, 0, 0],
    [5, 0, 0],
    [6, 5, 0],
    [0, 1, 0],
  ])('(%i, %i) with the lowest draw gives %i', (lower, upper, result) => {
    expect(randomInt(lower, upper, () => 0)).toBe(result)
  })

  // Four values share the draw, a quarter each: 0.2499 × 4 floors to 0 and 0.25 × 4 to 1.
  it.each([
    [0, 1000],
    [0.2499, 1000],
    [0.25, 1001],
    [0.9999, 1003],
  ])('a draw of %f in 1000..1003 gives %i', (draw, result) => {
    expect(randomInt(1000, 1003, () => draw)).toBe(result)
  })

  it('covers both bounds and nothing outside them', () => {
    const seen = new Set<number>()
    for (let i = 0; i < 2000; i++) seen.add(randomInt(1, 6))
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('os and sys', () => {
  it('come from the device facility', async () => {
    fake.answers.device = { platform: 'android', osVersion: '14', model: 'P', manufacturer: 'G' }
    expect(await os()).toBe('android')
    expect(await sys()).toEqual(fake.answers.device)
  })
})

describe('appId', () => {
  it('is the build identifier', () => {
    expect(appId()).toEqual({ appid: 'com.kemo.app' })
  })
})
