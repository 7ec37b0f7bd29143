/*
 * Exercises the post detail against a fake platform: finding one post in the feed, keeping or
 * clearing it as the page is used again, and commenting on it. Replies are set per address, and
 * the requests made are read back from the recorded bodies. Reading and commenting share one id,
 * so show() has to come before a comment meant for a post.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import type { FakePlatform } from '@/platform/fake'
import { usePostDetail } from '@/common/composables/usePostDetail'

let fake: FakePlatform

const FEED = 'data/api.auth.v1/getCom'
const SEND = 'data/api.auth.v1/sendCom'

beforeEach(() => {
  fake = installTestApp()
})

const post = (id: number, content: string) => ({
  id,
  content,
  imgs: ['a.png'],
  headimg: '',
  username: '',
  isDian: 0,
  dianzan: 0,
  add_at: '2026-12-24 10:00:00',
  huifu: [],
})
const bodies = (path: string) => fake.posts.filter((p) => p.url.endsWith(path)).map((p) => p.body)

describe('the post detail', () => {
  it('asks for its post by id within the feed and picks it by value', async () => {
    // Post 3 stands first, so taking the head of the list would fail. The ids are numbers while
    // show() gets the text '7', so the match has to bridge the two.
    fake.reply(FEED, { code: 1, info: '获取成功', data: [post(3, '别的'), post(7, '这条')] })
    const detail = usePostDetail()
    await detail.show('7')
    expect(bodies(FEED)).toEqual(['limit=15000&page=1&id=7'])
    expect(detail.List.value?.content).toBe('这条')
    // The same id with a post already held makes show() return early, hence still one request.
    await detail.show('7')
    expect(bodies(FEED)).toHaveLength(1)
  })

  it('starts again, empty, when its page is handed another post', async () => {
    fake.reply(FEED, { code: 1, data: [post(7, '这条')] })
    const detail = usePostDetail()
    await detail.show('7')
    detail.contents.value = '写了一半'
    fake.reply(FEED, { code: 1, data: [] })
    // Not awaited: show() clears the post and the draft, and load() sets 'loading', before the
    // first wait, so the emptied page can be seen here.
    const showing = detail.show('8')
    expect([detail.List.value, detail.contents.value, detail.state.value]).toEqual([
      undefined,
      '',
      'loading',
    ])
    await showing
    expect(detail.List.value).toBeNull()
    expect(bodies(FEED).at(-1)).toBe('limit=15000&page=1&id=8')
  })

  it('is empty for a post that is not there, and keeps what it held', async () => {
    fake.reply(FEED, { code: 1, data: [] })
    const detail = usePostDetail()
    await detail.show('7')
    expect([detail.state.value, detail.List.value]).toEqual(['ready', null])
    fake.reply(FEED, { code: 1, data: [post(7, '这条')] })
    // load() and not show('7'): null counts as already read, so show() would return without
    // asking.
    await detail.load()
    // A miss now falls back to the post held, where the first miss had nothing to fall back on and
    // gave null.
    fake.reply(FEED, { code: 1, data: [] })
    await detail.load()
    expect(detail.List.value?.content).toBe('这条')
  })

  it('offers a retry when the read fails', async () => {
    const detail = usePostDetail()
    await detail.show('7')
    expect([detail.state.value, detail.List.value]).toEqual(['error', undefined])
  })
})

describe('a comment', () => {
  it('must say something; nothing is sent otherwise', async () => {
    const detail = usePostDetail()
    await detail.comment()
    expect(fake.toasts).toEqual(['请不要吝啬您的评论哦'])
    expect(bodies(SEND)).toEqual([])
  })

  // Both rows end alike because comment() stops early only when sendCom gives undefined; a refusal
  // is still an answer.
  it.each([
    ['accepted', { code: 1, info: '评论成功', data: null }],
    ['refused', { code: 0, info: '帖子不存在', data: null }],
  ])(
    'goes to the post with no pictures, then the field empties and the post is read again (%s)',
    async (_case, answer) => {
      fake.reply(SEND, answer)
      fake.reply(FEED, { code: 1, data: [post(7, '这条')] })
      const detail = usePostDetail()
      await detail.show('7')
      detail.contents.value = '好看'
      await detail.comment()
      expect(bodies(SEND)).toEqual(['content=%E5%A5%BD%E7%9C%8B&imgs=&pid=7'])
      expect(detail.contents.value).toBe('')
      expect(bodies(FEED)).toHaveLength(2)
    },
  )
})
