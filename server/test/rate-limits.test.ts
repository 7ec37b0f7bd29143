/*
 * Tests how requests are counted and refused: by account for a live session, by client address
 * otherwise, with a separate count for the sign-in endpoints and none for files. Most tests start
 * an app with tiny limits and send requests from chosen addresses until one answers 429. The last
 * group works on the stored windows, once through the app's cleaning timer and once by calling
 * `countHit` with given times.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressKey, signInPaths } from '../src/http/rate-limit'
import { countHit } from '../src/http/rate-limit-store'
import { form, openTestDatabase, startTestApp, type TestApp } from './helpers'

let t: TestApp | undefined
// Some tests start no app, hence the optional call; clearing `t` keeps an app from being closed a
// second time after one of those.
afterEach(async () => {
  await t?.close()
  t = undefined
})

function limits(address: number, account: number, signIn: number) {
  return startTestApp({
    KEMO_RATE_LIMIT: String(address),
    KEMO_RATE_LIMIT_ACCOUNT: String(account),
    KEMO_RATE_LIMIT_SIGN_IN: String(signIn),
  })
}

const phone = '10.0.0.1'
const elsewhere = '10.0.0.2'

/** An API request from an address, signed in when a token is given; answers the HTTP status. */
async function call(from: string, token?: string, url = '/index/index/article_list') {
  const reply = await t!.app.inject({
    method: url === '/data/api.login/verify' ? 'GET' : 'POST',
    url,
    remoteAddress: from,
    headers: { ...form, ...(token === undefined ? {} : { 'api-token': token }) },
  })
  // Checked here so that each refusal met by any test also has the envelope that clients expect.
  if (reply.statusCode === 429) {
    expect(reply.json()).toEqual({ code: 0, info: '请求过于频繁，请稍后再试', data: null })
  }
  return reply.statusCode
}

async function calls(times: number, from: string, token?: string, url?: string) {
  const statuses: number[] = []
  // One after another, since the expected lists depend on which request reaches the limit first.
  for (let i = 0; i < times; i++) statuses.push(await call(from, token, url))
  return statuses
}

describe('files are never rate-limited', () => {
  it.each([
    '/',
    '/index.html',
    '/config.json',
    '/static/logo.png',
    '/uploads/pictures/a.png',
    '/demo/banners/box-1.webp',
  ])('GET %s', async (url) => {
    // Limits of 1 would refuse the second request if files were counted at all.
    t = await limits(1, 1, 1)
    mkdirSync(join(t!.settings.appDir, 'static'), { recursive: true })
    writeFileSync(join(t!.settings.appDir, 'index.html'), '<!doctype html>')
    writeFileSync(join(t!.settings.appDir, 'static/logo.png'), 'png')
    mkdirSync(join(t!.settings.uploadDir, 'pictures'), { recursive: true })
    writeFileSync(join(t!.settings.uploadDir, 'pictures/a.png'), 'png')

    for (let i = 0; i < 5; i++) {
      const reply = await t!.app.inject({ method: 'GET', url, remoteAddress: phone })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['x-ratelimit-limit']).toBeUndefined()
    }
    // After five file requests the address still has its one API request left: the first passes
    // and the second is refused.
    expect(await calls(2, phone)).toEqual([200, 429])
  })
})

