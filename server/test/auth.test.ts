/*
 * Checks how the api-token header is turned into an account, and what the profile endpoint answers
 * for it. Tokens come either from the test app, which issues them as a sign-in would leave them,
 * or from sessionRow, which writes a session with an expiry of the test's choice. Both end up as
 * hashes in the sessions table, and the profile address serves as the probe for whether a token is
 * accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findUserByPhone } from '../src/domain/accounts'
import { hashToken } from '../src/domain/sessions'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp()
})
afterEach(() => t.close())

const profileUrl = '/data/api.auth.center/get'

/**
 * Only the hash is stored, as the lookup expects, while the test sends the plain token. The
 * account must already exist, because its id is read without a check for a missing user.
 */
async function sessionRow(token: string, expiresAt: string) {
  const user = await findUserByPhone(t.db, '13800000001')
  await t.db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: user!.id,
      created_at: '2020-01-01T00:00:00.000Z',
      expires_at: expiresAt,
    })
    .execute()
}

describe('api-token on auth endpoints', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'bm90LWEtcmVhbC10b2tlbg'],
  ])('%s answers 401 请先登录 at HTTP 200', async (_name, token) => {
    expect(await postEnvelope(t.app, profileUrl, '', token ?? null)).toEqual({
      code: 401,
      info: '请先登录',
      data: null,
    })
  })

  it('an expired token is refused, a live one with the same owner is not', async () => {
    // Both sessions have the same owner and creation time, so only the expiry can explain the
    // different answers.
    await sessionRow('expired-token', '2021-01-01T00:00:00.000Z')
    await sessionRow('live-token', '2999-01-01T00:00:00.000Z')
    expect((await postEnvelope(t.app, profileUrl, '', 'expired-token')).code).toBe(401)
    expect((await postEnvelope(t.app, profileUrl, '', 'live-token')).code).toBe(1)
  })

  it('is not asked for outside auth paths', async () => {
    // The same kind of unknown token that gets 401 on an auth path is ignored here.
    expect((await postEnvelope(t.app, '/index/index/article_list', '', 'nonsense')).code).toBe(1)
  })

  it('stores only the hash of an issued token', async () => {
    const token = await t.token()
    const rows = await t.db.selectFrom('sessions').selectAll().execute()
    // The comparison is with the whole table: one token issued in a fresh app leaves exactly one
    // session.
    expect(rows.map((row) => row.token_hash)).toEqual([hashToken(token)])
    expect(JSON.stringify(rows)).not.toContain(token)
    // 43 characters of the URL form of base64 without padding hold 32 bytes.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })
})

describe('profile', () => {
  it('answers the signed-in user with money as text and the time in the shop zone', async () => {
    // Shanghai is eight hours ahead of UTC, so 16:30:05 on the first becomes 00:30:05 on the
    // second: the expected text checks the date change as well as the hour.
    await t.db
      .updateTable('users')
      .set({ created_at: '2026-01-01T16:30:05.000Z', luck: 12 })
      .where('phone', '=', '13800000001')
      .execute()
    const body = await postEnvelope(t.app, profileUrl, '', await t.token())
    expect(body.info).toBe('获取用户资料')
    expect(body.data).toEqual({
      id: 1,
      headimg: '',
      username: '用户0001',
      phone: '13800000001',
      email: '',
      balance_total: '1000.00',
      luck: 12,
      invite_code: expect.stringMatching(/^[1-9]\d{7}$/),
      create_at: '2026-01-02 00:30:05',
    })
  })

  it("answers each token's own account", async () => {
    const body = await postEnvelope(t.app, profileUrl, '', await t.token('13800000002'))
    expect(body.data).toMatchObject({ phone: '13800000002', balance_total: '50.00' })
  })
})
