/*
 * Tests the captcha first as a store on a migrated database and then through the sign-in
 * endpoints. In the store a picture is found by its id, or without one by the client's address and
 * agent, and an attempt spends it whether right or wrong. Over HTTP the id travels in a cookie, so
 * browsers behind one address can be told apart. The store tests script both answers and clock,
 * while the endpoint tests run an app whose pictures share one known answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  CaptchaStore,
  captchaTtlMs,
  newCaptchaAnswer,
  type CaptchaClient,
} from '../src/providers/captcha'
import type { Db } from '../src/db/connection'
import { openTestDatabase, startTestApp, type TestApp } from './helpers'
import { answer, loginCalls, type Client } from './login-calls'

describe('captcha store', () => {
  const phone: CaptchaClient = { address: '10.0.0.1', agent: 'Android 14; Pixel 8; wv' }
  let database: Awaited<ReturnType<typeof openTestDatabase>>
  let db: Db
  beforeEach(async () => {
    database = await openTestDatabase('migrated')
    db = database.db
  })
  afterEach(() => database.close())
  // Each issued picture takes the next answer from the list, and 0000 once the list is empty. The
  // clock starts at 0 and moves only through later, so expiry is tested without waiting.
  const scripted = (...answers: string[]) => {
    let now = 0
    const store = new CaptchaStore(db, { draw: () => answers.shift() ?? '0000', now: () => now })
    return { store, later: (ms: number) => (now += ms) }
  }

  it('without an id an answer is compared with the newest picture only, and spends it', async () => {
    const { store } = scripted('1111', '2222', '3333')
    await store.issue(phone)
    await store.issue(phone)
    await store.issue(phone)
    // The wrong 1111 is compared with 3333 and spends it, the next try spends 2222, and the third
    // meets its own picture. The fourth finds none left.
    expect(await store.take(phone, '1111')).toBe(false)
    expect(await store.take(phone, '1111')).toBe(false)
    expect(await store.take(phone, '1111')).toBe(true)
    expect(await store.take(phone, '1111')).toBe(false)
  })

  it('with an id an answer is compared with that picture only, wherever it is typed', async () => {
    const { store } = scripted('1111', '2222')
    const first = await store.issue(phone)
    await store.issue(phone)
    const elsewhere = { address: '10.9.9.9', agent: 'other' }
    // 2222 belongs to the second picture, so it fails against the first and uses that up; the
    // right answer then comes too late. The second picture was not touched and still passes.
    expect(await store.take(elsewhere, '2222', first.id)).toBe(false)
    expect(await store.take(elsewhere, '1111', first.id)).toBe(false)
    expect(await store.take(phone, '2222')).toBe(true)
  })

  it('an id of no open picture tests nothing', async () => {
    const { store } = scripted('1111')
    await store.issue(phone)
    // The made-up id has the length of a real one, 22 characters. It must not fall back to the
    // newest picture, which the next line finds still open.
    expect(await store.take(phone, '1111', 'A'.repeat(22))).toBe(false)
    expect(await store.take(phone, '1111')).toBe(true)
  })

  it('phones behind one address keep their own newest picture', async () => {
    const { store } = scripted('1111', '2222')
    // Same address, different agent: the agent alone separates the two phones.
    const other = { ...phone, agent: 'Android 13; Mi 11; wv' }
    await store.issue(phone)
    await store.issue(other)
    expect(await store.take(phone, '1111')).toBe(true)
    expect(await store.take(other, '2222')).toBe(true)
  })

  it('a picture lasts five minutes; a phone holds ten, an address a hundred', async () => {
    const { store, later } = scripted()
    await store.issue(phone)
    // The clock stands exactly at the lifetime, and the picture is already expired, so the bound
    // itself is excluded.
    later(captchaTtlMs)
    expect(await store.take(phone, '0000')).toBe(false)

    // This one and ten more make eleven, so the oldest is dropped. Its answer would have been
    // 0000, so the refusal comes from the limit.
    const first = await store.issue(phone)
    for (let i = 0; i < 10; i++) await store.issue(phone)
    expect(await store.take(phone, '0000', first.id)).toBe(false)

    // A new address keeps the pictures above out of the count. Each of the 101 has its own agent,
    // so the limit per phone plays no part: number 0 is pushed out and number 1 remains.
    const crowd = (i: number) => ({ address: '10.0.0.2', agent: `phone ${i}` })
    for (let i = 0; i < 101; i++) await store.issue(crowd(i))
    expect(await store.take(crowd(0), '0000')).toBe(false)
    expect(await store.take(crowd(1), '0000')).toBe(true)
  })

  it('pictures past their five minutes are deleted as the next is drawn', async () => {
    const { store, later } = scripted()
    // Three different agents, so the rows cannot be removed for belonging to the phone that asks
    // next. Only the new picture is left.
    for (let i = 0; i < 3; i++) await store.issue({ ...phone, agent: `phone ${i}` })
    later(captchaTtlMs)
    await store.issue(phone)
    expect(await db.selectFrom('captchas').select('answer').execute()).toHaveLength(1)
  })

  it('draws four digits of its own when none are given', async () => {
    const answers = Array.from({ length: 200 }, () => newCaptchaAnswer())
    expect(answers.every((text) => /^\d{4}$/.test(text))).toBe(true)
    // Among 10000 possible answers, 200 draws repeat about twice on average. The bound of 150
    // leaves wide room for chance and still catches a generator that is stuck.
    expect(new Set(answers).size).toBeGreaterThan(150)
    expect((await new CaptchaStore(db).issue(phone)).svg).toMatch(/^<svg/)
  })
})

describe('the captcha of the sign-in screens', () => {
  let t: TestApp
  beforeEach(async () => {
    // Fixes the answer of the pictures, so a test can type it without reading the image.
    t = await startTestApp({ KEMO_TEST_CAPTCHA: answer })
  })
  afterEach(() => t.close())

  // Passed as a function because t is a new app in each test.
  const { post, picture } = loginCalls(() => t)
  const send = (phone: string, codeSign: string, client: Client) =>
    post('api.login/sendsms', { phone, secure: 'code', code_sign: codeSign }, client)
  const refused = { code: 0, info: '图片验证码错误，请点击图片刷新', data: null }

  /** A browser behind the shop's one carrier address: it keeps the cookie its picture set. */
  const browser = (agent: string) => {
    // The jar is one object that picture changes in place, so later requests made with it carry
    // the cookie.
    const jar: Client = { from: '10.0.0.1', headers: { 'user-agent': agent } }
    return {
      jar,
      async picture() {
        const reply = await picture(jar)
        // Only the name and value before the first semicolon go back to the server; the attributes
        // are for the browser.
        const cookie = String(reply.headers['set-cookie']).split(';')[0]!
        jar.headers = { ...jar.headers, cookie }
        return cookie
      },
    }
  }

  it.each([
    ['http://shop.test/', 'Path=/data/api.login/; Max-Age=300; HttpOnly; SameSite=Lax'],
    ['https://shop.test/', 'Path=/data/api.login/; Max-Age=300; HttpOnly; SameSite=Lax; Secure'],
  ])('a picture served at %s names itself in a cookie: %s', async (publicUrl, attributes) => {
    // This app runs beside the one in t, which afterEach knows nothing of, so it is closed in the
    // finally block.
    const app = await startTestApp({ KEMO_PUBLIC_URL: publicUrl })
    try {
      const reply = await app.app.inject({ method: 'GET', url: '/data/api.login/verify?time=1' })
      expect(reply.headers['content-type']).toContain('image/svg+xml')
      // Slashes and semicolons in the attributes are escaped for the pattern, and the anchors at
      // both ends rule out further attributes. Secure appears just for the https address.
      expect(reply.headers['set-cookie']).toMatch(
        new RegExp(`^kemo_captcha=[A-Za-z0-9_-]{22}; ${attributes.replace(/[/;]/g, '\\$&')}$`),
      )
    } finally {
      await app.close()
    }
  })

  it('a cookie names one picture: once spent, other open pictures do not stand in', async () => {
    const phone = browser('Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile')
    const spent = await phone.picture()
    // Opens a second picture but drops its cookie. It has the same answer as the first, so the
    // second send could pass only if this picture stood in for the spent one.
    await picture(phone.jar)
    phone.jar.headers = { ...phone.jar.headers, cookie: spent }
    expect(await send('13800000001', answer, phone.jar)).toMatchObject({ code: 1 })
    expect(await send('13800000002', answer, phone.jar)).toEqual(refused)
  })

  const browserKind = 'Mozilla/5.0 (Linux; Android 14) Chrome/126 Mobile'
  // In the first case the agents are equal and only the cookie can separate the users; in the
  // second there is no cookie and only the agent can.
  it.each([
    {
      name: 'keeping cookies, in one kind of browser',
      cookies: true,
      agents: [browserKind, browserKind],
    },
    {
      name: 'without cookies, in two kinds of browser',
      cookies: false,
      agents: ['phone A', 'phone B'],
    },
  ])(
    'two users behind one address each pass their own captcha, $name',
    async ({ cookies, agents }) => {
      const [first, second] = agents.map(browser)
      // Both pictures are drawn before anyone types, so the second user's is the newest at the
      // shared address when the first user answers.
      for (const user of [first!, second!]) {
        if (cookies) await user.picture()
        else await picture(user.jar)
      }
      // the first mistypes, then tries again on the spent picture: nobody else's picture goes
      expect(await send('13800000001', '0000', first!.jar)).toEqual(refused)
      expect(await send('13800000001', answer, first!.jar)).toEqual(refused)
      expect(await send('13800000002', answer, second!.jar)).toMatchObject({ code: 1 })
    },
  )
})