describe('API limits', () => {
  it('count a signed-in user by account, wherever it calls from', async () => {
    t = await limits(2, 3, 0)
    const [alice, bob] = [await t!.token('13800000001'), await t!.token('13800000002')]
    // Three requests use up the account's limit of 3, though the address limit is 2; the fourth is
    // refused, and so is the next from another address.
    expect(await calls(4, phone, alice)).toEqual([200, 200, 200, 429])
    expect(await call(elsewhere, alice)).toBe(429)
    // another user and the signed-out screens behind the same address keep their own count
    expect(await calls(3, phone, bob)).toEqual([200, 200, 200])
    // Seven signed-in requests have come from this address by now, yet the signed-out count starts
    // fresh and allows its two.
    expect(await calls(3, phone)).toEqual([200, 200, 429])
  })

  it('count anyone without a live token by client address', async () => {
    t = await limits(2, 100, 0)
    // A token that belongs to no session does not earn the account limit of 100. It falls under
    // the address, whose limit of 2 the next call without a token finds used up.
    expect(await calls(2, phone, 'not-a-session')).toEqual([200, 200])
    expect(await call(phone)).toBe(429)
    expect(await call(elsewhere)).toBe(200)
  })

  it.each([
    ['1.2.3.4', '1.2.3.4'],
    ['::ffff:1.2.3.4', '::ffff:1.2.3.4'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8::1', '2001:db8:0:0::/64'],
    ['2001:db8:1:2:0:0:0:1', '2001:db8:1:2::/64'],
  ])('count the address %s as %s', (ip, key) => {
    // IPv4 addresses, mapped ones included, are keyed whole. Other IPv6 addresses are cut to their
    // first four groups, in lower case and with `::` written out, so `2001:DB8::1` becomes
    // `2001:db8:0:0::/64` and two hosts of one such network share a count.
    expect(addressKey(ip)).toBe(key)
  })
})

describe('the sign-in endpoints have a tight limit of their own', () => {
  it.each(signInPaths)('%s, per address, whether signed in or not', async (url) => {
    t = await limits(1000, 1000, 2)
    const token = await t!.token()
    const statuses = [await call(phone, undefined, url), await call(phone, token, url)]
    // The requests carry no sign-in data, so their own status may vary; what matters is that they
    // are not refused for their number.
    expect(statuses).not.toContain(429)
    // One signed-out and one signed-in request have filled the limit of 2, which shows that a
    // session does not open a second count here.
    expect(await call(phone, token, url)).toBe(429)
    expect(await call(elsewhere, undefined, url)).not.toBe(429)
    expect(await call(phone)).toBe(200)
  })
})

describe('a window', () => {
  it('that has ended is deleted within a minute', async () => {
    // Must come before the app starts, or its cleaning interval would be a real one. `Date` stays
    // real, so advancing the timer does not end the window called `open`.
    vi.useFakeTimers({ toFake: ['setInterval'] })
    try {
      t = await limits(10, 10, 0)
      await t.app.ready()
      const window = (key: string, ms: number) => ({
        key,
        hits: 1,
        resets_at: new Date(Date.now() + ms).toISOString(),
      })
      await t.db
        .insertInto('rate_limit_hits')
        .values([window('ended', -1), window('open', 60_000)])
        .execute()
      vi.advanceTimersByTime(60_000)
      // The interval only starts the deletion, which finishes later, so the table is read again
      // until the ended window is gone.
      await vi.waitFor(async () =>
        expect(await t!.db.selectFrom('rate_limit_hits').select('key').execute()).toEqual([
          { key: 'open' },
        ]),
      )
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens at a key’s first request and lasts the time window, for that key alone', async () => {
    const { db, close } = await openTestDatabase('migrated')
    const seen = []
    for (const [key, at] of [
      ['a', 0],
      ['a', 400],
      ['b', 500],
      ['a', 999],
      ['a', 1000],
      ['b', 1400],
      ['b', 1500],
    ] as const) {
      // The time is passed in, so the edges of a window can be tested to the millisecond without
      // waiting.
      seen.push([key, at, await countHit(db, key, 1000, at)])
    }
    // `a` opens at 0 and ends at 1000: at 999 it has 1 ms left, and at 1000 a new window starts
    // with a count of 1. `b` opens at 500, so at 1400 it has 100 ms left and at 1500 it starts
    // anew, untouched by the requests of `a`.
    expect(seen).toEqual([
      ['a', 0, { current: 1, ttl: 1000 }],
      ['a', 400, { current: 2, ttl: 600 }],
      ['b', 500, { current: 1, ttl: 1000 }],
      ['a', 999, { current: 3, ttl: 1 }],
      ['a', 1000, { current: 1, ttl: 1000 }],
      ['b', 1400, { current: 2, ttl: 100 }],
      ['b', 1500, { current: 1, ttl: 1000 }],
    ])
    await close()
  })
})
