/*
 * Drives `useOpening` against a fake platform and a fake clock, so replies, toasts, sounds and the
 * 2 s reveal are all under the test's control. `start` creates the composable inside an effect
 * scope, and `withOptions` first loads the presets 3, 5 and 10. The `modes` table runs the same
 * granted and refused scenarios through the three kinds of opening; `holdReply` keeps a reply
 * pending so the state in between can be checked. The later tests cover the batch count, what
 * follows a result, and a failed animation. The module variables are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import { DRAW_SOUND, REVEAL_MS, SOUND_MS, useOpening } from '@/common/composables/useOpening'

let fake: FakePlatform
let scope: EffectScope
let opened: number
let reveals: number

const prize = { id: 3, name: '招财猫', cover: 'cat.png', price_market: '59.00', truck_type: 1 }
/**
 * `num` sets the `list2` entry apart from those in `list1`, so a comparison with `list2` cannot
 * pass on the wrong list.
 */
const grouped = { list1: [prize, prize], list2: [{ ...prize, num: 2 }] }

/**
 * Matching on the end of the url keeps `center/openBox` from also counting posts to
 * `center/openBoxAll`. Parsing the body turns each value into a string, which is why the expected
 * forms hold '7' and not 7.
 */
const sent = (path: string) =>
  fake.posts
    .filter((post) => post.url.endsWith(path))
    .map((post) => Object.fromEntries(new URLSearchParams(post.body)))

/** Holds the reply to `path` back until the returned function answers it. */
function holdReply(path: string, body: unknown): () => Promise<void> {
  // The Promise constructor runs its callback at once, so `release` is set before anyone can call
  // it; the compiler cannot see that, hence the `!`.
  let release!: () => void
  const answered = new Promise<void>((resolve) => (release = resolve))
  fake.replies.set(path, async () => {
    await answered
    return jsonReply(body)
  })
  // Advancing the fake clock by 0 ms moves no timer forward in time but lets pending promise
  // callbacks run, so the reply travels on towards the composable.
  return async () => {
    release()
    await vi.advanceTimersByTimeAsync(0)
  }
}

function start() {
  // Outside a component there is no scope to own the composable's effects; this one gives
  // `afterEach` something to stop.
  scope = effectScope()
  return scope.run(() =>
    useOpening({ seriesId: () => 7, onOpened: () => opened++, onReveal: () => reveals++ }),
  )!
}

/**
 * Leaves the first preset chosen, so a batch opened without a further `choose` sends 3.
 */
async function withOptions() {
  fake.reply('data/api.goods/getOpenNum%20', {
    code: 1,
    info: '',
    data: [{ value: 3 }, { value: 5 }, { value: 10 }],
  })
  const opening = start()
  await opening.loadBatchOptions()
  return opening
}

type Opening = ReturnType<typeof start>

beforeEach(() => {
  vi.useFakeTimers()
  fake = installTestApp()
  opened = 0
  reveals = 0
})

afterEach(() => {
  // Stopped while the fake clock is still in place, so cleanup that touches a timer meets the
  // clock that made it.
  scope.stop()
  vi.useRealTimers()
})

/**
 * The accessors take the opening as an argument because the table is built before any composable
 * exists. `as const` keeps `panel` a literal 1, 2 or 3 rather than a plain number.
 */
