/*
 * Tests the steps shared by the login, registration and password reset screens: sending a code,
 * logging in, submitting and then going to the login screen, loading the shop name, and the
 * agreement links. Requests go to a fake platform and page moves are recorded instead of made, so
 * a test can compare what was sent, stored and shown with where the user ended up. Both records
 * start afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestApp, recordMoves } from '@/common/testing'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import { type Navigator } from '@/common/navigation'
import { type FakePlatform } from '@/platform/fake'
import AgreementLine from '@/components/AgreementLine.vue'
import { captchaAddress, registerAccount } from '@/common/api/login'
import {
  loadAbout,
  logIn,
  RELAUNCH_DELAY_MS,
  sendSmsCode,
  submitThenLogin,
} from '@/common/composables/login-form'

let fake: FakePlatform
/** Every page move and, for the login, what storage held at that moment. */
let moves: { kind: keyof Navigator; address?: string; stored: string[] }[]

beforeEach(() => {
  fake = installTestApp()
  moves = []
  // The keys are copied at the moment of the move, since storage keeps changing afterwards. The
  // callback reads `fake` when it runs, so it sees the platform of the current test.
  recordMoves(
    (kind, address) => void moves.push({ kind, address, stored: [...fake.storage.keys()] }),
  )
})
// Some tests below switch to fake timers; left on, they would stall any later test that waits on a
// real one.
afterEach(() => vi.useRealTimers())

/**
 * Pairs each posted path, without the server's base address, with its form body, in the order
 * sent.
 */
const sent = () => fake.posts.map((post) => [post.url.replace('http://api.test/', ''), post.body])

describe('sending a code', () => {
  // An empty string and undefined differ: '' still sends `code_sign=`, while undefined leaves the
  // field out altogether.
  it.each([
    [
      'the login and registration screens send the captcha text',
      '12',
      'phone=13800000001&secure=code&code_sign=12',
    ],
    [
      'an empty captcha is sent too: the server says what is missing',
      '',
      'phone=13800000001&secure=code&code_sign=',
    ],
    ['the password reset sends no captcha field', undefined, 'phone=13800000001&secure=code'],
  ])('%s', async (_name, codeSign, body) => {
    fake.reply('data/api.login/sendsms', { code: 1, info: '验证码已发送', data: null })
    const start = vi.fn()
    await sendSmsCode('13800000001', codeSign, start)
    expect(sent()).toEqual([['data/api.login/sendsms', body]])
    expect(start).toHaveBeenCalledOnce()
  })

  // The number is the one input checked before sending; the captcha is left to the server.
  it('an empty number sends nothing and says so', async () => {
    const start = vi.fn()
    await sendSmsCode('', '1234', start)
    expect(fake.posts).toEqual([])
    expect(fake.toasts).toEqual(['请填写正确的手机号码'])
    expect(start).not.toHaveBeenCalled()
  })

  // `start` begins the countdown, so it may run only once the server has accepted; otherwise the
  // user would have to wait before trying again.
  it('a refusal leaves the countdown idle and shows the reason', async () => {
    fake.reply('data/api.login/sendsms', {
      code: 0,
      info: '图片验证码错误，请点击图片刷新',
      data: null,
    })
    const start = vi.fn()
    await sendSmsCode('13800000001', '0000', start)
    expect(start).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual(['图片验证码错误，请点击图片刷新'])
  })

  it('the captcha address carries the time, so every tap loads a new picture', () => {
    expect(captchaAddress(1700000000000)).toBe(
      'http://api.test/data/api.login/verify?time=1700000000000',
    )
  })
})

describe('logging in', () => {
  it('stores token, then login, then relaunches the box home screen and fetches the profile', async () => {
    fake.reply('data/api.login/in', {
      code: 1,
      info: '登录成功',
      data: { token: { token: 'tok' } },
    })
    fake.reply('data/api.auth.center/get', {
      code: 1,
      info: '获取用户资料',
      data: { phone: '13800000001' },
    })
    await logIn('13800000001', '123456')
    // `stored` lists what was saved when the relaunch happened. Token and login must be there,
    // because the new screen may need them at once; user_info is absent, which shows that the move
    // does not wait for the profile.
    expect(moves).toEqual([
      { kind: 'relaunch', address: '/pages/index/detailist?id=36', stored: ['token', 'login'] },
    ])
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.storage.get('login')).toBe('true')
    expect(JSON.parse(fake.storage.get('user_info')!)).toEqual({ phone: '13800000001' })
    // Only the first request is compared, since the profile request follows it.
    expect(sent()[0]).toEqual(['data/api.login/in', 'phone=13800000001&verify=123456'])
    expect(fake.mask.events).toEqual([{ show: '登录中' }, 'hide'])
  })

  // Empty fields are posted as they are: logging in has no check of its own and relies on the
  // server's refusal. Empty storage also shows that no profile was fetched and saved.
  it('a refusal stores nothing and stays', async () => {
    fake.reply('data/api.login/in', { code: 0, info: '验证码错误', data: null })
    await logIn('', '')
    expect(sent()).toEqual([['data/api.login/in', 'phone=&verify=']])
    expect(moves).toEqual([])
    expect(fake.storage.size).toBe(0)
    expect(fake.toasts).toEqual(['验证码错误'])
    expect(fake.mask.visible).toBe(false)
  })
})

