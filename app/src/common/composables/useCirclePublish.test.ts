/*
 * Drives the posting form on a fake platform and a fake clock, through a missing picture, answered
 * requests and one left unanswered. The tests build the form with start, set its refs, call
 * publish, and read the outcome from the recorded requests, toasts and moves. Platform, moves and
 * scope are renewed for each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { installTestApp, recordMoves } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { useCirclePublish } from '@/common/composables/useCirclePublish'

let fake: FakePlatform
let scope: EffectScope
let moves: string[]

const SEND = 'data/api.auth.v1/sendCom'

beforeEach(() => {
  vi.useFakeTimers()
  fake = installTestApp()
  moves = []
  recordMoves((kind, address) => moves.push(`${kind} ${address}`))
})
afterEach(() => {
  // Stopped while the fake clock is still installed, so a leftover timer is cleared on the clock
  // that created it.
  scope.stop()
  vi.useRealTimers()
})

function start() {
  scope = effectScope()
  // useLater registers its cleanup with onScopeDispose, which needs an active scope, so the form
  // is created inside one.
  return scope.run(() => useCirclePublish())!
}

const sent = () => fake.posts.filter((p) => p.url.endsWith(SEND)).map((p) => p.body)

describe('publishing a post', () => {
  it('needs a picture first, and sends nothing without one', async () => {
    const form = start()
    form.contents.value = '开箱啦'
    await form.publish()
    expect(fake.toasts).toEqual(['请至少选择一张图片'])
    expect(sent()).toEqual([])
  })

  it.each([
    ['published', { code: 1, info: '发布成功', data: null }],
    ['refused', { code: 0, info: '图片地址无效，请重新上传', data: null }],
    ['signed out', { code: 401, info: '请先登录', data: null }],
  ])('goes back to the feed 300 ms after any answer (%s)', async (_case, answer) => {
    fake.reply(SEND, answer)
    const form = start()
    form.imgs.value = ['http://shop.test/uploads/a.png', 'http://shop.test/uploads/b.png']
    const publishing = form.publish()
    await vi.advanceTimersByTimeAsync(299)
    // One millisecond short of the 300: no move yet, and the button is still busy.
    expect([moves, form.busy.value]).toEqual([[], true])
    await vi.advanceTimersByTimeAsync(1)
    await publishing
    expect(moves).toEqual(['switchTab /pages/kemoquan/kemoquan'])
    expect(sent()).toEqual([
      'content=&imgs%5B%5D=http%3A%2F%2Fshop.test%2Fuploads%2Fa.png&imgs%5B%5D=http%3A%2F%2Fshop.test%2Fuploads%2Fb.png&pid=0',
    ])
    expect(fake.toasts).toEqual([answer.info])
  })

  // With no reply set for the endpoint, sendCom yields undefined and publish returns before the
  // wait and the move.
  it('stays when no answer came, so it can be sent again', async () => {
    const form = start()
    form.imgs.value = ['http://shop.test/uploads/a.png']
    await form.publish()
    await vi.advanceTimersByTimeAsync(1000)
    expect([moves, form.busy.value, sent().length]).toEqual([[], false, 1])
  })
})
