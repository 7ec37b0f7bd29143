/*
 * Exercises the post feed, publishing, commenting and liking through HTTP requests injected into a
 * fresh application for each test. Two signed-in users share that application: alice is the
 * default caller and bob the second party. Requests go through small wrappers that form-encode the
 * fields and hand back the reply envelope with its code, info and data. Pictures are uploaded
 * first, because a post names them by the address the upload answered. Effects are mostly read
 * back through the feed, while rows are counted in the tables where a refusal must store nothing
 * or where many likes arrive at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAccount, findUserByPhone } from '../src/domain/accounts'
import { issueSession } from '../src/domain/sessions'
import { demoPictures } from '../src/seed/pictures'
import { multipart, postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
let alice: string
let bob: string

beforeEach(async () => {
  t = await startTestApp()
  // The last four digits of these numbers come back in the feed as the names 用户0001 and 用户0002,
  // which tests below expect.
  alice = await t.token('13800000001')
  bob = await t.token('13800000002')
})
afterEach(() => t.close())

/** A form with lists in bracket form, as the app sends it. */
function body(fields: Record<string, string | number | string[]>): string {
  // A list of two becomes two imgs[] entries, while an empty list becomes one blank imgs field, so
  // that the key still reaches the server. A plain string stays without brackets, which one
  // publishing test relies on.
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (!Array.isArray(value)) params.append(name, String(value))
    else if (value.length === 0) params.append(name, '')
    else for (const item of value) params.append(`${name}[]`, item)
  }
  return params.toString()
}

/**
 * A null token stands for a signed-out caller, whom the tests expect to be answered with code 401.
 */
const call = (
  path: string,
  fields: Record<string, string | number | string[]>,
  token: string | null,
) => postEnvelope(t.app, `/data/api.auth.v1/${path}`, body(fields), token)

/**
 * The given fields are spread last and so override the defaults: feed(alice, { limit: 40 }) asks
 * for 40 posts of page 1.
 */
const feed = (token = alice, fields: Record<string, string | number> = {}) =>
  call('getCom', { limit: 10, page: 1, ...fields }, token)
/**
 * One route serves both posts and comments: a pid of 0 publishes a post, any other pid names the
 * post to comment on.
 */
const send = (fields: Record<string, string | number | string[]>, token: string | null = alice) =>
  call('sendCom', fields, token)
/**
 * Each call flips the caller's like, so liking twice ends where it began.
 */
const like = (id: number | string, token = alice) => call('giveLike', { com_id: id }, token)

/** A picture stored through the app's own upload; answers its address. */
async function upload(token = alice): Promise<string> {
  // A PNG signature followed by 64 zero bytes. It is no complete picture, but the tests only need
  // an address that the upload issued.
  const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64)])
  const form = await multipart({ user: 'test', name: 'a.png' }, { name: 'a.png', bytes: png })
  const reply = await t.app.inject({
    method: 'POST',
    url: '/data/api.auth.center/upload',
    headers: { ...form.headers, 'api-token': token },
    payload: form.payload,
  })
  return reply.json().data.url
}

/**
 * Taken before and after a refused request; equal numbers mean that neither a post nor a comment
 * was added.
 */
const counts = async () => ({
  posts: (await t.db.selectFrom('posts').select('id').execute()).length,
  comments: (await t.db.selectFrom('post_comments').select('id').execute()).length,
})

/**
 * One feed entry as the client receives it. isDian is 1 or 0 for the user who asks, dianzan counts
 * the likes of everybody, and huifu holds the comments. add_at is fixed-width text from year to
 * second, so sorting it as text also sorts it by time.
 */
interface Post {
  id: number
  content: string
  imgs: string[]
  username: string
  headimg: string
  isDian: number
  dianzan: number
  add_at: string
  huifu: { username: string; content: string; add_at: string; headimg: string }[]
}

