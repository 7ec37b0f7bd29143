/*
 * Exercises registration, sign-in, password reset, the shop's texts, the admin commands and the
 * SMS settings, with a fresh app for each test. The helpers from loginCalls fetch a captcha
 * picture, request a code and read it back from the outbox, so most tests take the same path as a
 * sign-in screen. Where a test has to choose the time, the client or the gateway, it calls the
 * domain functions directly instead. The table of refusals is run between two snapshots of the
 * database to show that a refused request leaves accounts, sessions and codes alone.
 */
import { writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runAdmin, type AdminContext } from '../src/admin'
import { findUserByPhone } from '../src/domain/accounts'
import { recordCode, sendLimits } from '../src/domain/codes'
import { dayStart } from '../src/domain/time'
import { sendCode } from '../src/domain/login'
import { verifyPassword } from '../src/domain/passwords'
import { hashToken } from '../src/domain/sessions'
import { outboxOf, smsSender } from '../src/providers/sms'
import { describeSettings, loadSettings } from '../src/settings'
import { scratchDir, startTestApp, type TestApp } from './helpers'
import { answer, loginCalls, wrong } from './login-calls'

/**
 * Has no account when a test starts. Its last four digits return in the username given at
 * registration, 用户5678.
 */
const newcomer = '13700005678'
const rich = '13800000001'

let t: TestApp
// A fixed answer lets the tests pass the captcha without reading the image. A picture must still
// be fetched first, since an answer without one is refused.
beforeEach(async () => {
  t = await startTestApp({ KEMO_TEST_CAPTCHA: answer })
})
afterEach(() => t.close())

/**
 * Takes a function because the app does not exist yet when this line runs and is replaced before
 * each test; passing the variable itself would hand over undefined.
 */
const { post, picture, codeFor, wait } = loginCalls(() => t)

/** Moves every code sent so far past the 60 s gap, as if the user had waited. */
const waitOutGap = () => wait(61_000)

describe('sign-up and sign-in', () => {
  it('a newcomer registers with an invitation, signs in, and the token opens the profile', async () => {
    const inviter = await findUserByPhone(t.db, rich)
    const svg = await picture()
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    expect(svg.body).toMatch(/^<svg/)

    const reg = await post('api.login/register', {
      phone: newcomer,
      verify: await codeFor(newcomer),
      invite_code: inviter!.invite_code,
    })
    expect(reg).toMatchObject({ code: 1, info: '注册成功' })
    const user = await findUserByPhone(t.db, newcomer)
    expect(user).toMatchObject({ username: '用户5678', inviter_id: inviter!.id, balance: 0 })

    // the spent registration code does not hold the 60 s gap
    const login = await post('api.login/in', { phone: newcomer, verify: await codeFor(newcomer) })
    expect(login.code).toBe(1)
    const token = (login.data as { token: { token: string } }).token.token
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const stored = await t.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', user!.id)
      .execute()
    // The table holds the token's hash, not the token. Exactly one row also shows that registering
    // did not open a session; only the sign-in did.
    expect(stored).toEqual([{ token_hash: hashToken(token) }])

    const profile = await post('api.auth.center/get', {}, { headers: { 'api-token': token } })
    expect(profile).toMatchObject({ code: 1, data: { phone: newcomer } })
  })

  it('a reset sets an scrypt hash from a code sent without a captcha', async () => {
    // The false leaves out the picture and the code_sign field, as the reset screen does.
    const code = await codeFor(rich, false)
    const reply = await post('api.login/change', { phone: rich, password: 'kemo-2026', code })
    expect(reply).toMatchObject({ code: 1, info: '密码修改成功' })
    const user = await findUserByPhone(t.db, rich)
    expect(user!.password_hash).toMatch(/^scrypt\$/)
    expect(await verifyPassword('kemo-2026', user!.password_hash)).toBe(true)
    // The near miss matters: a check that accepted every password would pass the line above.
    expect(await verifyPassword('kemo-2027', user!.password_hash)).toBe(false)
  })
})

/**
 * One refused request. The expected text is compared in full and also appears in the test's title.
 */
interface Case {
  name: string
  url: string
  /** runs first; answers the fields of the request, given a fresh code for `phone` where asked */
  fields: () => Promise<Record<string, string>>
  info: string
}

/**
 * The table is built while the tests are being collected, before any app runs. That is why the
 * fields are functions: those that need a picture or a code can ask for it once the test's app is
 * up.
 */
