/*
 * Asks for the caller's invitees through a fresh app per test, which starts with users that
 * already have an inviter. `invited` sends the request with whatever token it is given, null
 * meaning signed out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAccount, findUserByPhone } from '../src/domain/accounts'
import { postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await startTestApp()
})
afterEach(() => t.close())

const invited = (token: string | null) =>
  postEnvelope(t.app, '/data/api.auth.center/getFrom', '', token)

describe('getFrom', () => {
  it("lists the caller's invitees newest first, by face and name only", async () => {
    const inviter = (await findUserByPhone(t.db, '13800000001'))!
    // No nickname is given, so the reply shows one ending in the phone's last four digits:
    // 13900000077 becomes 用户0077. The second entry expected below was there from the start.
    await createAccount(t.db, { phone: '13900000077', inviterId: inviter.id })
    await t.db
      .updateTable('users')
      .set({ headimg: 'http://shop.test/uploads/img/a.png' })
      .where('phone', '=', '13900000077')
      .execute()
    const reply = await invited(await t.token('13800000001'))
    expect(reply).toMatchObject({ code: 1 })
    expect(reply.data).toEqual([
      { headimg: 'http://shop.test/uploads/img/a.png', nickname: '用户0077' },
      { headimg: '', nickname: '用户0002' },
    ])
  })

  it('shows nobody else’s invitees', async () => {
    expect((await invited(await t.token('13800000002'))).data).toEqual([])
  })

  it('asks for a session', async () => {
    expect(await invited(null)).toEqual({ code: 401, info: '请先登录', data: null })
  })
})