const modes = [
  {
    mode: 'one box',
    panel: 2,
    path: 'center/openBox',
    data: prize,
    form: { id: '7', type: '2' },
    confirm: (o: Opening) => o.openSingle(),
    shown: (o: Opening) => o.gonglue.value,
    overlay: (o: Opening) => o.img_flage1.value,
    result: (o: Opening) => o.jiangshow1.value,
    // Wrapped in an array so that one prize and a batch's list can go through the same assertion.
    won: (o: Opening) => [o.zhongjiang.value],
  },
  {
    mode: 'a batch',
    panel: 1,
    path: 'center/openBoxAll',
    data: grouped,
    form: { id: '7', num: '3', type: '1' },
    confirm: (o: Opening) => o.openBatch(),
    shown: (o: Opening) => o.piliang_show.value,
    overlay: (o: Opening) => o.img_flage2.value,
    result: (o: Opening) => o.jiangshow2.value,
    won: (o: Opening) => o.zhongjiangall.value.list2,
  },
  {
    mode: 'the whole set',
    panel: 3,
    path: 'center/openAllBoxIn',
    data: grouped,
    form: { id: '7', type: '3' },
    confirm: (o: Opening) => o.openWholeSet(),
    shown: (o: Opening) => o.gonglue1.value,
    overlay: (o: Opening) => o.img_flage2.value,
    result: (o: Opening) => o.jiangshow2.value,
    won: (o: Opening) => o.zhongjiangall.value.list2,
  },
] as const

describe.each(modes)('opening $mode', (m) => {
  it('keeps the panel busy until the reply, reveals for 2 s, then shows the result', async () => {
    const opening = await withOptions()
    opening.openPanel(m.panel)
    const answer = holdReply(m.path, { code: 1, info: '开奖获取', data: m.data })
    const running = m.confirm(opening)
    // A second tap while the first request is pending. The single form expected below proves that
    // it sent nothing.
    void m.confirm(opening)
    // Lets the request reach the fake while its reply is still held.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(m.path)).toEqual([m.form])
    expect([m.shown(opening), opening.busy.value, m.overlay(opening)]).toEqual([true, true, false])

    await answer()
    // `busy` falls once the whole run has finished, not merely when the reply is released, so the
    // run is awaited before looking.
    await running
    expect([m.shown(opening), opening.busy.value, m.overlay(opening)]).toEqual([false, false, true])
    expect(opened).toBe(1)
    expect(m.won(opening)).toEqual(m.panel === 2 ? [prize] : grouped.list2)

    // Stands for the animation having loaded; until this call the overlay is up but no timer is
    // running.
    opening.reveal()
    expect(fake.played).toEqual([DRAW_SOUND])
    expect(reveals).toBe(1)
    // Checks both sides of each limit: at 1999 ms no result, at 2000 ms the result. Another 199 ms
    // makes 2199 with the sound still playing, and the last one stops it at 2200.
    vi.advanceTimersByTime(REVEAL_MS - 1)
    expect(m.result(opening)).toBe(false)
    vi.advanceTimersByTime(1)
    expect([m.overlay(opening), m.result(opening)]).toEqual([false, true])
    vi.advanceTimersByTime(SOUND_MS - REVEAL_MS - 1)
    expect(fake.stopped).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.stopped).toEqual([DRAW_SOUND])
  })

  it('refused for the balance, shows why and leaves the screen as it was, panel closed', async () => {
    const opening = await withOptions()
    opening.openPanel(m.panel)
    fake.reply(m.path, { code: 0, info: '余额不足，请先充值', data: null })
    await m.confirm(opening)
    // The text is the reply's own `info`; the composable adds no toast for a refusal.
    expect(fake.toasts).toEqual(['余额不足，请先充值'])
    expect([m.shown(opening), m.overlay(opening), opening.busy.value]).toEqual([
      false,
      false,
      false,
    ])
    expect(opened).toBe(0)
    expect(fake.mask.visible).toBe(false)
    // A refusal must not leave a delayed result behind, so the full reveal time passes before the
    // check.
    vi.advanceTimersByTime(REVEAL_MS)
    expect(m.result(opening)).toBe(false)
  })
})