describe('the feed', () => {
  it('answers the demo posts newest first, with pictures, comments oldest first and likes', async () => {
    const { code, data } = await feed(alice, { limit: 40 })
    expect(code).toBe(1)
    const posts = data as Post[]
    expect(posts.length).toBeGreaterThanOrEqual(5)
    const ids = posts.map((post) => post.id)
    // The list is copied because sort works in place and would otherwise reorder the very array it
    // is compared with. The comparator keeps the order numeric; a plain sort would put 10 before
    // 9.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const times = posts.map((post) => post.add_at)
    expect(times).toEqual([...times].sort().reverse())
    for (const post of posts) {
      // toEqual also fails on a field not named here, so adding one to the feed's reply means
      // extending this list.
      expect(post).toEqual({
        id: expect.any(Number),
        content: expect.any(String),
        imgs: expect.any(Array),
        headimg: expect.any(String),
        username: expect.any(String),
        isDian: expect.any(Number),
        dianzan: expect.any(Number),
        add_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        huifu: expect.any(Array),
      })
      expect(post.imgs.length).toBeGreaterThan(0)
      const commentTimes = post.huifu.map((c) => c.add_at)
      expect(commentTimes).toEqual([...commentTimes].sort())
    }
    // Every picture and portrait in the demo feed must be one of the seeded files under the shop's
    // own host. Empty addresses are skipped, since an account without a portrait has an empty
    // headimg.
    const listed = new Set(demoPictures.map((p) => `http://shop.test/demo/${p.file}`))
    const named = posts.flatMap((p) => [...p.imgs, p.headimg, ...p.huifu.map((c) => c.headimg)])
    for (const address of named.filter((a) => a !== '')) expect(listed).toContain(address)
    // At least one demo text has a line break, which shows that breaks survive the way to the
    // client.
    expect(posts.some((p) => p.content.includes('\n'))).toBe(true)
  })

  it('marks the likes of the caller only', async () => {
    // Read before bob's like, so both callers are compared with the old count plus one; only
    // isDian may differ between them.
    const [newest] = (await feed()).data as Post[]
    await like(newest!.id, bob)
    const seen = async (token: string) => ((await feed(token)).data as Post[])[0]!
    expect(await seen(bob)).toMatchObject({ isDian: 1, dianzan: newest!.dianzan + 1 })
    expect(await seen(alice)).toMatchObject({ isDian: 0, dianzan: newest!.dianzan + 1 })
  })

  it('grows with its limit from page 1, up to the longest list of 100', async () => {
    const user = await findUserByPhone(t.db, '13800000002')
    const now = new Date().toISOString()
    // The rows 第0条 to 第109条 share one created_at. The order expected below therefore also demands
    // that posts of equal time come with the latest inserted first.
    await t.db
      .insertInto('posts')
      .values(
        Array.from({ length: 110 }, (_, k) => ({
          user_id: user!.id,
          content: `第${k}条`,
          created_at: now,
        })),
      )
      .execute()
    const lengths = async (limit: number, page = 1) =>
      ((await feed(alice, { limit, page })).data as Post[]).length
    expect(await lengths(40)).toBe(40)
    // A limit that is too large is cut to 100 rather than refused; the 110 rows above make sure
    // there is more to cut off.
    expect(await lengths(15000)).toBe(100)
    expect(((await feed(alice, { limit: 40 })).data as Post[])[0]!.content).toBe('第109条')
    // Page 2 skips the 40 posts 第109条 to 第70条, so it begins at 109 - 40 = 69.
    expect(((await feed(alice, { limit: 40, page: 2 })).data as Post[])[0]!.content).toBe('第69条')
    expect(await feed(alice, { limit: 0 })).toMatchObject({ code: 0, info: '分页参数不正确' })
  })

  it('answers only the post an id names, whatever the limit', async () => {
    const posts = (await feed()).data as Post[]
    const oldest = posts.at(-1)!
    // The whole object is compared with the entry from the list, so both ways of asking must build
    // a post alike.
    expect((await feed(alice, { limit: 15000, id: oldest.id })).data).toEqual([oldest])
    // An unknown numeric id is a success with an empty list, whereas an id that is no number is
    // refused.
    expect(await feed(alice, { limit: 15000, id: 999999 })).toMatchObject({ code: 1, data: [] })
    expect(await feed(alice, { limit: 15000, id: 'x' })).toMatchObject({
      code: 0,
      info: '帖子不存在',
    })
  })

  it('needs a signed-in caller', async () => {
    expect(await call('getCom', { limit: 10, page: 1 }, null)).toMatchObject({
      code: 401,
      info: '请先登录',
    })
  })
})

