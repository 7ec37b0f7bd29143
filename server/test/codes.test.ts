/*
 * Checks the limits on sending and trying phone codes, seen from a number's owner and from
 * strangers at other addresses. A client is told apart by its from address, and the helper calls
 * run against one application per test, started with a fixed captcha answer. Typically the owner
 * asks for a code, strangers interfere, time passes through wait, and the owner's reply shows
 * whether the code still works. Loops run up to sendLimits and tryLimits, but some expected waits
 * and messages are written out and must follow a change of those limits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sendLimits, tryLimits } from '../src/domain/codes'
import { startTestApp, type TestApp } from './helpers'
import { answer, loginCalls, wrong, type Client } from './login-calls'

const rich = '13800000001'
const owner: Client = { from: '10.0.0.1' }
const stranger: Client = { from: '10.0.0.66' }
const strangers = (n: number): Client[] =>
  Array.from({ length: n }, (_, i) => ({ from: `10.0.1.${i + 1}` }))

let t: TestApp
beforeEach(async () => {
  t = await startTestApp({ KEMO_TEST_CAPTCHA: answer })
})
afterEach(() => t.close())

/**
 * Takes a function rather than t itself, because t is assigned in beforeEach and replaced for each
 * test.
 */
const { post, picture, codeFor, wait } = loginCalls(() => t)
const signIn = (verify: string, client: Client) =>
  post('api.login/in', { phone: rich, verify }, client)
/**
 * Carries no code_sign, unlike captchaSend. The tests below expect the two kinds of sending to be
 * limited separately.
 */
const resetSend = (client: Client) =>
  post('api.login/sendsms', { phone: rich, secure: 'code' }, client)
const captchaSend = async (client: Client) => {
  // The picture is requested by the same client just before the send that answers it.
  await picture(client)
  return post('api.login/sendsms', { phone: rich, secure: 'code', code_sign: answer }, client)
}
const minute = 60_000

describe("a stranger cannot spoil the owner's fresh code", () => {
  // Each spoiler is handed the owner's code so that it can derive wrong tries from it; the last
  // two ignore it and only send.
  const spoilers: [string, (code: string) => Promise<unknown>][] = [
    [
      'five wrong tries from another address',
      async (code) => {
        for (let i = 0; i < 5; i++) await signIn(wrong(code), stranger)
      },
    ],
    [
      'one wrong try from each of twenty addresses',
      async (code) => {
        for (const client of strangers(20)) await signIn(wrong(code), client)
      },
    ],
    [
      'a reset send from another address a minute later',
      () => wait(minute).then(() => resetSend(stranger)),
    ],
    [
      'a captcha send from another address a minute later',
      () => wait(minute).then(() => captchaSend(stranger)),
    ],
  ]

  it.each(spoilers)('%s: the owner still signs in with it', async (_name, spoil) => {
    const code = await codeFor(rich, true, owner)
    await spoil(code)
    expect(await signIn(code, owner)).toMatchObject({ code: 1, info: '登录成功' })
  })

  const blockers: [string, () => Promise<unknown>][] = [
    ['a reset send a moment ago', () => resetSend(stranger)],
    [
      'reset sends all day long',
      async () => {
        // Makes as many reset sends as the captcha limit allows per day, so a shared count would
        // be used up. Each send has its own address from a list of ten, so a limit above 10 needs
        // a longer list.
        for (let i = 0; i < sendLimits.perDay.captcha; i++) {
          await resetSend(strangers(10)[i]!)
          await wait(minute)
        }
      },
    ],
  ]

  it.each(blockers)('%s: the owner still gets a sign-in code', async (_name, block) => {
    await block()
    expect(await captchaSend(owner)).toMatchObject({ code: 1, info: '验证码已发送' })
  })

  it('reset sends to a number stop at their own daily count', async () => {
    for (let i = 0; i < sendLimits.perDay.account; i++) {
      expect(await resetSend(stranger)).toMatchObject({ code: 1 })
      // Keeps the sends a minute apart, so that the refusal at the end comes from the daily count.
      await wait(minute)
    }
    expect(await resetSend(stranger)).toEqual({
      code: 0,
      info: '该手机号今日获取验证码次数已达上限',
      data: null,
    })
  })
})

describe('guessing at codes other addresses asked for', () => {
  it('one address gets five free wrong tries, then waits 1, 2, 4 … minutes without being compared', async () => {
    const code = await codeFor(rich, true, owner)
    for (let i = 0; i < tryLimits.otherPerClient; i++)
      expect((await signIn(wrong(code), stranger)).info).toBe('验证码错误')
    const held = (minutes: number) => ({
      code: 0,
      info: `验证码错误次数过多，请${minutes}分钟后再试`,
      data: null,
    })
    // The right code is sent on purpose: being held in spite of it shows that the try was not
    // compared.
    expect(await signIn(code, stranger)).toEqual(held(1))
    await wait(minute)
    // Once a wait is over, one try is compared again; being wrong, it doubles the next wait from 1
    // to 2 and later to 4 minutes.
    expect((await signIn(wrong(code), stranger)).info).toBe('验证码错误')
    expect(await signIn(code, stranger)).toEqual(held(2))
    await wait(2 * minute)
    expect((await signIn(wrong(code), stranger)).info).toBe('验证码错误')
    expect(await signIn(code, stranger)).toEqual(held(4))
    // after a quiet day the address starts afresh
    await wait(tryLimits.windowMs)
    // Success also shows that the held tries above did not use up the code.
    expect(await signIn(code, stranger)).toMatchObject({ code: 1 })
  })

  it('all other addresses together get ten; then each waits, and the owner does not', async () => {
    const code = await codeFor(rich, true, owner)
    // One try per address keeps each below its own limit of five, so only the total for the number
    // can take effect.
    for (const client of strangers(tryLimits.otherPerNumber)) await signIn(wrong(code), client)
    // This address has not tried before, yet it is held because the shared allowance is spent.
    expect(await signIn(code, { from: '10.0.2.1' })).toMatchObject({
      info: '验证码错误次数过多，请1分钟后再试',
    })
    expect(await signIn(code, owner)).toMatchObject({ code: 1 })
  })

  it('the addresses of one IPv6 block count as one address', async () => {
    const code = await codeFor(rich, true, owner)
    // The addresses differ only in their last group and share the first 64 bits. Tries from ::1 to
    // ::5 therefore use up the allowance that ::99 is measured against.
    const block = (i: number): Client => ({ from: `2001:db8:0:1::${i}` })
    for (let i = 1; i <= tryLimits.otherPerClient; i++) await signIn(wrong(code), block(i))
    expect(await signIn(code, block(99))).toMatchObject({
      info: '验证码错误次数过多，请1分钟后再试',
    })
  })

  it('a code typed at another address than it was asked at still works (a phone that changed networks)', async () => {
    const code = await codeFor(rich, true, owner)
    expect(await signIn(code, stranger)).toMatchObject({ code: 1 })
  })

  it("the owner's own wrong tries still void the code at the fifth", async () => {
    const code = await codeFor(rich, true, owner)
    // Here the code itself is voided: even the right one fails and a new one must be requested,
    // whereas strangers are merely made to wait.
    for (let i = 0; i < tryLimits.perCode; i++) await signIn(wrong(code), owner)
    expect(await signIn(code, owner)).toMatchObject({ info: '验证码已失效，请重新获取' })
  })
})
