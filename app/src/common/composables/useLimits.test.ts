/*
 * Covers the daily caps screen: loading the record, lowering the caps, pausing, and the percentage
 * of a cap already used. The loaded helper gives the tests a screen that has already read the base
 * record. Later replies spread that record with one field changed, so a test can see that the
 * server's answer, not the typed text, ends up on show.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { useLimits } from '@/common/composables/useLimits'
import type { LimitsRecord } from '@/common/rules/limits'
import { usedPercent } from '@/common/rules/limits'

let fake: FakePlatform

const record: LimitsRecord = {
  amount_cap: 2000,
  amount_cap_max: 2000,
  amount_cap_next: null,
  amount_used: '0.00',
  draw_cap: 200,
  draw_cap_max: 200,
  draw_cap_next: null,
  draws_used: 0,
  next_from: '',
  resets_at: '2024-06-02 00:00:00',
  paused_until: '',
}

const sent = (path: string) =>
  fake.posts
    .filter((post) => post.url.endsWith(path))
    .map((post) => Object.fromEntries(new URLSearchParams(post.body)))

async function loaded() {
  fake.reply('data/api.auth.center/limits', { code: 1, info: '', data: record })
  // The scope is never stopped; it only gives the composable an owner while it is set up.
  const limits = effectScope().run(() => useLimits())!
  await limits.load()
  return limits
}

beforeEach(() => {
  fake = installTestApp()
})

describe('useLimits', () => {
  it('fills the fields with the caps in force, and a failed read offers a retry', async () => {
    const limits = await loaded()
    expect(limits.caps).toEqual({ amount_cap: '2000', draw_cap: '200' })
    // With the replies gone the second read fails, yet the record read earlier stays available
    // beside the error state.
    fake.replies.clear()
    await limits.load()
    expect(limits.state.value).toBe('error')
    expect(limits.data.value).toEqual(record)
  })

  it('sends only the caps typed in, and shows what the server answers', async () => {
    const limits = await loaded()
    // A field of blanks is trimmed to nothing and left out of the request, so that cap is not sent
    // at all.
    limits.caps.amount_cap = ' '
    limits.caps.draw_cap = '3'
    fake.reply('data/api.auth.center/setLimits', {
      code: 1,
      info: '已保存',
      data: { ...record, draw_cap: 3 },
    })
    await limits.save()
    expect(sent('setLimits')).toEqual([{ draw_cap: '3' }])
    expect(limits.data.value?.draw_cap).toBe(3)
    // The blank field is filled again from the answer, which still holds 2000.
    expect(limits.caps.amount_cap).toBe('2000')
  })

  it('pauses only once the user confirms, for the days chosen', async () => {
    const limits = await loaded()
    limits.days.value = 7
    // Declining the dialog returns before any request is made.
    fake.answers.confirm = false
    await limits.pause()
    expect(sent('pauseOpening')).toEqual([])
    fake.answers.confirm = true
    fake.reply('data/api.auth.center/pauseOpening', {
      code: 1,
      info: '已暂停开盒',
      data: { ...record, paused_until: '2024-06-08 12:00:00' },
    })
    await limits.pause()
    expect(sent('pauseOpening')).toEqual([{ days: '7' }])
    expect(limits.data.value?.paused_until).toBe('2024-06-08 12:00:00')
  })
})

describe('usedPercent', () => {
  // 29.70 of 200 is 14.85 and shows as 15, 5 of 3 stops at 100, and a cap of 0 gives 0 instead of
  // a division by zero.
  it.each([
    ['0.00', 200, 0],
    ['29.70', 200, 15],
    [3, 3, 100],
    [5, 3, 100],
    [1, 0, 0],
  ] as const)('%s of %s is %s %%', (used, cap, percent) => {
    expect(usedPercent(used, cap)).toBe(percent)
  })
})
