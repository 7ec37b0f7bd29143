/*
 * Runs useBarragePoll on fake timers inside an effect scope that stands for the screen. Tests move
 * it by resume and pause, by a scripted page visibility, or by stopping the scope, then count the
 * posts to the winners' address and the records handed to add. A poll needs both a shown screen
 * and a visible page, so each condition is taken away in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import type { BarrageRecord } from '@/common/rules/barrage'
import { BARRAGE_POLL_MS, useBarragePoll } from '@/common/composables/useBarragePoll'

let fake: FakePlatform
let scope: EffectScope
let added: BarrageRecord[]
let visibility: DocumentVisibilityState

const winners = [
  { phone: '138****1234', name: '招财猫', cover: 'cat.png' },
  { phone: '139****0001', name: '机甲', cover: 'mech.png' },
]

const polls = () => fake.posts.filter((post) => post.url.endsWith('data/api.data/dataList')).length

/**
 * The state changes before the event goes out, because the composable reads visibilityState inside
 * its listener.
 */
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

function start() {
  scope = effectScope()
  return scope.run(() => useBarragePoll((record) => added.push(record)))!
}

beforeEach(() => {
  // Fake timers must be in place before a test calls resume, or the poll's interval would run on
  // the real clock.
  vi.useFakeTimers()
  fake = installTestApp()
  fake.reply('data/api.data/dataList', { code: 1, info: '', data: winners })
  added = []
  visibility = 'visible'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
})

afterEach(() => {
  // Stopping the scope takes the listener off the document, which the tests share, and clears the
  // interval while the fake timers that made it are still installed.
  scope.stop()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the barrage poll', () => {
  it('asks for the latest three at once on show and every 8 s, adding every winner each time', async () => {
    const barrage = start()
    barrage.resume()
    // Advancing by 0 lets the pending promises settle without reaching the next interval.
    await vi.advanceTimersByTimeAsync(0)
    expect(new URLSearchParams(fake.posts[0]!.body).toString()).toBe('page=1&limit=3')
    expect(barrage.barrageList.value).toEqual(winners)
    await vi.advanceTimersByTimeAsync(BARRAGE_POLL_MS * 2)
    // One poll at 0 s, one at 8 s and one at 16 s make three; with two winners each, add is called
    // six times, repeats included.
    expect(polls()).toBe(3)
    expect(added).toHaveLength(6)
    expect(added.slice(0, 2)).toEqual([
      { item: '138****1234获得招财猫', shopimg: 'cat.png' },
      { item: '139****0001获得机甲', shopimg: 'mech.png' },
    ])
  })

  it.each([
    [
      'the screen is left',
      (b: ReturnType<typeof start>) => b.pause(),
      (b: ReturnType<typeof start>) => b.resume(),
    ],
    [
      'the app goes to the background',
      () => setVisibility('hidden'),
      () => setVisibility('visible'),
    ],
  ])('rests while %s and polls at once when back', async (_, leave, back) => {
    const barrage = start()
    barrage.resume()
    await vi.advanceTimersByTimeAsync(0)
    leave(barrage)
    // Five intervals pass at rest without a poll. Coming back polls at once, which makes two, and
    // one interval later there are three.
    await vi.advanceTimersByTimeAsync(BARRAGE_POLL_MS * 5)
    expect(polls()).toBe(1)
    back(barrage)
    await vi.advanceTimersByTimeAsync(0)
    expect(polls()).toBe(2)
    await vi.advanceTimersByTimeAsync(BARRAGE_POLL_MS)
    expect(polls()).toBe(3)
  })

  it('stays at rest when the app comes back while another screen is shown', async () => {
    const barrage = start()
    barrage.resume()
    barrage.pause()
    setVisibility('hidden')
    // The page is visible again but the screen is still marked as left, so the count stays at the
    // one poll from resume.
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(BARRAGE_POLL_MS * 2)
    expect(polls()).toBe(1)
  })

  it('drops a reply that comes after the screen was left', async () => {
    let answer!: () => void
    // Holds the reply back until answer() is called, so that it lands after pause has cleared the
    // interval; pollOnce then finds no running poll and adds nothing.
    fake.replies.set(
      'data/api.data/dataList',
      () =>
        new Promise((resolve) => (answer = () => resolve(jsonReply({ code: 1, data: winners })))),
    )
    const barrage = start()
    barrage.resume()
    await vi.advanceTimersByTimeAsync(0)
    barrage.pause()
    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(added).toEqual([])
  })

  it('ends with its screen', async () => {
    start().resume()
    scope.stop()
    // Would start a new poll if the listener had outlived the scope.
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(BARRAGE_POLL_MS * 3)
    expect(polls()).toBe(1)
  })
})
