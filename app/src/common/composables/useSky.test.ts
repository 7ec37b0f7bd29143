/*
 * Checks the theme held in module memory: `loadSky` fills it from storage, `saveSky` replaces it,
 * and `useSky` copies it when a screen is created. That memory outlives a test, so the fresh fake
 * is installed first and then loaded from.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { loadSky, saveSky, useSky } from './useSky'

let fake: FakePlatform

beforeEach(async () => {
  fake = installTestApp()
  await loadSky()
})

describe('the theme a screen paints first', () => {
  it.each([
    ['heiye', true],
    ['baitian', false],
    [null, false],
  ])('stored %s: night is %s from the moment the screen is created', async (stored, night) => {
    if (stored) fake.storage.set('sky', stored)
    await loadSky()
    expect(useSky().night.value).toBe(night)
  })

  it('a theme decided later reaches storage, new screens, and shown ones when they read again', () => {
    const shown = useSky()
    saveSky('heiye')
    expect(fake.storage.get('sky')).toBe('heiye')
    expect(useSky().night.value).toBe(true)
    // The screen holds its own copy from creation, so it stays on the day look until `readSky`
    // copies again.
    expect(shown.night.value).toBe(false)
    shown.readSky()
    expect(shown.night.value).toBe(true)
  })
})
