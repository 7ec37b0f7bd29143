import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpReply, PostRequest, UploadRequest } from '@/platform'
import { usePaging } from '@/common/composables/usePaging'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
})

const fieldsOf = (req: PostRequest) => Object.fromEntries(new URLSearchParams(req.body))

/** A server holding `total` numbered rows, paged by `page` and `limit`. */
function server(total: number) {
  return (req: PostRequest | UploadRequest): HttpReply => {
    const { page = '1', limit = '20' } = fieldsOf(req as PostRequest)
    const start = (Number(page) - 1) * Number(limit)
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice(start, start + Number(limit))
    return jsonReply({ code: 1, info: '获取成功', data: { list: rows } })
  }
}

const byList = (data: unknown) => (data as { list?: unknown } | null)?.list

describe('usePaging', () => {
  it('shows 20, 40, then 45 rows, asks for page 4 once and then stops asking', async () => {
    fake.replies.set('data/api.test/list', server(45))
    const paging = usePaging<number>({ url: 'data/api.test/list', list: byList })
    const seen: number[] = []
    for (let i = 0; i < 5; i++) {
      await paging.loadNext()
      seen.push(paging.items.value.length)
    }
    expect(seen).toEqual([20, 40, 45, 45, 45])
    expect(fake.posts.map((req) => fieldsOf(req).page)).toEqual(['1', '2', '3', '4'])
    expect(paging.state.value).toBe('done')
    expect(fake.mask.visible).toBe(false)
    expect(fake.mask.events[0]).toEqual({ show: '加载中' })
  })

  it('sends the fields of the moment and restarts at page 1 on reset', async () => {
    fake.replies.set('data/api.test/list', server(45))
    let status = 2
    const paging = usePaging<number>({
      url: 'data/api.test/list',
      params: () => ({ status }),
      list: byList,
    })
    await paging.loadNext()
    await paging.loadNext()
    await paging.loadNext()
    status = 4
    await paging.reset()
    expect(fieldsOf(fake.posts.at(-1)!)).toEqual({ status: '4', page: '1', limit: '20' })
    expect(paging.items.value).toHaveLength(20)
  })

  it('drops a page that arrives after a reset', async () => {
    let release: (reply: HttpReply) => void = () => undefined
    fake.replies.set('data/api.test/old', () => new Promise<HttpReply>((r) => (release = r)))
    fake.replies.set('data/api.test/new', server(3))
    let url = 'data/api.test/old'
    const paging = usePaging<number>({ url: () => url, list: byList })
    const stale = paging.loadNext()
    url = 'data/api.test/new'
    await paging.reset()
    release(jsonReply({ code: 1, data: { list: [100, 200] } }))
    await stale
    expect(paging.items.value).toEqual([1, 2, 3])
  })

  it.each([
    ['a refused page may be asked again', false, 'idle', ['1', '1']],
    ['a refused page ends paging when told', true, 'done', ['1']],
  ] as const)('%s', async (_case, endOnFailure, state, pages) => {
    fake.reply('data/api.test/list', { code: 0, info: '请先登录' })
    const paging = usePaging<number>({ url: 'data/api.test/list', list: byList, endOnFailure })
    await paging.loadNext()
    expect(paging.state.value).toBe(state)
    await paging.loadNext()
    expect(fake.posts.map((req) => fieldsOf(req).page)).toEqual(pages)
    expect(paging.items.value).toEqual([])
  })

  it('takes a reply without a list as the end', async () => {
    fake.reply('data/api.test/list', { code: 1, data: { list: null } })
    const paging = usePaging<number>({ url: 'data/api.test/list', list: byList })
    await paging.loadNext()
    expect(paging.state.value).toBe('done')
  })

  it('grows the limit by a step on page 1 and stops when nothing new comes', async () => {
    fake.replies.set('data/api.test/list', server(25))
    const paging = usePaging<number>({
      url: 'data/api.test/list',
      list: byList,
      limit: 10,
      growBy: 10,
      mask: null,
    })
    for (let i = 0; i < 4; i++) await paging.loadNext()
    expect(fake.posts.map((req) => [fieldsOf(req).page, fieldsOf(req).limit])).toEqual([
      ['1', '10'],
      ['1', '20'],
      ['1', '30'],
      ['1', '40'],
    ])
    expect(paging.items.value).toHaveLength(25)
    expect(paging.state.value).toBe('done')
    expect(fake.mask.events).toEqual([])
  })
})