const refusals: Case[] = [
  {
    name: 'empty number',
    url: 'api.login/sendsms',
    // No picture is fetched for the malformed numbers, so their message also shows that the number
    // is checked before the captcha.
    fields: async () => ({ phone: '', code_sign: answer }),
    info: '请填写正确的手机号码',
  },
  {
    name: 'ten digits',
    url: 'api.login/sendsms',
    fields: async () => ({ phone: '1391234567', code_sign: answer }),
    info: '请填写正确的手机号码',
  },
  {
    name: 'foreign number',
    url: 'api.login/sendsms',
    fields: async () => ({ phone: '+447700900123', code_sign: answer }),
    info: '请填写正确的手机号码',
  },
  {
    name: 'empty captcha',
    url: 'api.login/sendsms',
    // The comma operator fetches the picture first and then yields the fields. An empty answer
    // gets its own message, different from a wrong one.
    fields: async () => (await picture(), { phone: newcomer, code_sign: '' }),
    info: '请输入图片验证码',
  },
  {
    name: 'wrong captcha',
    url: 'api.login/sendsms',
    fields: async () => (await picture(), { phone: newcomer, code_sign: '9999' }),
    info: '图片验证码错误，请点击图片刷新',
  },
  {
    name: 'captcha without a picture',
    url: 'api.login/sendsms',
    // The answer is right but no picture was requested, so there is nothing to compare it with.
    fields: async () => ({ phone: newcomer, code_sign: answer }),
    info: '图片验证码错误，请点击图片刷新',
  },
  {
    name: 'no captcha for an unknown number',
    url: 'api.login/sendsms',
    // Leaving code_sign out altogether, unlike sending it empty, takes the reset screen's path,
    // which serves registered numbers only.
    fields: async () => ({ phone: newcomer }),
    info: '该手机号未注册',
  },
  {
    name: 'second code within 60 s',
    url: 'api.login/sendsms',
    // The first request used up its captcha, so a second picture is needed to get as far as the 60
    // s check.
    fields: async () => (
      await codeFor(newcomer),
      await picture(),
      { phone: newcomer, code_sign: answer }
    ),
    info: '验证码已发送，请60秒后再试',
  },
  {
    name: 'sign-in of an unknown number',
    url: 'api.login/in',
    fields: async () => ({ phone: newcomer, verify: '123456' }),
    info: '该手机号未注册',
  },
  {
    name: 'sign-in without a code sent',
    url: 'api.login/in',
    fields: async () => ({ phone: rich, verify: '123456' }),
    info: '验证码已失效，请重新获取',
  },
  {
    name: 'sign-in with an empty code',
    url: 'api.login/in',
    fields: async () => ({ phone: rich, verify: '' }),
    info: '请输入短信验证码',
  },
  {
    name: 'sign-in with a wrong code',
    url: 'api.login/in',
    // Adds one to the real code, wrapping 999999 to 000000, so the result has six digits and is
    // sure to differ.
    fields: async () => ({ phone: rich, verify: wrong(await codeFor(rich)) }),
    info: '验证码错误',
  },
  {
    name: 'sign-in with an expired code',
    url: 'api.login/in',
    fields: async () => {
      const verify = await codeFor(rich)
      // Puts the expiry one millisecond into the past instead of waiting for it. No filter is
      // needed, as the new database holds just this code.
      await t.db
        .updateTable('sms_codes')
        .set({ expires_at: new Date(Date.now() - 1).toISOString() })
        .execute()
      return { phone: rich, verify }
    },
    info: '验证码已失效，请重新获取',
  },
  {
    name: 'sign-in with a reset code, which skipped the captcha',
    url: 'api.login/in',
    // A code sent without a captcha does not count for sign-in, so the reply is the same as if
    // none had been sent, even though the digits are right.
    fields: async () => ({ phone: rich, verify: await codeFor(rich, false) }),
    info: '验证码已失效，请重新获取',
  },
  {
    name: 'repeated registration',
    url: 'api.login/register',
    fields: async () => ({ phone: rich, verify: await codeFor(rich), invite_code: '' }),
    info: '该手机号已注册',
  },
  {
    name: 'unknown invitation code',
    url: 'api.login/register',
    fields: async () => ({
      phone: newcomer,
      verify: await codeFor(newcomer),
      invite_code: '99999999',
    }),
    info: '邀请码不存在',
  },
  {
    name: 'reset of an unknown number',
    url: 'api.login/change',
    // No code was ever sent to this number, yet the reply is about the number: the account is
    // looked up before the code.
    fields: async () => ({ phone: newcomer, password: 'kemo-2026', code: '123456' }),
    info: '该手机号未注册',
  },
  {
    name: 'reset to five characters',
    url: 'api.login/change',
    fields: async () => ({ phone: rich, password: '12345', code: await codeFor(rich) }),
    info: '密码长度为6-20位',
  },
  {
    name: 'reset to 21 characters',
    url: 'api.login/change',
    // One character past the upper bound, as the row before is one short of the lower bound of 6.
    fields: async () => ({ phone: rich, password: 'x'.repeat(21), code: await codeFor(rich) }),
    info: '密码长度为6-20位',
  },
]

