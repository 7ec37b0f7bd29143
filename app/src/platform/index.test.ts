/*
 * Checks that installPlatform changes the shared platform object itself, and that the function it
 * returns puts the default facility back.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, platform } from './index'
import { createFakePlatform } from './fake'

describe('installPlatform', () => {
  it('swaps the given facilities in place and puts the defaults back', async () => {
    const original = platform.storage
    const fake = createFakePlatform()
    const restore = installPlatform({ storage: fake.platform.storage })
    await platform.storage.set('token', 'x')
    expect(fake.storage.get('token')).toBe('x')
    // A facility left out of the overrides stays as it was.
    expect(platform.http).not.toBe(fake.platform.http)
    restore()
    expect(platform.storage).toBe(original)
  })
})
