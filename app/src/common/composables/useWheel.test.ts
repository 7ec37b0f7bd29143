/*
 * Drives the wheel through a fake platform and fake timers, so each test decides when the server
 * answers and how far the disc's turning time has run. `loaded` answers the prize list, opens an
 * effect scope and loads the wheel; a test then presses `start` and reads the target angle, the
 * waiting layer, and the posts and dialogs the fake recorded. The fake and the scope are shared
 * variables: the first is renewed before each test, the second stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import { UNMATCHED_DIALOG, useWheel } from '@/common/composables/useWheel'

let fake: FakePlatform
let scope: EffectScope

/**
 * Eight prizes make segments of 45 degrees. The one at index 1 differs in name and `truck_type`,
 * and its draw is expected to bring the 很遗憾 dialog instead of 恭喜.
 */
const wheel = Array.from({ length: 8 }, (_, i) => ({
  id: 100 + i,
  name: i === 1 ? '谢谢参与' : `奖品${i}`,
  cover: `p${i}.png`,
  truck_type: i === 1 ? 3 : 1,
}))

/**
 * Ids start at 100, so `drawn(2)` answers id 102, which the composable finds again as segment 2.
 */
const drawn = (index: number) => ({ code: 1, info: '开奖获取', data: { id: 100 + index } })

/** Answers the turns in order, each when its release is called. */
function turnsAnswered(...bodies: unknown[]) {
  const releases: (() => void)[] = []
  let next = 0
  fake.replies.set('center/luckOpen', async () => {
    // The body is taken before the wait, so it belongs to the order of the requests and not to the
    // order of their releases.
    const body = bodies[next++]
    await new Promise<void>((resolve) => releases.push(resolve))
    return jsonReply(body)
  })
  return async (turn: number) => {
    // Lets pending promises run until the request has reached the fake and stored its release;
    // before that `releases[turn]` would be undefined.
    await vi.advanceTimersByTimeAsync(0)
    releases[turn]!()
    // Gives the released reply time to pass through the composable before the test looks at the
    // state.
    await vi.advanceTimersByTimeAsync(0)
  }
}

async function loaded() {
  fake.reply('center/luckList', { code: 1, info: '获取成功', data: wheel })
  // Kept in the shared variable because `afterEach` stops it; a test that does not call `loaded`
  // has to set its own.
  scope = effectScope()
  const state = scope.run(() => useWheel())!
  await state.load()
  return state
}

