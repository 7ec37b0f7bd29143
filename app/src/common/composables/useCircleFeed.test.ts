/*
 * Exercises the circle feed against a fake server: paging, liking, pull-down refresh, and the
 * moves to a post or to the new-post screen. The feed grows by asking for page 1 with a larger
 * limit, so most checks read the request bodies in order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp, recordMoves } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import type { PostRequest } from '@/platform'
import { useCircleFeed } from '@/common/composables/useCircleFeed'

let fake: FakePlatform
let moves: string[]

const FEED = 'data/api.auth.v1/getCom'
const LIKE = 'data/api.auth.v1/giveLike'

beforeEach(() => {
  fake = installTestApp()
  moves = []
  recordMoves((kind, address) => moves.push(`${kind} ${address}`))
})

/** A circle of `total` posts, newest first, answered up to the limit asked for. */
function circle(total: number) {
  // Honours the limit and ignores the page. With 100 posts and a limit of 20 it answers ids 100
  // down to 81.
  fake.replies.set(FEED, (req) => {
    const limit = Number(new URLSearchParams((req as PostRequest).body).get('limit'))
    const data = Array.from({ length: Math.min(total, limit) }, (_, k) => ({
      id: total - k,
      content: `帖子${total - k}`,
      imgs: ['a.png'],
      headimg: '',
      username: '',
      isDian: 0,
      dianzan: 0,
    }))
    return { status: 200, body: JSON.stringify({ code: 1, info: '获取成功', data }) }
  })
}
/**
 * Bodies are kept as raw strings, so the order of the parameters counts in the comparisons.
 */
const asked = () => fake.posts.filter((p) => p.url.endsWith(FEED)).map((p) => p.body)

describe('the circle feed', () => {
  it('grows by ten from page 1: after three reach-bottoms it asks for 40', async () => {
    circle(100)
    const feed = useCircleFeed()
    await feed.posts.reset()
    // The reset asks for 10, and the three further loads ask for 20, 30 and 40.
    for (let k = 0; k < 3; k++) await feed.posts.loadNext()
    expect(asked()).toEqual([
      'limit=10&page=1',
      'limit=20&page=1',
      'limit=30&page=1',
      'limit=40&page=1',
    ])
    expect(feed.pyqList.value).toHaveLength(40)
  })

  it('likes, then reads the posts again at the size it reached, whatever the answer', async () => {
    circle(100)
    const feed = useCircleFeed()
    await feed.posts.reset()
    await feed.posts.loadNext()
    // No reply is scripted for the like, yet the posts must be read again. The first entry is the
    // newest, hence com_id 100, and one further load had brought the limit to 20.
    await feed.like(feed.pyqList.value[0]!)
    expect(fake.posts.filter((p) => p.url.endsWith(LIKE)).map((p) => p.body)).toEqual([
      'com_id=100',
    ])
    expect(asked().at(-1)).toBe('limit=20&page=1')
  })

  it('lowers the pull-down indicator when the read failed too', async () => {
    // With no feed reply scripted the read ends in the error state, and the callback must still
    // run exactly once.
    const feed = useCircleFeed()
    let lowered = 0
    await feed.refresh(() => lowered++)
    expect([lowered, feed.posts.state.value]).toEqual([1, 'error'])
  })

  it('opens a post by its id, and a new post only for a signed-in user', async () => {
    const feed = useCircleFeed()
    feed.open({ id: 12 } as never)
    // The first startPost meets a 401 and yields only the toast; the second, after the profile
    // reply is replaced, makes the move. That is why two moves and one toast are expected in all.
    fake.reply('data/api.auth.center/get', { code: 401, info: '请先登录', data: null })
    await feed.startPost()
    fake.reply('data/api.auth.center/get', {
      code: 1,
      info: '获取用户资料',
      data: { username: 'a' },
    })
    await feed.startPost()
    expect(moves).toEqual(['push /pages/kemoquan/xiangqing?id=12', 'push /pages/kemoquan/fabu'])
    expect(fake.toasts).toEqual(['请先登录'])
  })
})