describe('publishing', () => {
  it('publishes a text of several lines with its pictures in order, first in the feed', async () => {
    const pictures = [await upload(), await upload()]
    // Blanks at both ends are trimmed and \r\n becomes \n, while the break between the two lines
    // stays.
    const reply = await send({ content: '  开箱啦\r\n第二行 ', imgs: pictures, pid: 0 })
    expect(reply).toMatchObject({ code: 1, info: '发布成功' })
    // Read as bob, so the post must be visible to somebody else and carry alice's name.
    const [first] = (await feed(bob)).data as Post[]
    expect(first).toMatchObject({
      content: '开箱啦\n第二行',
      imgs: pictures,
      username: '用户0001',
      isDian: 0,
      dianzan: 0,
      huifu: [],
    })
  })

  it('takes an empty text, and a list sent as one plain field', async () => {
    const picture = await upload()
    expect(await send({ content: '', imgs: [picture], pid: 0 })).toMatchObject({ code: 1 })
    // This form leaves content out altogether and sends imgs without brackets. Both must be stored
    // just like the empty text and one-element list of the request before.
    expect(
      await postEnvelope(
        t.app,
        '/data/api.auth.v1/sendCom',
        body({ imgs: picture, pid: 0 }),
        alice,
      ),
    ).toMatchObject({ code: 1 })
    // The feed is newest first, so a is the post sent second and b the one sent first.
    const [a, b] = (await feed()).data as Post[]
    expect([a!.content, a!.imgs, b!.content, b!.imgs]).toEqual(['', [picture], '', [picture]])
  })

  it('adds comments of one line in order, under the name of whoever wrote them', async () => {
    const [post] = (await feed()).data as Post[]
    expect(await send({ content: '好看！', imgs: [], pid: post!.id }, bob)).toMatchObject({
      code: 1,
      info: '评论成功',
    })
    // A comment is kept to one line: the break disappears with no blank in its place, giving 谢谢喜欢.
    expect(await send({ content: '谢谢\n喜欢', imgs: [], pid: post!.id })).toMatchObject({
      code: 1,
    })
    const [shown] = (await feed(alice, { id: post!.id })).data as Post[]
    // Only the last two are looked at, since the demo post may already have comments and new ones
    // are appended.
    expect(shown!.huifu.slice(-2).map((c) => [c.username, c.content])).toEqual([
      ['用户0002', '好看！'],
      ['用户0001', '谢谢喜欢'],
    ])
  })
})

describe('what is refused stores nothing', () => {
  // Both addresses have the same well-formed path. The first fails for its host, the second lies
  // on the shop's host but was never answered by an upload.
  const foreign = 'http://elsewhere.test/uploads/img/0123456789abcdef0123456789abcdef.png'
  const neverStored = 'http://shop.test/uploads/img/0123456789abcdef0123456789abcdef.png'

  // The fields are built by functions because the table is evaluated while tests are collected,
  // before beforeEach has started the application that upload needs. The case of ten pictures uses
  // unissued addresses and still expects the message about the number, so the count has to be
  // refused ahead of the addresses.
  it.each([
    [
      'a post over 500 characters',
      async () => ({ content: '字'.repeat(501), pid: 0, imgs: [await upload()] }),
      '内容不能超过500个字',
    ],
    [
      'a post without pictures',
      async () => ({ content: '没有图', pid: 0, imgs: [] }),
      '请至少选择一张图片',
    ],
    [
      'a post of ten pictures',
      async () => ({ content: '', pid: 0, imgs: Array.from({ length: 10 }, () => neverStored) }),
      '最多上传9张图片',
    ],
    [
      'a picture from elsewhere',
      async () => ({ content: '', pid: 0, imgs: [await upload(), foreign] }),
      '图片地址无效，请重新上传',
    ],
    [
      'an upload address never issued',
      async () => ({ content: '', pid: 0, imgs: [neverStored] }),
      '图片地址无效，请重新上传',
    ],
    [
      'a comment with a picture',
      async () => ({ content: '评论', pid: 'first', imgs: [await upload()] }),
      '评论不能带图片',
    ],
    ['an empty comment', async () => ({ content: '', pid: 'first', imgs: [] }), '请输入评论内容'],
    [
      'a comment of nothing visible',
      async () => ({ content: ' \u200b\u202e ', pid: 'first', imgs: [] }),
      '请输入评论内容',
    ],
    [
      'a comment over 200 characters',
      async () => ({ content: '评'.repeat(201), pid: 'first', imgs: [] }),
      '评论不能超过200个字',
    ],
    [
      'a comment on no post',
      async () => ({ content: '评论', pid: 999999, imgs: [] }),
      '帖子不存在',
    ],
    [
      'a pid that is no number',
      async () => ({ content: '评论', pid: 'x', imgs: [] }),
      '参数格式不正确',
    ],
  ] as [string, () => Promise<Record<string, string | number | string[]>>, string][])(
    '%s',
    async (_name, fields, info) => {
      const form = await fields()
      // The word first is a placeholder of this table, replaced by the newest post's id, which is
      // known only once the application runs. The pid x is sent as it stands.
      if (form.pid === 'first') form.pid = ((await feed()).data as Post[])[0]!.id
      const before = await counts()
      expect(await send(form)).toMatchObject({ code: 0, info })
      expect(await counts()).toEqual(before)
    },
  )

  it('a signed-out caller', async () => {
    const before = await counts()
    expect(await send({ content: '你好', imgs: [await upload()], pid: 0 }, null)).toMatchObject({
      code: 401,
      info: '请先登录',
    })
    // An empty token must be answered like a missing one.
    expect(await like(1, '')).toMatchObject({ code: 401 })
    expect(await counts()).toEqual(before)
  })
})

