/*
 * Checks the daily sign-in on two levels: the domain functions are called directly with a chosen
 * time, zone and random source, and the endpoints are called through the app. Both work on the one
 * database and user that beforeEach sets up. In the direct tests signAt writes the sign-ins in
 * order, and cyclesOf or propCards then read back what they left behind. The endpoint tests
 * compare replies with the rows in sign_ins and prop_cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RandomBelow } from '../src/domain/weights'
import { propCards, signCycle, signIn } from '../src/domain/sign-in'
import { displayTime } from '../src/domain/time'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
let token: string
let userId: number

beforeEach(async () => {
  t = await startTestApp()
  token = await t.token('13800000001')
  userId = await t.userId()
})
afterEach(async () => {
  // Restores the real clock here and not inside the test, so that a failed assertion cannot leave
  // the fake one running for later tests.
  vi.useRealTimers()
  await t.close()
})

const call = (path: string, caller: string | null = token) =>
  postEnvelope(t.app, `/data/${path}`, '', caller)

const shanghai = 'Asia/Shanghai'
/** Always the chest's first card, so a card that differs comes from the cycle's rule. */
const firstCard: RandomBelow = () => 0

/** Signs in at each wall-clock time: the streak it reached, or the refusal. */
async function signAt(times: string[], timeZone = shanghai) {
  const results: (number | string)[] = []
  // The sign-ins run one after another, since the streak of each depends on the rows the earlier
  // ones stored.
  for (const time of times) {
    try {
      const result = await signIn(t.db, {
        userId,
        now: new Date(time),
        timeZone,
        random: firstCard,
      })
      results.push(result.streak)
    } catch (error) {
      // A refusal is recorded by its message and the loop goes on, so a result can read [1,
      // '今日已签到'].
      results.push((error as Error).message)
    }
  }
  return results
}

/**
 * Counts the signed days of the cycle and ignores their positions.
 */
const cyclesOf = async (time: string, timeZone = shanghai) =>
  (await signCycle(t.db, userId, new Date(time), timeZone)).filter(Boolean).length

