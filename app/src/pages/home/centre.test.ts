/*
 * Mounts the personal centre against a fake platform whose replies each test sets before mounting.
 * Navigation is not carried out but written to moves as text, so a test can check where a click
 * led and that nothing moved too early. The page shell is replaced by a stub that lets a test
 * start a pull-down itself. The two tests about delays switch to fake timers before mounting, so
 * timers started by the page obey them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestApp, recordMoves } from '@/common/testing'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { type FakePlatform } from '@/platform/fake'
import centre from './index.vue'

let fake: FakePlatform
let moves: string[]
/**
 * Set when the stubbed shell is set up, so it belongs to the page mounted last and must not be
 * called before a mount.
 */
let pullDown: ((done: () => void) => void) | undefined

const stubs = {
  PageShell: defineComponent({
    emits: ['pullDown'],
    // The event's payload is the done callback, which the page calls to end the pull-down.
    setup(_props, { emit }) {
      pullDown = (done) => emit('pullDown', done)
    },
    template: '<div><slot /></div>',
  }),
  OwnBar: true,
}

const profile = { headimg: '', username: '小凯', phone: '13800000001', balance_total: '12.5' }

beforeEach(() => {
  fake = installTestApp()
  moves = []
  // Gives entries such as 'push /pages/home/order?current=2', or the bare kind when a move has no
  // address.
  recordMoves((kind, address) => void moves.push(address ? `${kind} ${address}` : kind))
})
// Runs even after a failed test, so fake timers cannot leak into tests that rely on real ones.
afterEach(() => vi.useRealTimers())

/**
 * Matches the whole trimmed caption. With no match the ! hides an undefined, and the trigger after
 * it throws.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

describe('personal centre', () => {
  it('signed in: shows the profile and pushes an entry once the profile came', async () => {
    fake.reply('data/api.auth.center/get', { code: 1, data: profile })
    const wrapper = mount(centre, { global: { stubs } })
    await flushPromises()
    expect(wrapper.find('.nickname').text()).toBe('小凯')
    // The server sends the balance as the string '12.5'; the screen pads it to two decimals.
    expect(wrapper.find('.balance-value').text()).toBe('12.50')
    await button(wrapper, '待收货').trigger('click')
    await button(wrapper, '仓库').trigger('click')
    await flushPromises()
    expect(moves).toEqual(['push /pages/home/order?current=2', 'switchTab /pages/find/index'])
    expect(button(wrapper, '退出登录').exists()).toBe(true)
  })

  // A 401 leaves the defaults on screen. The address entry answers with the server's 请先登录 and goes
  // nowhere, while the balance still opens its page.
  it('logged out: defaults, the caption "登录", and entries lead nowhere', async () => {
    fake.reply('data/api.auth.center/get', { code: 401, info: '请先登录' })
    const wrapper = mount(centre, { global: { stubs } })
    await flushPromises()
    expect([wrapper.find('.nickname').text(), wrapper.find('.balance-value').text()]).toEqual([
      '昵称',
      '0.00',
    ])
    await button(wrapper, '收货地址').trigger('click')
    await flushPromises()
    expect(moves).toEqual([])
    expect(fake.toasts).toContain('请先登录')

    await wrapper.find('.balance').trigger('click')
    expect(moves).toEqual(['push /pages/home/yuemx/cb'])
  })

  it('logout forgets the session at once and relaunches at the login screen 1500 ms later', async () => {
    vi.useFakeTimers()
    fake.reply('data/api.auth.center/get', { code: 1, data: profile })
    fake.storage.set('token', 't').set('login', 'true')
    const wrapper = mount(centre, { global: { stubs } })
    await flushPromises()
    await button(wrapper, '退出登录').trigger('click')
    await flushPromises()
    expect([...fake.storage.keys()]).not.toContain('token')
    expect([...fake.storage.keys()]).not.toContain('login')
    expect(fake.mask.text).toBe('请稍等···')
    // At 1499 ms nothing may have moved and one more millisecond brings the relaunch, which pins
    // the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual(['relaunch /pages/login/index'])
    expect(fake.mask.visible).toBe(false)
  })

  it('the pull-down stops after 1000 ms even when the server never answers', async () => {
    vi.useFakeTimers()
    mount(centre, { global: { stubs } })
    const done = vi.fn()
    // Started by hand through the stub. No reply is set in this test, so only the timer can be
    // what calls done.
    pullDown!(done)
    await vi.advanceTimersByTimeAsync(999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledOnce()
  })
})