describe('registration and reset', () => {
  it('an empty number sends nothing', async () => {
    // The callback would make the request, so an empty list of posts shows that it was not called.
    await submitThenLogin('', (phone) => registerAccount({ phone, verify: '1', invite_code: '' }))
    expect(fake.posts).toEqual([])
    expect(fake.toasts).toEqual(['请填写完整信息'])
  })

  it('success shows the toast with its icon, and the login screen 2000 ms later', async () => {
    // The fake clock must be in place before the submit, or the delayed move would be set on the
    // real timer and advancing the clock would not reach it.
    vi.useFakeTimers()
    fake.reply('data/api.login/register', { code: 1, info: '注册成功', data: null })
    await submitThenLogin('13700000001', (phone) =>
      registerAccount({ phone, verify: '123456', invite_code: '' }),
    )
    expect(sent()).toEqual([
      ['data/api.login/register', 'phone=13700000001&verify=123456&invite_code='],
    ])
    expect(fake.successToasts).toEqual(['注册成功'])
    expect(fake.mask.events).toEqual([{ show: '提交中' }, 'hide'])
    // One millisecond short of the delay nothing has moved; the next one brings the login screen.
    // This pins the delay exactly and leaves the toast time to be read.
    vi.advanceTimersByTime(RELAUNCH_DELAY_MS - 1)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves.map(({ kind, address }) => [kind, address])).toEqual([
      ['relaunch', '/pages/login/index'],
    ])
  })

  it('a refusal keeps the screen', async () => {
    vi.useFakeTimers()
    fake.reply('data/api.login/register', { code: 0, info: '邀请码不存在', data: null })
    await submitThenLogin('13700000001', (phone) =>
      registerAccount({ phone, verify: '1', invite_code: '9' }),
    )
    // Twice the delay passes, so a move that was wrongly scheduled would have shown up by now.
    vi.advanceTimersByTime(RELAUNCH_DELAY_MS * 2)
    expect(moves).toEqual([])
    expect(fake.successToasts).toEqual([])
  })
})

describe('the shop name', () => {
  it.each([
    ['a reply replaces the record', { code: 1, info: '获取成功', data: { name: 'Kemo' } }, 'Kemo'],
    ['a refusal keeps the empty heading', { code: 0, info: '服务繁忙', data: null }, ''],
  ])('%s and takes the mask down', async (_name, body, name) => {
    fake.reply('data/api.data/about', body)
    // The test raises the mask itself, before the call, because loadAbout is expected to lower it
    // whether the server accepts or refuses.
    await fake.platform.feedback.showLoading('加载中')
    const names = ref({ name: '' })
    await loadAbout(names)
    // The name is read through the ref after the call, so it holds whether the record was replaced
    // or left alone.
    expect(names.value.name).toBe(name)
    expect(fake.mask.visible).toBe(false)
  })
})

describe('the agreement line', () => {
  it.each([
    ['《服务协议》', '/pages/home/protocols?id=service&name=服务协议'],
    ['《隐私政策》', '/pages/home/protocols?id=policy&name=隐私政策'],
  ])('%s pushes the agreement viewer', async (text, address) => {
    const line = mount(AgreementLine)
    // The link is found by its exact text, title marks included; if the wording changes, the click
    // below fails on undefined.
    const link = line.findAll('button').find((button) => button.text() === text)
    await link!.trigger('click')
    // The agreement's name travels in the address as plain characters, not percent-encoded. The
    // `stored` keys are dropped, as they matter only for the login.
    expect(moves.map(({ kind, address: to }) => [kind, to])).toEqual([['push', address]])
  })
})
