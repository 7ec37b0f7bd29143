/*
 * Exercises `usePaging` and `filterPaging` through the real request function, with a fake server
 * answering from numbered rows. `server` slices those rows by the `page` and `limit` it receives,
 * and `reader` builds the read function a list would pass in. The posts recorded by the fake show
 * which pages were asked for, while `items` and `state` show what became of the replies. Some
 * tests hold a reply back by storing its resolver in `release`, to look at a list in mid-load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installTestApp } from '@/common/testing'
import { jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpReply, PostRequest, UploadRequest } from '@/platform'
import { request } from '@/common/api/client'
import { atList, listIn, type PageFields } from '@/common/api/lists'
import { filterPaging, usePaging } from '@/common/composables/usePaging'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
})

const fieldsOf = (req: PostRequest) => Object.fromEntries(new URLSearchParams(req.body))

/** A server holding `total` numbered rows, paged by `page` and `limit`. */
function server(total: number) {
  return (req: PostRequest | UploadRequest): HttpReply => {
    const { page = '1', limit = '20' } = fieldsOf(req as PostRequest)
    // With 45 rows and limit 20, page 3 starts at index 40 and returns rows 41 to 45; page 4 is
    // past the end and returns an empty list.
    const start = (Number(page) - 1) * Number(limit)
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice(start, start + Number(limit))
    return jsonReply({ code: 1, info: '获取成功', data: { list: rows } })
  }
}

/** A list endpoint as the endpoint layer writes one, with the fields of the moment. */
const reader =
  (url: string | (() => string), fields: () => Record<string, number> = () => ({})) =>
  async (page: PageFields) =>
    listIn<number>(
      await request({ url: typeof url === 'string' ? url : url(), data: { ...fields(), ...page } }),
      atList,
    )

