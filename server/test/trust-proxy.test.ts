/*
 * Checks which address the server takes as the client's when a request carries X-Forwarded-For.
 * Every case runs through two features keyed by that address: the request rate limit, and the
 * count of wrong tries at a login code. A case gives the environment, the connecting address and
 * the header, and `believed` tells which of the two outcomes is expected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { form, startTestApp, type TestApp } from './helpers'
import { answer, loginCalls, wrong } from './login-calls'

let t: TestApp
afterEach(() => t.close())

const proxy = '10.0.0.9'
const forwardedFor = (client: (i: number) => string) => (i: number) => ({
  'x-forwarded-for': client(i),
})
const others = forwardedFor((i) => `203.0.113.${i}`)

interface Case {
  name: string
  env: Record<string, string>
  /**
   * The address the connection itself comes from, as opposed to the one the header claims.
   */
  from: string
  /** the X-Forwarded-For of the i-th request */
  headers?: (i: number) => Record<string, string>
  believed: boolean
}

// each request names another client; only a trusted proxy's word for an address counts
const cases: Case[] = [
  { name: 'off: the header is ignored', env: {}, from: proxy, believed: false },
  { name: 'trusting the proxy', env: { KEMO_TRUST_PROXY: proxy }, from: proxy, believed: true },
  {
    name: 'trusting a proxy the request did not come through',
    env: { KEMO_TRUST_PROXY: '10.1.0.0/16' },
    from: proxy,
    believed: false,
  },
  {
    name: 'trusting the proxy, which forwards no address',
    env: { KEMO_TRUST_PROXY: proxy },
    from: proxy,
    headers: forwardedFor((i) => `${'x'.repeat(300)}${i}`),
    believed: false,
  },
]

describe('the client address behind a proxy', () => {
  it.each(cases)(
    'decides the rate limit key, $name',
    async ({ env, from, headers = others, believed }) => {
      t = await startTestApp({ ...env, KEMO_RATE_LIMIT: '2' })
      const statuses = []
      for (let i = 1; i <= 3; i++) {
        const reply = await t.app.inject({
          method: 'POST',
          url: '/index/index/article_list',
          remoteAddress: from,
          headers: { ...form, ...headers(i) },
        })
        statuses.push(reply.statusCode)
      }
      // With a limit of 2, three requests under one key end in 429; when the header is believed,
      // each key has just one request and all pass.
      expect(statuses).toEqual(believed ? [200, 200, 200] : [200, 200, 429])
    },
  )

  it.each(cases)(
    'decides whose tries at a code count, $name',
    async ({ env, from, headers = others, believed }) => {
      t = await startTestApp({ ...env, KEMO_TEST_CAPTCHA: answer })
      const { post, codeFor } = loginCalls(() => t)
      const phone = '13800000001'
      // The code is asked for without a forwarded header, so the asker is the connecting address
      // itself in every case.
      const code = await codeFor(phone, true, { from })
      const infos = []
      for (let i = 1; i <= 5; i++) {
        const client = { from, headers: headers(i) }
        infos.push((await post('api.login/in', { phone, verify: wrong(code) }, client)).info)
      }
      // strangers' tries never void the code; the asker's own fifth does
      expect(infos.at(-1)).toBe(believed ? '验证码错误' : '验证码错误次数过多，请重新获取')
      // The right code is tried last, from the asker's address: it signs in only if the five wrong
      // tries were counted against others.
      const signIn = await post('api.login/in', { phone, verify: code }, { from })
      expect(signIn.code).toBe(believed ? 1 : 0)
    },
  )
})