describe('refusals change nothing', () => {
  it.each(refusals)('$name: $info', async ({ url, fields, info }) => {
    // The fields come before the first snapshot because preparing them may send a code, which adds
    // a row that the comparison must not blame on the refused request.
    const body = await fields()
    const before = await snapshot()
    expect(await post(url, body)).toEqual({ code: 0, info, data: null })
    expect(await snapshot()).toEqual(before)
  })

  /** Accounts, sessions and spent codes; a wrong try's count is the one change a refusal keeps. */
  async function snapshot() {
    // Each list is sorted, so equal contents compare equal whatever order the database returns.
    // used_at is included to catch a code spent by a refused request.
    return {
      users: await t.db
        .selectFrom('users')
        .select(['phone', 'inviter_id', 'password_hash'])
        .orderBy('id')
        .execute(),
      sessions: await t.db
        .selectFrom('sessions')
        .select('token_hash')
        .orderBy('token_hash')
        .execute(),
      codes: await t.db.selectFrom('sms_codes').select(['id', 'used_at']).orderBy('id').execute(),
    }
  }

  it('a refused registration leaves its code good for the next try', async () => {
    // The same code goes into both requests. Had the first one marked it used, the second could
    // not succeed.
    const verify = await codeFor(newcomer)
    expect(
      await post('api.login/register', { phone: newcomer, verify, invite_code: '99999999' }),
    ).toMatchObject({ code: 0 })
    expect(
      await post('api.login/register', { phone: newcomer, verify, invite_code: '' }),
    ).toMatchObject({ code: 1 })
  })
})

describe('codes and captchas cannot be guessed or replayed', () => {
  it('five wrong tries void the code: the sixth try fails even with the right code', async () => {
    const code = await codeFor(rich)
    const infos = []
    // The requests run one after another, since the position of each reply matters: the fifth
    // wrong try is the one that voids the code and says so.
    for (let i = 0; i < 5; i++)
      infos.push((await post('api.login/in', { phone: rich, verify: wrong(code) })).info)
    expect(infos).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ])
    expect(await post('api.login/in', { phone: rich, verify: code })).toEqual({
      code: 0,
      info: '验证码已失效，请重新获取',
      data: null,
    })
  })

  it('four wrong tries leave the right code working, once', async () => {
    const code = await codeFor(rich)
    // One try short of the limit. The success that follows spends the code, so repeating it gives
    // the message for a void code.
    for (let i = 0; i < 4; i++) await post('api.login/in', { phone: rich, verify: wrong(code) })
    expect(await post('api.login/in', { phone: rich, verify: code })).toMatchObject({ code: 1 })
    expect(await post('api.login/in', { phone: rich, verify: code })).toMatchObject({
      info: '验证码已失效，请重新获取',
    })
  })

  it('a captcha answer works once', async () => {
    await picture()
    expect(await post('api.login/sendsms', { phone: rich, code_sign: answer })).toMatchObject({
      code: 1,
    })
    // A different number keeps the 60 s gap out of it, so the refusal can only come from the
    // captcha spent by the first request.
    expect(await post('api.login/sendsms', { phone: '13800000002', code_sign: answer })).toEqual({
      code: 0,
      info: '图片验证码错误，请点击图片刷新',
      data: null,
    })
  })

  it('only the newest code of a number counts', async () => {
    const first = await codeFor(rich)
    await waitOutGap()
    const second = await codeFor(rich)
    // Two codes can happen to be equal, and then the first would be correct. Otherwise it counts
    // as a wrong try against the second, which still works afterwards.
    if (first !== second)
      expect((await post('api.login/in', { phone: rich, verify: first })).info).toBe('验证码错误')
    expect(await post('api.login/in', { phone: rich, verify: second })).toMatchObject({ code: 1 })
  })
})