describe('the batch count', () => {
  it.each([
    [
      'the chosen preset',
      (o: Opening) => o.choose({ xuanzenum: 2, xuanzenumss: 10, suiyinum: '' }),
      '10',
    ],
    [
      'a typed count',
      (o: Opening) => o.choose({ xuanzenum: -1, xuanzenumss: '7', suiyinum: '7' }),
      '7',
    ],
  ])('sends %s under a mask and starts again at the first preset', async (_, pick, num) => {
    const opening = await withOptions()
    opening.openPanel(1)
    pick(opening)
    fake.reply('center/openBoxAll', { code: 1, info: '', data: grouped })
    await opening.openBatch()
    expect(sent('center/openBoxAll')).toEqual([{ id: '7', num, type: '1' }])
    // The form carries strings, but `allnums` keeps the count in the type it was chosen in: the
    // number 10 for a preset, the string '7' for a typed one.
    expect(opening.allnums.value).toBe(num === '7' ? '7' : 10)
    expect(fake.mask.events).toEqual([{ show: '' }, 'hide'])
    expect([opening.xuanzenum.value, opening.xuanzenumss.value, opening.suiyinum.value]).toEqual([
      0,
      3,
      '',
    ])
  })

  // The return to the first preset happens inside the callback for a granted opening, so a refusal
  // leaves the user's input for another try.
  it('keeps a typed count that was refused', async () => {
    const opening = await withOptions()
    opening.openPanel(1)
    opening.choose({ xuanzenum: -1, xuanzenumss: '100', suiyinum: '100' })
    fake.reply('center/openBoxAll', { code: 0, info: '余额不足，请先充值', data: null })
    await opening.openBatch()
    expect(opening.suiyinum.value).toBe('100')
  })

  it('asks for a count when the server offers no presets and nothing is typed', async () => {
    fake.reply('data/api.goods/getOpenNum%20', { code: 1, info: '', data: [] })
    // `withOptions` would register its own presets over the empty list, so the composable is
    // started directly.
    const opening = start()
    await opening.loadBatchOptions()
    opening.openPanel(1)
    await opening.openBatch()
    expect(fake.toasts).toEqual(['请输入数量'])
    expect(sent('center/openBoxAll')).toEqual([])
    // A missing count returns before the request and before the panels are closed, so the user can
    // still type one.
    expect(opening.piliang_show.value).toBe(true)
  })
})

describe('after a result', () => {
  // Ends with the single result on screen and one `center/openBox` post already made, which the
  // tests below count on.
  async function singleResult() {
    const opening = await withOptions()
    opening.openPanel(2)
    fake.reply('center/openBox', { code: 1, info: '', data: prize })
    await opening.openSingle()
    opening.reveal()
    vi.advanceTimersByTime(REVEAL_MS)
    return opening
  }

  it('"再开一次" opens one more box without a panel, the result busy until the reply', async () => {
    const opening = await singleResult()
    // A new id tells the second prize from the first, whose id is 3.
    const answer = holdReply('center/openBox', { code: 1, info: '', data: { ...prize, id: 4 } })
    const again = opening.openSingle()
    await vi.advanceTimersByTimeAsync(0)
    expect([opening.jiangshow1.value, opening.busy.value]).toEqual([true, true])
    await answer()
    await again
    expect(sent('center/openBox')).toHaveLength(2)
    // The old result is taken down before the new overlay goes up, so the two are not shown
    // together.
    expect([opening.gonglue.value, opening.jiangshow1.value, opening.img_flage1.value]).toEqual([
      false,
      false,
      true,
    ])
    expect(opening.zhongjiang.value.id).toBe(4)
  })

  it('the next show closes it and chooses the first preset again', async () => {
    const opening = await singleResult()
    opening.choose({ xuanzenum: 1, xuanzenumss: 5, suiyinum: '' })
    opening.reset()
    expect([opening.jiangshow1.value, opening.xuanzenum.value, opening.xuanzenumss.value]).toEqual([
      false,
      0,
      3,
    ])
  })
})

it('an animation that cannot load takes the overlay down with a toast and shows no result', async () => {
  const opening = await withOptions()
  fake.reply('center/openAllBoxIn', { code: 1, info: '', data: grouped })
  await opening.openWholeSet()
  opening.revealFailed()
  // `reveal` was not called, so no timer is waiting to bring up a result after the failure.
  vi.advanceTimersByTime(REVEAL_MS)
  expect([opening.img_flage2.value, opening.jiangshow2.value]).toEqual([false, false])
  expect(fake.toasts).toEqual(['开奖失败，请检查网络'])
})
