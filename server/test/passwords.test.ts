import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAccount, findUserByPhone } from '../src/domain/accounts'
import { verifyPassword } from '../src/domain/passwords'
import { loadSettings } from '../src/settings'
import { startTestApp, type TestApp } from './helpers'
import { loginCalls, wrong, type Reply } from './login-calls'

// every scrypt call is counted, and held while a test holds the gate shut
const scrypts = vi.hoisted(() => ({
  hold: false,
  started: 0,
  running: 0,
  most: 0,
  held: [] as (() => void)[],
}))
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    scrypts.started++
    scrypts.most = Math.max(scrypts.most, ++scrypts.running)
    const done = args.pop() as (error: Error | null, key: Buffer) => void
    const run = () =>
      (crypto.scrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        scrypts.running--
        done(error, key)
      })
    if (scrypts.hold) scrypts.held.push(run)
    else run()
  }
  return { ...crypto, scrypt }
})

const rich = '13800000001'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp({ KEMO_PASSWORD_HASHES: '1', KEMO_PASSWORD_HASH_QUEUE: '1' })
  Object.assign(scrypts, { hold: false, started: 0, running: 0, most: 0, held: [] })
})
afterEach(() => t.close())

const { post, codeFor } = loginCalls(() => t)
const reset = (phone: string, code: string) =>
  post('api.login/change', { phone, password: 'kemo-2026', code })

describe('a password reset checks the code before it hashes', () => {
  it.each([
    ['no code sent', async () => '123456'],
    ['an empty code', async () => ''],
    ['a wrong code', async () => wrong(await codeFor(rich, false))],
    ['the code of another number', async () => codeFor('13800000002', false)],
    [
      'an expired code',
      async () => {
        const code = await codeFor(rich, false)
        await t.db
          .updateTable('sms_codes')
          .set({ expires_at: new Date(Date.now() - 1).toISOString() })
          .execute()
        return code
      },
    ],
  ])('%s is refused without hashing', async (_name, code) => {
    expect(await reset(rich, await code())).toMatchObject({ code: 0 })
    expect(scrypts.started).toBe(0)
  })

  it('a good code is hashed once and sets the password', async () => {
    expect(await reset(rich, await codeFor(rich, false))).toMatchObject({ code: 1 })
    expect(scrypts.started).toBe(1)
    const user = await findUserByPhone(t.db, rich)
    expect(await verifyPassword('kemo-2026', user!.password_hash)).toBe(true)
  })
})

describe('hashing in flight is bounded', () => {
  it('one runs, one waits, the next is refused and keeps its code for a later try', async () => {
    const phones = ['13800000001', '13800000002', '13700000003']
    await createAccount(t.db, { phone: phones[2]! })
    const codes: string[] = []
    for (const phone of phones) codes.push(await codeFor(phone, false))

    scrypts.hold = true
    const replies: (Reply | null)[] = phones.map(() => null)
    const pending = phones.map((phone, i) => reset(phone, codes[i]!).then((r) => (replies[i] = r)))
    await vi.waitFor(() => expect(replies.filter(Boolean)).toHaveLength(1))
    const refused = replies.findIndex(Boolean)
    expect(replies[refused]).toEqual({ code: 0, info: '服务繁忙，请稍后再试', data: null })
    expect(scrypts.started).toBe(1)

    scrypts.hold = false
    while (scrypts.held.length > 0 || replies.some((r) => r === null)) {
      scrypts.held.shift()?.()
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
    await Promise.all(pending)
    expect(replies.filter((r) => r?.code === 1)).toHaveLength(2)
    expect(scrypts.most).toBe(1)
    expect(await reset(phones[refused]!, codes[refused]!)).toMatchObject({ code: 1 })
  })

  it.each([
    [{ KEMO_PASSWORD_HASHES: '0' }, 'KEMO_PASSWORD_HASHES=0: expected 1…64'],
    [
      { KEMO_PASSWORD_HASH_QUEUE: 'many' },
      'KEMO_PASSWORD_HASH_QUEUE=many: expected a whole number',
    ],
  ])('%j is refused at start', (env, problem) => {
    expect(() => loadSettings(env)).toThrow(problem)
  })
})
