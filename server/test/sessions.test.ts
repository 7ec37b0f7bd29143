/*
 * Checks which sessions end when a user logs out and when an administrator logs an account out.
 * Tokens are made on a fresh app for each test, and the admin command runs in the same process on
 * that app's database, so its effect shows in the next request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runAdmin } from '../src/admin'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp()
})
afterEach(() => t.close())

const alice = '13800000001'
const bob = '13800000002'

/** What the profile endpoint says of a token: 1 signed in, 401 not. */
const codeFor = async (token: string) =>
  (await postEnvelope(t.app, '/data/api.auth.center/get', {}, token)).code

async function admin(...argv: string[]) {
  const lines: string[] = []
  // Normal and error lines go into one list in the order they come, so a test can compare the full
  // text without knowing which stream was used.
  const io = { out: (line: string) => lines.push(line), err: (line: string) => lines.push(line) }
  const code = await runAdmin(argv, io, async () => ({
    db: t.db,
    settings: t.settings,
    out: io.out,
  }))
  return { code, output: lines.join('\n') }
}

describe('ending sessions', () => {
  it('logout ends the session it is sent with at once, and only that one', async () => {
    const [phone, tablet, other] = [await t.token(alice), await t.token(alice), await t.token(bob)]
    expect(await postEnvelope(t.app, '/data/api.auth.center/logout', {}, phone)).toEqual({
      code: 1,
      info: '已退出登录',
      data: null,
    })
    expect(await codeFor(phone)).toBe(401)
    expect(await codeFor(tablet)).toBe(1)
    expect(await codeFor(other)).toBe(1)
    // a second logout with the dead token is only "not signed in"
    expect((await postEnvelope(t.app, '/data/api.auth.center/logout', {}, phone)).code).toBe(401)
  })

  it('npm run admin -- logout <phone> ends every session of that account', async () => {
    // Signing in twice must leave two live sessions; the count in the output would be 1 if the
    // second sign-in had ended the first.
    const sessions = [await t.token(alice), await t.token(alice)]
    const other = await t.token(bob)
    expect(await admin('logout', alice)).toEqual({
      code: 0,
      output: `2 session(s) of ${alice} ended`,
    })
    for (const token of sessions) expect(await codeFor(token)).toBe(401)
    expect(await codeFor(other)).toBe(1)
  })

  // A phone without an account, a malformed one, and no argument at all: the empty row spreads to
  // nothing.
  it.each([['13900000000'], ['12345'], []])('admin logout %j exits 1', async (...args) => {
    expect((await admin('logout', ...args)).code).toBe(1)
  })
})