describe('send limits', () => {
  const base = new Date('2026-03-01T02:00:00.000Z')
  const at = (ms: number) => new Date(base.getTime() + ms)
  // Calls recordCode directly with a chosen time, so hours can pass without waiting. Sends share
  // the client c1 unless a test names another.
  const send = (phone: string, now: Date, client = 'c1') =>
    recordCode(t.db, { phone, purpose: 'captcha', client, timeZone: 'Asia/Shanghai', now })

  it(`allows ${sendLimits.perDay.captcha} codes per number per shop day, then again after midnight`, async () => {
    // The steps of 61 s stay clear of the 60 s gap, and a new client each time keeps the hourly
    // client limit from stopping the loop before the daily one is reached.
    for (let i = 0; i < sendLimits.perDay.captcha; i++) await send(rich, at(i * 61_000), `c${i}`)
    await expect(send(rich, at(11 * 61_000), 'other')).rejects.toThrow('今日获取验证码次数已达上限')
    // 02:00 UTC is 10:00 in Shanghai; the next shop day starts 14 hours later
    await expect(send(rich, at(14 * 3_600_000), 'other')).resolves.toBeTruthy()
  })

  it(`allows ${sendLimits.clientPerHour} codes per client address per hour`, async () => {
    // The opposite set-up: a new number for each send and one shared client, so only the client's
    // limit can be reached.
    for (let i = 0; i < sendLimits.clientPerHour; i++)
      await send(`1390000${String(i).padStart(4, '0')}`, at(i))
    await expect(send('13911110000', at(100))).rejects.toThrow('获取验证码过于频繁')
    await expect(send('13911110000', at(3_600_000 + 100))).resolves.toBeTruthy()
  })

  // Midnight in Shanghai is 16:00 UTC the day before. The second row is the last millisecond of a
  // shop day and the third the first moment of the next.
  it.each([
    ['2026-03-01T02:00:00.000Z', '2026-02-28T16:00:00.000Z'],
    ['2026-03-01T15:59:59.999Z', '2026-02-28T16:00:00.000Z'],
    ['2026-03-01T16:00:00.000Z', '2026-03-01T16:00:00.000Z'],
  ])('the shop day of %s began at %s', (now, start) => {
    expect(dayStart(new Date(now), 'Asia/Shanghai').toISOString()).toBe(start)
  })

  it('a message the gateway refused neither counts nor blocks the number', async () => {
    const failing = { send: async () => Promise.reject(new Error('gateway down')) }
    const request = { phone: rich, client: 'c1', timeZone: 'Asia/Shanghai' }
    await expect(sendCode(t.db, failing, request)).rejects.toThrow('短信发送失败，请稍后再试')
    // With no row left behind, there is nothing for the 60 s gap or the daily count to find, and
    // the user can ask again at once.
    expect(await t.db.selectFrom('sms_codes').selectAll().execute()).toEqual([])
  })
})

describe('texts', () => {
  it('about names the shop and its agreement keys', async () => {
    expect(await post('api.data/about')).toMatchObject({
      code: 1,
      data: { name: 'Kemo', service: 'service', policy: 'policy', open: 'open' },
    })
  })

  it.each(['api.data/getConf', 'api.login/getConf'])(
    '%s answers each seeded text escaped once',
    async (url) => {
      for (const keys of ['service', 'policy', 'open', 'guize']) {
        const reply = await post(url, { keys })
        expect(reply.code).toBe(1)
        // A text escaped twice would begin with &amp;lt; instead, so the start of the string is
        // enough to tell.
        expect(reply.data).toMatch(/^&lt;(p|h3)&gt;/)
        expect((reply.data as string).length).toBeGreaterThan(300)
      }
    },
  )

  it.each(['', 'nope', '../service', "service' OR 1=1"])(
    'getConf of %j is refused',
    async (keys) => {
      expect(await post('api.data/getConf', { keys })).toEqual({
        code: 0,
        info: '内容不存在',
        data: null,
      })
    },
  )
})

