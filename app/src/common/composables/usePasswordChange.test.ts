/*
 * Drives the password form against a fake platform and checks what it posts, what it toasts and
 * where it navigates. A test sets the server's replies first, then fills the form's refs and calls
 * its actions, which read the refs at the moment of sending. The fake and the Pinia are made anew
 * before each test, so no request, toast or countdown carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { usePasswordChange, type PasswordField } from '@/common/composables/usePasswordChange'
import { useCountdownStore } from '@/store/countdown'
import { profileReply, walletTest, type WalletTest } from './wallet-testing'

let t: WalletTest
beforeEach(() => {
  t = walletTest()
  // usePasswordChange takes its countdown store as soon as it is called, so a Pinia must be active
  // before start(). The assertions then reach that same store.
  setActivePinia(createPinia())
})

const start = (field: PasswordField = 'trade_password') =>
  effectScope().run(() => usePasswordChange(field))!

describe('usePasswordChange', () => {
  it('fills the account from the profile and sends the code to it', async () => {
    t.fake.reply('data/api.auth.center/get', profileReply())
    t.fake.reply('data/api.login/sendsms', { code: 1, info: '验证码已发送', data: null })
    const form = start()
    await form.load()
    await form.sendCode()
    expect(t.sent('api.login/sendsms')).toEqual([{ phone: '13800000001', secure: 'code' }])
    expect(useCountdownStore().get_code_show).toBe(false)
  })

  it('sends an empty number as it stands when no profile came, and counts nothing down', async () => {
    t.fake.reply('data/api.login/sendsms', { code: 0, info: '请填写正确的手机号码', data: null })
    await start().sendCode()
    expect(t.sent('api.login/sendsms')).toEqual([{ phone: '', secure: 'code' }])
    expect(t.fake.toasts).toEqual(['请填写正确的手机号码'])
    // Only a reply of code 1 calls increment(1), so after a 0 the flag stays true.
    expect(useCountdownStore().get_code_show).toBe(true)
  })

  // The first row breaks two rules at once, unequal passwords and an empty code, and expects the
  // text about the passwords: this pins the order of the checks.
  it.each([
    ['different passwords, before the missing code', 'abc123', 'abc12', '', '密码不一致'],
    ['no code', 'abc123', 'abc123', '', '请填写短信验证码'],
  ])('refuses %s without sending', async (_case, one, two, code, text) => {
    const form = start()
    form.password1.value = one
    form.password2.value = two
    form.code.value = code
    await form.submit()
    expect(t.fake.toasts).toEqual([text])
    expect(t.fake.posts).toEqual([])
  })

  it.each(['password', 'trade_password'] as const)(
    'sends the new password as `%s` under the mask, then goes back',
    async (field) => {
      t.fake.reply('data/api.auth.center/set', { code: 1, info: '密码修改成功', data: null })
      const form = start(field)
      form.phone.value = '13800000001'
      form.code.value = '123456'
      form.password1.value = form.password2.value = ''
      await form.submit()
      // toEqual compares the whole body, so sending the password under the other field's name as
      // well would fail.
      expect(t.sent('center/set')).toEqual([{ phone: '13800000001', code: '123456', [field]: '' }])
      expect(t.fake.mask.events[0]).toEqual({ show: '提交中' })
      expect(t.fake.mask.visible).toBe(false)
      expect(t.moves).toEqual([['back', undefined]])
    },
  )

  it.each([0, 401])('stays when the server answers %i', async (code) => {
    t.fake.reply('data/api.auth.center/set', { code, info: '验证码错误', data: null })
    const form = start()
    // Without a code submit() would stop at passwordProblem and never reach the server's answer.
    form.code.value = '1'
    await form.submit()
    expect(t.fake.toasts).toEqual(['验证码错误'])
    expect(t.moves).toEqual([])
  })
})
