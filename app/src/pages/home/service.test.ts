/*
 * Types a question into the service form, submits it and checks what is posted, what is shown and
 * when the screen goes back. Fake timers run in every test, so the 2000 ms wait before leaving is
 * stepped through by hand. Each test gets a new fake platform, whose posts, toasts and mask record
 * what the form did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installTestApp, recordMoves } from '@/common/testing'
import { type FakePlatform } from '@/platform/fake'
import service from './service.vue'

let fake: FakePlatform
let moves: string[]

const stubs = { PageShell: { template: '<div><slot /></div>' }, OwnBar: true }

beforeEach(() => {
  // Comes before any mount, so the page's delay is set on the fake clock.
  vi.useFakeTimers()
  fake = installTestApp()
  moves = []
  recordMoves((kind, address) => void moves.push(address ? `${kind} ${address}` : kind))
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts a fresh screen with the text already in the field, not yet submitted.
 */
async function typed(text: string) {
  const wrapper = mount(service, { global: { stubs } })
  await wrapper.find('textarea').setValue(text)
  return wrapper
}

/**
 * Triggers submit on the form itself and then lets the posted request and its reply settle.
 */
const submit = async (wrapper: Awaited<ReturnType<typeof typed>>) => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('the service screen', () => {
  it('counts what is typed and takes no more than 100 characters', async () => {
    const wrapper = mount(service, { global: { stubs } })
    expect(wrapper.find('.counter').text()).toBe('0/100')
    // Checked as an attribute because setValue writes the value directly, and maxlength only holds
    // back a user's typing.
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('100')
    await wrapper.find('textarea').setValue('多久发货？')
    // Four characters and the full-width question mark make 5.
    expect(wrapper.find('.counter').text()).toBe('5/100')
  })

  it('sends nothing while the field is empty', async () => {
    await submit(await typed(''))
    expect(fake.toasts).toEqual(['请输入您的问题'])
    expect(fake.posts).toEqual([])
  })

  // The code makes no difference: each reply has its info shown and is followed by the way back.
  it.each([
    ['accepted', { code: 1, info: '提交成功', data: null }],
    ['refused', { code: 0, info: '问题和意见最多100个字', data: null }],
    ['signed out', { code: 401, info: '请先登录', data: null }],
  ])('goes back 2000 ms after the reply, %s or not, and sends once', async (_case, reply) => {
    fake.reply('data/api.auth.center/message', reply)
    const wrapper = await typed('第一行\n第二行')
    await submit(wrapper)
    // Encoding the expected text the same way shows that the line break reaches the server.
    expect(fake.posts.map((post) => post.body)).toEqual([
      new URLSearchParams({ content: '第一行\n第二行' }).toString(),
    ])
    expect(fake.mask.events[0]).toEqual({ show: '问题提交中' })
    expect(fake.mask.visible).toBe(false)
    expect(fake.toasts).toEqual([reply.info])

    // A second submit during the wait before leaving must not post the question again.
    await submit(wrapper)
    expect(fake.posts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual(['back'])
  })

  // No reply is set here, so the request fails to bring one. The 5000 ms go well past the usual
  // 2000, showing that no way back was scheduled.
  it('stays with the text for another try when no reply came', async () => {
    const wrapper = await typed('你好')
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(5000)
    expect(moves).toEqual([])
    // A button left disabled would keep the user from sending the text again.
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
  })
})