describe('admin', () => {
  // Runs a command inside the test process and collects its output line by line. It works on the
  // running app's own database, so a change made here shows in the next API reply.
  async function admin(...argv: string[]) {
    const out: string[] = []
    const err: string[] = []
    const context: AdminContext = { db: t.db, settings: t.settings, out: (line) => out.push(line) }
    const code = await runAdmin(
      argv,
      { out: context.out, err: (line) => err.push(line) },
      async () => context,
    )
    return { code, out, err }
  }

  it('content prints a text as written and replaces it from a file', async () => {
    expect((await admin('content', 'guize')).out[0]).toMatch(/^<h3>玩法说明<\/h3>/)
    const file = join(scratchDir(), 'rules.html')
    // Holds an ampersand and quotes besides the tags, so the reply below shows each kind of
    // character escaped exactly once.
    writeFileSync(file, '<p>新规则 & "说明"</p>')
    expect(await admin('content', 'guize', file)).toMatchObject({ code: 0, out: ['guize saved'] })
    expect((await post('api.data/getConf', { keys: 'guize' })).data).toBe(
      '&lt;p&gt;新规则 &amp; &quot;说明&quot;&lt;/p&gt;',
    )
    expect(await admin('content', 'nope')).toMatchObject({ code: 1, out: [] })
  })

  it('sms prints the outbox of a number, newest first', async () => {
    const first = await codeFor(rich)
    // Without this the second request would fall within the 60 s gap and be refused.
    await waitOutGap()
    const second = await codeFor(rich)
    const { code, out } = await admin('sms', rich)
    expect(code).toBe(0)
    expect(out).toHaveLength(2)
    expect(out[0]).toContain(second)
    expect(out[1]).toContain(first)
  })
})

describe('SMS and captcha settings', () => {
  // The expected strings are parts of the error text; toThrow accepts a message that contains
  // them.
  it.each([
    [{ KEMO_SMS: 'carrier-pigeon' }, 'KEMO_SMS=carrier-pigeon: expected dev or http'],
    [{ KEMO_SMS: 'http' }, 'KEMO_SMS=http needs KEMO_SMS_GATEWAY_URL'],
    [{ KEMO_SMS_GATEWAY_URL: 'ftp://gw' }, 'not an http(s) address'],
    [{ KEMO_TEST_CAPTCHA: '12a4' }, 'KEMO_TEST_CAPTCHA=12a4: expected four digits'],
  ])('%j is refused at start', (env, problem) => {
    expect(() => loadSettings(env)).toThrow(problem)
  })

  it('the start log names the gateway without its key and says loudly that the captcha is fixed', () => {
    const text = describeSettings(
      loadSettings({
        KEMO_SMS: 'http',
        KEMO_SMS_GATEWAY_URL: 'https://sms.example/send?key=s3cret',
        KEMO_TEST_CAPTCHA: '1234',
      }),
    )
    // The address is cut after the host. Path and query become an ellipsis, which keeps a key in
    // the query out of the log.
    expect(text).toContain('https://sms.example/…')
    expect(text).not.toContain('s3cret')
    expect(text).toMatch(/KEMO_TEST_CAPTCHA\s+ON/)
    expect(describeSettings(loadSettings({}))).toMatch(/KEMO_TEST_CAPTCHA\s+off/)
  })

  it('the http provider posts phone and text and reports a refusing gateway', async () => {
    const bodies: string[] = []
    // Read by the handler at each request, so changing it later makes the same gateway refuse.
    let status = 200
    const gateway = createServer((request, reply) => {
      let body = ''
      request.on('data', (chunk: Buffer) => (body += chunk.toString()))
      request.on('end', () => {
        bodies.push(body)
        reply.writeHead(status).end()
      })
    })
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve))
    const { port } = gateway.address() as AddressInfo
    try {
      const sender = smsSender(
        { provider: 'http', gatewayUrl: `http://127.0.0.1:${port}/send` },
        t.db,
        {
          info: () => undefined,
        },
      )
      await sender.send(rich, '验证码123456')
      // Compared as parsed parameters, so the way the Chinese text is percent-encoded does not
      // matter.
      expect(new URLSearchParams(bodies[0])).toEqual(
        new URLSearchParams({ phone: rich, text: '验证码123456' }),
      )
      status = 503
      await expect(sender.send(rich, 'x')).rejects.toThrow('HTTP 503')
      // The http provider puts neither the delivered message nor the refused one into the outbox.
      expect(await outboxOf(t.db, rich)).toEqual([])
    } finally {
      // In finally, so a failed expectation does not leave the server listening.
      gateway.close()
    }
  })
})
