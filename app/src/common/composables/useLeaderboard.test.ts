/*
 * Exercises the leaderboard in two parts: paging through the live and history endpoints, and the
 * replay of a winner's opening. The board helper builds it with either reader, and pages queues
 * the list replies the fake server hands out. Replay tests call the animation's callbacks by hand,
 * since no screen is mounted. The board lives in an effect scope that is stopped after each test,
 * ending its sound and reveal timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { fetchHistoryBoard, fetchLiveBoard } from '@/common/api/boards'
import { useLeaderboard } from '@/common/composables/useLeaderboard'
import { DRAW_SOUND, REVEAL_MS, SOUND_MS } from '@/common/composables/useOpening'

let fake: FakePlatform
let scope: EffectScope

/**
 * The id drives every field: winner(1) has phone 138****0001 and goods_id 101.
 */
const winner = (n: number) => ({
  id: n,
  phone: `138****${String(n).padStart(4, '0')}`,
  goods_id: 100 + n,
  goods_name: `奖品${n}`,
})
/**
 * Ids run on from the podium into the rows, so page(1, 20) puts 1 to 3 on the podium and 4 to 23
 * in the list.
 */
const page = (first: number, count: number) => ({
  list1: { one: winner(first), two: winner(first + 1), three: winner(first + 2) },
  list2: Array.from({ length: count }, (_, k) => winner(first + 3 + k)),
})

/** Answers the list endpoint page by page, in order. */
function pages(path: string, ...replies: { code: number; data: unknown }[]) {
  fake.replies.set(path, () => {
    // Once the queue is used up, a granted empty list is answered, which the board takes as the
    // end.
    const next = replies.shift() ?? { code: 1, data: [] }
    return { status: 200, body: JSON.stringify({ info: '', ...next }) }
  })
}

function board(history = false) {
  scope = effectScope()
  return scope.run(() =>
    useLeaderboard(
      history ? { read: fetchHistoryBoard, everyReply: true } : { read: fetchLiveBoard },
    ),
  )!
}

beforeEach(() => {
  fake = installTestApp()
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('the pages', () => {
  it('appends the rows of every page and keeps the podium of the page loaded last', async () => {
    pages('data/api.data/dataList', { code: 1, data: page(1, 20) }, { code: 1, data: page(50, 2) })
    const b = board()
    await b.paging.reset()
    await b.paging.loadNext()
    // 20 rows and then 2; the podium places are not part of the list.
    expect(b.paging.items.value).toHaveLength(22)
    expect(b.pai_list123.value.one.id).toBe(50)
    // The third request meets the empty list and ends the paging, so the fourth call sends
    // nothing.
    await b.paging.loadNext()
    expect(b.paging.state.value).toBe('done')
    await b.paging.loadNext()
    const asked = fake.posts.map((post) => new URLSearchParams(post.body).get('page'))
    expect(asked).toEqual(['1', '2', '3'])
    expect(fake.mask.events.filter((e) => e !== 'hide')).toEqual(
      Array(3).fill({ show: '数据加载中...' }),
    )
  })

  // The same refused empty list fails the live board but ends the history board, because only the
  // latter is built with everyReply. A reply holding neither a page nor an empty list is an error
  // on both.
  it.each<[string, boolean, { code: number; data: unknown }, string]>([
    ['the live board fails on a refused reply', false, { code: 0, data: [] }, 'error'],
    ['the history board ends on a refused empty list', true, { code: 0, data: [] }, 'done'],
    [
      'the history board fails on a refused reply without a list',
      true,
      { code: 401, data: null },
      'error',
    ],
    [
      'either fails on a granted reply that is no page',
      false,
      { code: 1, data: [winner(1)] },
      'error',
    ],
  ])('%s', async (_case, history, reply, state) => {
    pages(history ? 'data/api.data/historyList' : 'data/api.data/dataList', reply)
    const b = board(history)
    await b.paging.reset()
    expect(b.paging.state.value).toBe(state)
    // The mask must come down on failures too, including a granted reply the board itself rejects.
    expect(fake.mask.visible).toBe(false)
  })
})

describe('the replay', () => {
  const record = {
    name: '招财猫',
    cover2: 'cat.png',
    truck_type: 1,
    num: 1,
    desc: '来自「萌宠派对」',
  }

  it('waits under the mask, plays the animation and the sound, then shows the prize', async () => {
    // Both the reveal and the end of the sound hang on timers, so the clock is stepped by hand.
    vi.useFakeTimers()
    fake.reply('data/api.data/getBackLog', { code: 1, info: '', data: record })
    const b = board()
    await b.replay(winner(1))
    expect(Object.fromEntries(new URLSearchParams(fake.posts[0]!.body))).toEqual({
      phone: '138****0001',
      goods_id: '101',
    })
    expect([b.dengdai.value, b.huifang.value, b.record.value]).toEqual([true, true, record])
    // Stands in for the animation's load event, which lowers the waiting mask and starts both
    // timers.
    b.animationLoaded()
    expect([b.dengdai.value, fake.played]).toEqual([false, [DRAW_SOUND]])
    vi.advanceTimersByTime(REVEAL_MS)
    expect([b.huifang.value, b.jiangshow.value, fake.stopped]).toEqual([false, true, []])
    // Both timers started together, so only the remainder is advanced to reach SOUND_MS; the sound
    // plays on after the popup opens.
    vi.advanceTimersByTime(SOUND_MS - REVEAL_MS)
    expect(fake.stopped).toEqual([DRAW_SOUND])
  })

  it('leaves the waiting mask up after a refusal, until it is tapped', async () => {
    fake.reply('data/api.data/getBackLog', { code: 0, info: '未找到该开盒记录', data: null })
    const b = board()
    await b.replay(winner(1))
    expect([b.dengdai.value, b.huifang.value, fake.toasts]).toEqual([
      true,
      false,
      ['未找到该开盒记录'],
    ])
  })

  it('says so when the animation fails, and the mask stays', async () => {
    fake.reply('data/api.data/getBackLog', { code: 1, info: '', data: record })
    const b = board()
    await b.replay(winner(1))
    b.animationFailed()
    expect([b.dengdai.value, b.huifang.value, fake.toasts]).toEqual([
      true,
      false,
      ['查询失败，请检查网络'],
    ])
  })

  it('asks nothing for an empty place on the podium', async () => {
    const b = board()
    // An empty place has no phone, so replay returns before it raises the mask or sends a request.
    await b.replay(b.pai_list123.value.two)
    expect([b.dengdai.value, fake.posts]).toEqual([false, []])
  })
})
