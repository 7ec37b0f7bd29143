/*
 * Runs the admin commands in-process against the test app's database and checks exit code, output
 * and errors. The admin helper collects printed lines in out and err, which start empty for each
 * test, and phoneOf proves that a printed token really opens a session for the expected account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runAdmin, type AdminContext } from '../src/admin'
import { resolveSession } from '../src/domain/sessions'
import { startTestApp, type TestApp } from './helpers'

let t: TestApp
let out: string[]
let err: string[]
beforeEach(async () => {
  t = await startTestApp()
  out = []
  err = []
})
afterEach(() => t.close())

function admin(...argv: string[]) {
  const io = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) }
  const context: AdminContext = { db: t.db, settings: t.settings, out: io.out }
  // The context is passed as an async function, so runAdmin obtains the database by calling it.
  return runAdmin(argv, io, async () => context)
}

/** The phone of the account a token signs in as. */
async function phoneOf(token: string) {
  const holder = await resolveSession(t.db, token)
  const user =
    holder &&
    (await t.db.selectFrom('users').select('phone').where('id', '=', holder.id).executeTakeFirst())
  return user?.phone
}

describe('admin', () => {
  it('token prints a token that signs in as that account', async () => {
    expect(await admin('token', '13800000002')).toBe(0)
    expect(await phoneOf(out[0]!)).toBe('13800000002')
  })

  it('account opens an account that token then signs in', async () => {
    expect(await admin('account', '13900000077')).toBe(0)
    expect(await admin('token', '13900000077')).toBe(0)
    // out[0] is the line printed by the account command, so the token is the second line.
    expect(await phoneOf(out[1]!)).toBe('13900000077')
  })

  it.each([
    [['account', '13800000001'], /该手机号已注册/],
    [['account', '12345'], /请输入正确的手机号/],
    [['token', '13900000000'], /no account/],
    [['token'], /not a mobile number/],
    [['nonsense'], /Unknown command: nonsense/],
    [[], /No command given/],
  ])('%j exits 1 with a message', async (argv, message) => {
    expect(await admin(...argv)).toBe(1)
    expect(err.join('\n')).toMatch(message)
    // Errors go to err alone, so a failed command prints nothing that could be taken for a token.
    expect(out).toEqual([])
  })

  it('help lists the commands', async () => {
    expect(await admin('help')).toBe(0)
    expect(out.join('\n')).toContain('token <phone>')
  })
})