const alerts = () => fake.dialogs.filter((dialog) => dialog.kind === 'alert')
const turnsSent = () =>
  fake.posts.filter((post) => post.url.endsWith('center/luckOpen')).map((post) => post.body)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installTestApp()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the wheel', () => {
  it('lays the prizes out and names them all in a turn, in their order', async () => {
    const state = await loaded()
    expect(state.shoparr.value).toEqual(wheel.map((prize) => prize.id))
    expect(state.segments.value.map((segment) => segment.turn)).toEqual([
      0, 45, 90, 135, 180, 225, 270, 315,
    ])
    fake.reply('center/luckOpen', drawn(2))
    await state.start()
    // The body is URL-encoded, so it is decoded before it is compared with ids[]=100&ids[]=101 and
    // so on.
    expect(decodeURIComponent(turnsSent()[0]!)).toBe(wheel.map((p) => `ids[]=${p.id}`).join('&'))
  })

  it('turns to each drawn prize from the last target and names it when the disc stops', async () => {
    const state = await loaded()
    fake.reply('center/luckOpen', drawn(2))
    await state.start()
    // Segment 2 starts at 90 degrees, so the disc ends at 360 - 90 + 1 = 271 after four full
    // turns: 1711 in all.
    expect(state.runDeg.value).toBe(4 * 360 + 271)
    // One millisecond short of the turning time nothing may be said; the next step of 1 ms
    // completes the 4000.
    await vi.advanceTimersByTimeAsync(3999)
    expect(alerts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(alerts()).toEqual([{ kind: 'alert', title: '恭喜', message: '获得奖品2' }])

    fake.reply('center/luckOpen', drawn(1))
    await state.start()
    // From 1711 the target first fills up to a whole turn (+89 = 1800), then adds four turns less
    // the 45 degrees of segment 1, plus 1: 3196, which is 316 within the circle.
    expect(state.runDeg.value).toBe(4 * 360 + 271 + 89 + (4 * 360 - 45) + 1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(alerts()[1]).toEqual({ kind: 'alert', title: '很遗憾', message: '没中奖 谢谢参与' })
  })

  it('starts another draw when pressed during a turn, each named 4000 ms after its own start', async () => {
    const state = await loaded()
    const answer = turnsAnswered(drawn(2), drawn(5))
    // Not awaited here: the promise settles only after `answer(0)` releases the reply.
    const first = state.start()
    await answer(0)
    await first
    await vi.advanceTimersByTimeAsync(1500)
    const second = state.start()
    await answer(1)
    await second
    // The second target builds on 1711: 1800 + 1440 - 225 + 1 = 3016, although the disc is still
    // on its way to the first.
    expect(state.runDeg.value).toBe(8 * 360 + 136)
    // 1500 + 2500 reaches 4000 ms after the first start; the further 1500 reach 4000 ms after the
    // second.
    await vi.advanceTimersByTimeAsync(2500)
    expect(alerts().map((dialog) => dialog.message)).toEqual(['获得奖品2'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(alerts().map((dialog) => dialog.message)).toEqual(['获得奖品2', '获得奖品5'])
  })

  it('sends one draw for presses while the server is still answering', async () => {
    const state = await loaded()
    const answer = turnsAnswered(drawn(3))
    const first = state.start()
    await vi.advanceTimersByTimeAsync(0)
    // This press settles while the first request is still open, which shows that it is dropped and
    // not queued behind it.
    await state.start()
    expect(turnsSent()).toHaveLength(1)
    await answer(0)
    await first
    expect(state.busy.value).toBe(false)
  })

  // Both codes differ from 1, so the turn lowers the layer and returns before it touches the
  // target.
  it.each([
    ['refused', { code: 0, info: '幸运值不足', data: null }],
    ['not signed in', { code: 401, info: '请先登录', data: null }],
  ])('leaves the disc where it was when the turn is %s', async (_case, body) => {
    const state = await loaded()
    fake.reply('center/luckOpen', drawn(4))
    await state.start()
    const before = state.runDeg.value
    fake.reply('center/luckOpen', body)
    await state.start()
    expect(state.runDeg.value).toBe(before)
    expect(state.maskloading.value).toBe(false)
    await vi.advanceTimersByTimeAsync(8000)
    // The single alert is that of the first, successful draw. A dialog scheduled by the refused
    // turn would have appeared within these 8000 ms as well.
    expect(alerts()).toHaveLength(1)
  })

  it('keeps the waiting layer up when no answer comes', async () => {
    const state = await loaded()
    // No reply is set for `luckOpen`, so the turn ends with the layer still raised.
    await state.start()
    expect(state.maskloading.value).toBe(true)
    expect(state.runDeg.value).toBe(0)
  })

  it('holds the disc still for a prize it does not carry and reads the wheel again', async () => {
    const state = await loaded()
    fake.reply('center/luckOpen', { code: 1, info: '', data: { id: 999 } })
    await state.start()
    expect(state.runDeg.value).toBe(0)
    expect(alerts()).toEqual([{ kind: 'alert', ...UNMATCHED_DIALOG }])
    // One read comes from `loaded`, the other from the reload after the unmatched id.
    expect(fake.posts.filter((post) => post.url.endsWith('center/luckList'))).toHaveLength(2)
  })

  it('turns an empty wheel with an empty list when the prizes did not load', async () => {
    // Sets the wheel up by hand, since `loaded` would answer the prize list.
    scope = effectScope()
    const state = scope.run(() => useWheel())!
    await state.load()
    expect(state.maskloading.value).toBe(false)
    fake.reply('center/luckOpen', { code: 0, info: '转盘奖品已更新，请重新进入后再试', data: null })
    await state.start()
    expect(turnsSent()).toEqual(['ids='])
  })
})