describe('likes', () => {
  // Counts the likes in the table itself, to hold against the dianzan number that the feed
  // reports.
  const rows = async (postId: number) =>
    (await t.db.selectFrom('post_likes').select('user_id').where('post_id', '=', postId).execute())
      .length
  const newest = async (token = alice) => ((await feed(token)).data as Post[])[0]!

  it('a second like takes the first back', async () => {
    const post = await newest()
    expect(await like(post.id)).toMatchObject({ code: 1, info: '点赞成功' })
    expect(await newest()).toMatchObject({ isDian: 1, dianzan: post.dianzan + 1 })
    expect(await like(post.id)).toMatchObject({ code: 1, info: '已取消点赞' })
    expect(await newest()).toMatchObject({ isDian: 0, dianzan: post.dianzan })
    expect(await like(999999)).toMatchObject({ code: 0, info: '帖子不存在' })
  })

  it('twenty at once by one user leave one defined state, counted as its rows', async () => {
    const post = await newest()
    const before = await rows(post.id)
    // The requests are started together without waiting for each other. Each one must still see
    // the result of the one before it, or two of them would both add or both remove.
    const replies = await Promise.all(Array.from({ length: 20 }, () => like(post.id)))
    expect(replies.every((r) => r.code === 1)).toBe(true)
    // Starting from a post alice has not liked, 20 flips alternate between liking and taking back,
    // so exactly 10 replies report a like and the state ends as it began.
    const liked = replies.filter((r) => r.info === '点赞成功').length
    expect(liked).toBe(10)
    const shown = await newest()
    expect(shown.isDian).toBe(0)
    expect(shown.dianzan).toBe(await rows(post.id))
    expect(shown.dianzan).toBe(before)
  })

  it('fifty users at once give fifty likes', async () => {
    const user = await findUserByPhone(t.db, '13800000001')
    const picture = await upload()
    // A new post starts without likes, so the total at the end is exactly the fifty added here.
    await send({ content: '点赞测试', imgs: [picture], pid: 0 })
    const post = await newest()
    // Confirms that the newest entry is the post just sent by alice and not a demo post.
    expect(post.username).toBe(user!.username)
    const tokens: string[] = []
    // Gives the distinct numbers 19900000000 to 19900000049; a repeated one would be refused as
    // registered. Accounts and sessions are made directly, without a login request.
    for (let k = 0; k < 50; k++) {
      const phone = `1990000${String(k).padStart(4, '0')}`
      const customer = await createAccount(t.db, { phone, inviterId: null })
      tokens.push((await issueSession(t.db, customer.id)).token)
    }
    await Promise.all(tokens.map((token) => like(post.id, token)))
    // isDian stays 0 because alice, who reads the feed here, is not among the fifty.
    expect(await newest()).toMatchObject({ dianzan: 50, isDian: 0 })
    expect(await rows(post.id)).toBe(50)
  })
})