describe('the seven-day cycle on the shop clock', () => {
  it.each([
    [
      'a second before and at midnight are two days',
      ['2026-03-01T23:59:59+08:00', '2026-03-02T00:00:00+08:00'],
      [1, 2],
    ],
    [
      'the first and last second of one day are one day',
      ['2026-03-01T00:00:00+08:00', '2026-03-01T23:59:59+08:00'],
      [1, '今日已签到'],
    ],
    [
      'a missed day starts again at day one',
      ['2026-03-01T09:00:00+08:00', '2026-03-02T09:00:00+08:00', '2026-03-04T09:00:00+08:00'],
      [1, 2, 1],
    ],
    [
      'the day after day seven is day one',
      Array.from(
        { length: 8 },
        (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}T12:00:00+08:00`,
      ),
      [1, 2, 3, 4, 5, 6, 7, 1],
    ],
    [
      'the cycle runs on across the end of a month',
      ['2026-02-28T20:00:00+08:00', '2026-03-01T08:00:00+08:00'],
      [1, 2],
    ],
  ])('%s', async (_case, times, streaks) => {
    expect(await signAt(times)).toEqual(streaks)
  })

  it('takes its days from the time-zone setting', async () => {
    // 20:00 and 01:00 UTC the next day are one morning in Shanghai, two days in London
    const times = ['2026-03-01T20:00:00Z', '2026-03-02T01:00:00Z']
    // In Shanghai the two moments are 04:00 and 09:00 on 2 March, so the second is refused. In
    // London they fall on 1 and 2 March.
    expect(await signAt(times, shanghai)).toEqual([1, '今日已签到'])
    // Clears the first run, so that the London streak starts from nothing.
    await t.db.deleteFrom('sign_ins').execute()
    expect(await signAt(times, 'Europe/London')).toEqual([1, 2])
  })

  it('shows the days signed so far, and none once a day is missed', async () => {
    await signAt([
      '2026-03-01T10:00:00+08:00',
      '2026-03-02T10:00:00+08:00',
      '2026-03-03T10:00:00+08:00',
    ])
    expect(await cyclesOf('2026-03-03T23:59:59+08:00')).toBe(3)
    // not signed yet today: yesterday's three still count
    expect(await cyclesOf('2026-03-04T00:00:00+08:00')).toBe(3)
    // The fourth of March passed without a sign-in, so the three earlier days no longer count.
    expect(await cyclesOf('2026-03-05T00:00:00+08:00')).toBe(0)
  })

  it('shows a full cycle on its seventh day and an empty one the day after', async () => {
    await signAt(Array.from({ length: 7 }, (_, i) => `2026-03-0${i + 1}T12:00:00+08:00`))
    expect(await cyclesOf('2026-03-07T22:00:00+08:00')).toBe(7)
    // No day was missed here; the cycle is empty because the next sign-in would be day one of a
    // new one.
    expect(await cyclesOf('2026-03-08T08:00:00+08:00')).toBe(0)
  })

  it('gives a re-draw card on day seven whatever the chest would give', async () => {
    await signAt(Array.from({ length: 8 }, (_, i) => `2026-03-0${i + 1}T12:00:00+08:00`))
    // The cards are reversed into sign-in order, which puts the re-draw card seventh. The eighth
    // day is day one again and takes its card from the chest.
    const names = (await propCards(t.db, userId)).map((card) => card.name).reverse()
    expect(names).toEqual([
      '八折卡',
      '八折卡',
      '八折卡',
      '八折卡',
      '八折卡',
      '八折卡',
      '重抽卡',
      '八折卡',
    ])
  })
})

describe('the sign-in endpoints', () => {
  it('signs in once a day and shows the day, the count and the card', async () => {
    const before = await call('api.auth.sign/getUserIsSign')
    expect(before).toMatchObject({ code: 1 })
    expect(before.data).toEqual(Array.from({ length: 7 }, () => ({ is_sign: 0 })))

    const first = await call('api.auth.Sign/userSign')
    expect(first.code).toBe(1)
    // The endpoint is given no random source by this test, so any of the three chest cards is
    // accepted.
    expect(first.info).toMatch(/^签到成功，获得(八折卡|九折卡|重抽卡)$/)
    const second = await call('api.auth.Sign/userSign')
    expect(second).toEqual({ code: 0, info: '今日已签到', data: null })

    const after = await call('api.auth.sign/getUserIsSign')
    expect(after.data.map((day: { is_sign: number }) => day.is_sign)).toEqual([1, 0, 0, 0, 0, 0, 0])
    const cards = await call('api.auth.Sign/getUserSign')
    expect(cards.data.data).toHaveLength(1)
    // The card's name is cut from the sign-in message by the length of its fixed prefix, which
    // ties the stored card to the one announced.
    expect(cards.data.data[0]).toEqual({
      sign_name: first.info.slice('签到成功，获得'.length),
      is_del: 0,
      overdue_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  it('answers the chest in its order', async () => {
    const chest = await call('api.auth.Sign/signSet')
    expect(chest.data.map((card: { name: string }) => card.name)).toEqual([
      '八折卡',
      '九折卡',
      '重抽卡',
    ])
  })

  it('keeps a card usable until its end of validity and expired from then on', async () => {
    // Just Date is faked; real timers keep running, so asynchronous work in the app is not
    // stalled. The frozen clock also makes signedAt the very moment of the sign-in.
    vi.useFakeTimers({ toFake: ['Date'] })
    const signedAt = new Date()
    expect((await call('api.auth.Sign/userSign')).code).toBe(1)
    // Validity is seven days of 86,400,000 milliseconds, 604,800,000 in total.
    const end = signedAt.getTime() + 7 * 86_400_000
    const stateAt = async (time: number) => {
      vi.setSystemTime(time)
      const [card] = (await call('api.auth.Sign/getUserSign')).data.data
      return [card.is_del, card.overdue_at]
    }
    const shown = displayTime(new Date(end), shanghai)
    // The end itself is excluded: one millisecond before it the card has state 0, and exactly at
    // it state 2. The displayed expiry stays the same.
    expect(await stateAt(end - 1)).toEqual([0, shown])
    expect(await stateAt(end)).toEqual([2, shown])
  })

  it.each([
    'api.auth.sign/getUserIsSign',
    'api.auth.Sign/signSet',
    'api.auth.Sign/userSign',
    'api.auth.Sign/getUserSign',
  ])('%s asks a signed-out caller to sign in and writes nothing', async (path) => {
    expect(await call(path, null)).toEqual({ code: 401, info: '请先登录', data: null })
    expect(await call(path, 'not-a-token')).toMatchObject({ code: 401 })
    // Both tables are checked for the reading paths too, so none of the four may leave a row
    // behind.
    expect(await t.db.selectFrom('sign_ins').selectAll().execute()).toEqual([])
    expect(await t.db.selectFrom('prop_cards').selectAll().execute()).toEqual([])
  })

  it('answers the paths only in their own letter case', async () => {
    for (const path of ['api.auth.Sign/getUserIsSign', 'api.auth.sign/userSign']) {
      // Sends the request directly because the HTTP status is what counts here. A valid token is
      // included, so the 404 comes from the path and not from a missing session.
      const reply = await t.app.inject({
        method: 'POST',
        url: `/data/${path}`,
        headers: { 'api-token': token },
      })
      expect(reply.statusCode).toBe(404)
    }
  })

  it('gives one card for twenty sign-ins at once', async () => {
    // All twenty requests are started before any is awaited, so they compete for the same day. One
    // must win and nineteen be refused, leaving a single sign-in row and a single card.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call('api.auth.Sign/userSign')),
    )
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(1)
    expect(replies.filter((reply) => reply.info === '今日已签到')).toHaveLength(19)
    expect(await t.db.selectFrom('sign_ins').selectAll().execute()).toHaveLength(1)
    expect(await propCards(t.db, userId)).toHaveLength(1)
  })
})
