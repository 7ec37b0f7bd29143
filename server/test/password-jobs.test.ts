import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { verifyPassword } from '../src/domain/passwords'
import { startTestApp, type TestApp } from './helpers'
import { answer, loginCalls, wrong } from './login-calls'
import { call, customer } from './wallet-fixtures'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp({ KEMO_TEST_CAPTCHA: answer })
})
afterEach(() => t.close())

const { codeFor } = loginCalls(() => t)

const hashesOf = (userId: number) =>
  t.db
    .selectFrom('users')
    .select(['password_hash', 'trade_password_hash'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()

const set = (token: string, fields: Record<string, string>) =>
  call(t, 'api.auth.center/set', fields, token)

describe('center/set with a password sets the caller’s own password', () => {
  it.each([
    ['login', 'password', 'password_hash', 'Kemo-2026'],
    ['trade', 'trade_password', 'trade_password_hash', '246810'],
  ] as const)('%s password: stored as a scrypt hash only', async (_kind, field, column, secret) => {
    const user = await customer(t)
    const code = await codeFor(user.phone, false)
    const body = await set(user.token, { phone: user.phone, [field]: secret, code })
    expect(body).toMatchObject({ code: 1, info: '密码修改成功' })
    const stored = (await hashesOf(user.id))[column]
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/)
    expect(stored).not.toContain(secret)
    expect(await verifyPassword(secret, stored)).toBe(true)
    // the code is spent with the change
    expect(await set(user.token, { phone: user.phone, [field]: secret, code })).toMatchObject({
      code: 0,
      info: '验证码已失效，请重新获取',
    })
  })

  it.each([
    ['another account’s number', { phone: '13800000002' }, '手机号与当前账号不符'],
    ['no number', { phone: '' }, '手机号与当前账号不符'],
    ['a login password too short', { password: '12345' }, '密码长度为6-20位'],
    ['a login password too long', { password: 'x'.repeat(21) }, '密码长度为6-20位'],
    ['an empty login password', { password: '' }, '密码长度为6-20位'],
    ['a trade password of letters', { trade_password: 'abcdef' }, '交易密码须为6位数字'],
    ['a trade password of five digits', { trade_password: '12345' }, '交易密码须为6位数字'],
    [
      'both passwords at once',
      { password: 'Kemo-2026', trade_password: '246810' },
      '一次只能修改一种密码',
    ],
    ['no code', { code: '' }, '请输入短信验证码'],
    ['a wrong code', { code: 'wrong' }, '验证码错误'],
  ])('refuses %s and changes nothing', async (_case, change: Record<string, string>, info) => {
    const user = await customer(t)
    const code = await codeFor(user.phone, false)
    const fields: Record<string, string> = { phone: user.phone, trade_password: '246810', code }
    if ('password' in change) delete fields.trade_password
    Object.assign(fields, change)
    if (fields.code === 'wrong') fields.code = wrong(code)
    expect(await set(user.token, fields)).toMatchObject({ code: 0, info })
    expect(await hashesOf(user.id)).toEqual({ password_hash: null, trade_password_hash: null })
  })

  it('never sets the password of the number the form names', async () => {
    const user = await customer(t)
    const victim = '13800000002'
    const before = await t.db
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', victim)
      .executeTakeFirstOrThrow()
    const code = await codeFor(victim, false)
    const body = await set(user.token, { phone: victim, password: 'Taken-over', code })
    expect(body).toMatchObject({ code: 0, info: '手机号与当前账号不符' })
    expect(
      await t.db
        .selectFrom('users')
        .selectAll()
        .where('phone', '=', victim)
        .executeTakeFirstOrThrow(),
    ).toEqual(before)
    // nor does the victim's code serve for the caller's own number
    const own = await set(user.token, { phone: user.phone, password: 'Kemo-2026', code })
    expect(own).toMatchObject({ code: 0 })
    expect(await hashesOf(user.id)).toEqual({ password_hash: null, trade_password_hash: null })
  })

  it('takes only a code sent to the account, not a sign-in code behind the captcha', async () => {
    const user = await customer(t)
    const code = await codeFor(user.phone, true)
    const body = await set(user.token, { phone: user.phone, password: 'Kemo-2026', code })
    expect(body).toMatchObject({ code: 0 })
    expect((await hashesOf(user.id)).password_hash).toBeNull()
  })

  it('asks a signed-out caller to sign in', async () => {
    const body = await call(t, 'api.auth.center/set', { phone: '13800000001', password: 'x' }, '')
    expect(body).toMatchObject({ code: 401, info: '请先登录' })
  })
})