describe('usePaging', () => {
  it('shows 20, 40, then 45 rows, asks for page 4 once and then stops asking', async () => {
    fake.replies.set('data/api.test/list', server(45))
    const paging = usePaging({ read: reader('data/api.test/list') })
    const seen: number[] = []
    // The fourth load gets an empty page and ends paging; the fifth finds the state 'done' and
    // returns without a request, which leaves four posts for five calls.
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
    const paging = usePaging({ read: reader('data/api.test/list', () => ({ status })) })
    await paging.loadNext()
    await paging.loadNext()
    await paging.loadNext()
    // Three pages are loaded by now, so the next would be 4. The reset has to go back to page 1
    // and pick up the new status in the same request.
    status = 4
    await paging.reset()
    expect(fieldsOf(fake.posts.at(-1)!)).toEqual({ status: '4', page: '1', limit: '20' })
    expect(paging.items.value).toHaveLength(20)
  })

  it('drops a page that arrives after a reset', async () => {
    // A placeholder until the fake runs the handler below, which stores the real resolver.
    let release: (reply: HttpReply) => void = () => undefined
    fake.replies.set('data/api.test/old', () => new Promise<HttpReply>((r) => (release = r)))
    fake.replies.set('data/api.test/new', server(3))
    let url = 'data/api.test/old'
    const paging = usePaging({ read: reader(() => url) })
    const stale = paging.loadNext()
    // The first load has already read the old url, because `loadNext` runs up to its request
    // without a pause; the change affects the reset alone.
    url = 'data/api.test/new'
    await paging.reset()
    // The old reply arrives last. Its load began under an earlier generation, so its rows are
    // dropped and do not replace or join 1, 2, 3.
    release(jsonReply({ code: 1, data: { list: [100, 200] } }))
    await stale
    expect(paging.items.value).toEqual([1, 2, 3])
  })

  it.each([
    ['a refused page is an error, asked again only on retry', false, 'error', ['1', '1']],
    ['a refused page ends paging when told', true, 'done', ['1']],
  ] as const)('%s', async (_case, endOnFailure, state, pages) => {
    fake.reply('data/api.test/list', { code: 0, info: '请先登录' })
    const paging = usePaging({ read: reader('data/api.test/list'), endOnFailure })
    await paging.loadNext()
    expect(paging.state.value).toBe(state)
    // Neither 'error' nor 'done' lets a plain load through, so the count stays at one post in both
    // cases.
    await paging.loadNext()
    expect(fake.posts).toHaveLength(1)
    // `retry` acts on 'error' alone: there it asks for page 1 again, whereas after 'done' it sends
    // nothing.
    await paging.retry()
    expect(fake.posts.map((req) => fieldsOf(req).page)).toEqual(pages)
    expect(paging.items.value).toEqual([])
  })

  it('keeps the rows it has when a later page fails, and goes on from that page on retry', async () => {
    const rows = server(45)
    let down = false
    // `down` is read at each request, so the same handler can fail and recover; a null reply
    // counts as a failed read.
    fake.replies.set('data/api.test/list', (req) => (down ? null : rows(req)))
    const paging = usePaging({ read: reader('data/api.test/list') })
    await paging.loadNext()
    down = true
    await paging.loadNext()
    expect([paging.state.value, paging.items.value.length]).toEqual(['error', 20])
    expect(fake.mask.visible).toBe(false)
    down = false
    // The page number moves on when rows land, so the failed page 2 is asked for again and its 20
    // rows bring the list to 40.
    await paging.retry()
    expect([paging.state.value, paging.items.value.length]).toEqual(['idle', 40])
    expect(fake.posts.map((req) => fieldsOf(req).page)).toEqual(['1', '2', '2'])
  })

  it('tells loading, empty and whole lists apart', async () => {
    let release: (reply: HttpReply) => void = () => undefined
    fake.replies.set('data/api.test/list', () => new Promise<HttpReply>((r) => (release = r)))
    const paging = usePaging({ read: reader('data/api.test/list'), whole: true })
    const first = paging.loadNext()
    // The state changes before the first wait inside `loadNext`, so 'loading' can be checked right
    // away. An empty list while loading is thereby told apart from an empty list that is 'done'.
    expect([paging.state.value, paging.items.value]).toEqual(['loading', []])
    // `release` does nothing until the fake has received the post, so answering sooner would leave
    // the load hanging.
    await vi.waitFor(() => expect(fake.posts).toHaveLength(1))
    release(jsonReply({ code: 1, data: { list: [] } }))
    await first
    expect([paging.state.value, paging.items.value]).toEqual(['done', []])
    fake.reply('data/api.test/list', { code: 1, data: { list: [7, 8] } })
    await paging.reset()
    // A whole list is 'done' after one reply, so this load adds no post: one from the first load
    // and one from the reset make two.
    await paging.loadNext()
    expect([paging.state.value, paging.items.value]).toEqual(['done', [7, 8]])
    expect(fake.posts).toHaveLength(2)
  })

  it('takes a reply without a list as the end', async () => {
    fake.reply('data/api.test/list', { code: 1, data: { list: null } })
    const paging = usePaging({ read: reader('data/api.test/list') })
    await paging.loadNext()
    // 'done' rather than 'error' shows that the missing list was read as an empty page, since
    // `endOnFailure` is not set here.
    expect(paging.state.value).toBe('done')
  })

  it('grows the limit by a step on page 1 and stops when nothing new comes', async () => {
    fake.replies.set('data/api.test/list', server(25))
    const paging = usePaging({
      read: reader('data/api.test/list'),
      limit: 10,
      growBy: 10,
      mask: null,
    })
    // The limits 10, 20, 30 and 40 bring 10, 20, 25 and 25 rows. The fourth reply is no longer
    // than the list already held, which ends paging.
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

  it('asks a growing list again at the limit it reached, keeping its rows in view meanwhile', async () => {
    let total = 25
    // The server is built anew per request so that it sees the current `total`.
    fake.replies.set('data/api.test/list', (req) => server(total)(req))
    const paging = usePaging({ read: reader('data/api.test/list'), limit: 10, growBy: 10 })
    await paging.loadNext()
    await paging.loadNext()
    total = 15
    // Two loads have moved the next step on to limit 30, but the reload goes back to the last one
    // asked for, 20.
    const reloading = paging.reload()
    expect(paging.items.value).toHaveLength(20)
    await reloading
    expect(paging.items.value).toHaveLength(15)
    // 15 rows are fewer than the 20 held before, which would end a normal load; a reply to a
    // reload is exempt from that comparison.
    expect(paging.state.value).toBe('idle')
    // Limit 30 again brings 15 rows, no more than the list holds, so now it ends.
    await paging.loadNext()
    expect(paging.state.value).toBe('done')
    expect(fake.posts.map((req) => fieldsOf(req).limit)).toEqual(['10', '20', '20', '30'])
  })
  it('asks a whole list again with its rows in view, and ends it again', async () => {
    let total = 3
    fake.replies.set('data/api.test/list', (req) => server(total)(req))
    const paging = usePaging({ read: reader('data/api.test/list'), whole: true, mask: null })
    await paging.loadNext()
    total = 2
    const reloading = paging.reload()
    // Unlike a reset, the reload does not empty the list first, so the old rows are still there
    // while the state is 'loading'.
    expect([paging.items.value, paging.state.value]).toEqual([[1, 2, 3], 'loading'])
    await reloading
    expect([paging.items.value, paging.state.value]).toEqual([[1, 2], 'done'])
  })
})

describe('filterPaging', () => {
  it('shows the rows its filter keeps, following both the list and the filter', async () => {
    fake.replies.set('data/api.test/list', server(6))
    const paging = usePaging({ read: reader('data/api.test/list'), whole: true })
    const even = ref(true)
    const shown = filterPaging(paging, (row) => (row % 2 === 0) === even.value)
    await paging.reset()
    expect(shown.items.value).toEqual([2, 4, 6])
    // Changing the ref is enough: the filtered rows are computed from the list already loaded,
    // without another read.
    even.value = false
    expect(shown.items.value).toEqual([1, 3, 5])
    // The state is the same ref as the unfiltered paging's, so both report the end together.
    expect(shown.state.value).toBe('done')
  })
})
