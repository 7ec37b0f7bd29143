/*
 * Drives an account's notices and its messages to the shop through the HTTP endpoints and the
 * operator commands, on an app started anew for each test. `beforeEach` signs in two accounts:
 * `post` speaks for the first unless told otherwise, and the second shows what must stay hidden
 * from others. Operator steps run through `admin`, and the endpoints then show their effect.
 * Refusal cases copy the stored state first and compare it afterwards, so a correct error reply
 * with a stray write still fails.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { admin, postEnvelope, scratchDir, startTestApp, type Fields, type TestApp } from './helpers'

let t: TestApp
let token: string
let other: string

beforeEach(async () => {
  t = await startTestApp()
  token = await t.token('13800000001')
  other = await t.token('13800000002')
})
afterEach(() => t.close())

/**
 * Signing out takes an explicit `null`, since `undefined` falls back to the default. The default
 * is evaluated at each call, so it picks up the token that `beforeEach` has just set.
 */
const post = (path: string, fields: Fields = {}, caller: string | null = token) =>
  postEnvelope(t.app, `/data/${path}`, fields, caller)

const noticesOf = async (caller = token, page = '1', limit = '20') =>
  (await post('api.auth.news/getUserNews', { page, limit }, caller)).data as {
    id: number
    name: string
    create_at: string
  }[]

/**
 * Throws when the notice does not exist, so a `null` answer can only mean that it is unread.
 */
const readAt = async (id: number) =>
  (
    await t.db
      .selectFrom('notices')
      .select('read_at')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  ).read_at

const feedbackRows = () => t.db.selectFrom('feedback').selectAll().orderBy('id').execute()

/** Leaves a notice through the operator command; answers its id in the account's list. */
async function publish(to: string, name: string, html: string): Promise<number> {
  const file = join(scratchDir(), 'notice.html')
  writeFileSync(file, html)
  const run = await admin(t, 'notice', to, name, file)
  expect(run).toMatchObject({ code: 0, err: [] })
  // The id comes from the head of the first account's list, so `to` must reach that account
  // ('13800000001' or 'all'). For another recipient this would answer the id of an older notice.
  return (await noticesOf())[0]!.id
}

describe('notices', () => {
  it('lists the caller’s own notices newest first, with the seeded ones under them', async () => {
    const seeded = await noticesOf()
    expect(seeded.map((entry) => entry.name)).toEqual([
      '发货时效提醒',
      '星际机甲补货通知',
      '欢迎加入Kemo',
    ])
    expect(seeded[0]!.create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The exact key set is compared, so a notice's text or read time turning up in the list would
    // fail here.
    expect(Object.keys(seeded[0]!).sort()).toEqual(['create_at', 'id', 'name'])

    const id = await publish('13800000001', '系统维护', '<p>今晚维护</p>')
    expect((await noticesOf()).map((entry) => entry.id)).toEqual([id, ...seeded.map((e) => e.id)])
    expect((await noticesOf(other)).map((entry) => entry.id)).not.toContain(id)
    // Three seeded notices and the new one make four. At two a page, page 2 holds the last two,
    // and page 3 lies past the end and is an empty list, not an error.
    expect(await noticesOf(token, '2', '2')).toHaveLength(2)
    expect(await noticesOf(token, '3', '2')).toEqual([])
  })

  it('opening one answers its HTML escaped once and marks it read, once', async () => {
    // The text holds angle brackets, quotes and an ampersand, so each replacement shows. Escaping
    // twice would turn `&lt;` into `&amp;lt;` and break the comparison.
    const id = await publish('13800000001', '活动', '<p>满 <b>100</b> 减 "10" & 包邮</p>')
    expect(await readAt(id)).toBeNull()
    expect(await post('api.auth.news/addRead', { id: String(id) })).toEqual({
      code: 1,
      info: '获取成功',
      data: '&lt;p&gt;满 &lt;b&gt;100&lt;/b&gt; 减 &quot;10&quot; &amp; 包邮&lt;/p&gt;',
    })
    const first = await readAt(id)
    expect(first).not.toBeNull()
    // Opening the notice a second time must keep the first read time, not move it forward.
    await post('api.auth.news/addRead', { id: String(id) })
    expect(await readAt(id)).toBe(first)
  })

  // The ids are given as functions because this table is built while tests are collected, before
  // `beforeEach` has started an app or signed anyone in.
  it.each([
    ['another user’s notice', async () => String((await noticesOf(other))[0]!.id)],
    ['an unknown id', async () => '999999'],
    ['an id that is no number', async () => '1 or 1=1'],
    ['no id', async () => undefined],
  ])('%s reads as not found and marks nothing', async (_case, id) => {
    const value = await id()
    const reply = await post('api.auth.news/addRead', value === undefined ? {} : { id: value })
    expect(reply).toEqual({ code: 0, info: '消息不存在', data: null })
    // Looks across the notices of all accounts, so marking the other user's notice as read would
    // show too. It relies on the seeded notices being unread.
    const read = await t.db
      .selectFrom('notices')
      .select('id')
      .where('read_at', 'is not', null)
      .execute()
    expect(read).toEqual([])
  })

  it('the operator can leave one notice for every account', async () => {
    const users = await t.db.selectFrom('users').select('id').execute()
    const file = join(scratchDir(), 'all.html')
    writeFileSync(file, '<p>全体通知</p>')
    expect((await admin(t, 'notice', 'all', '全体通知', file)).out).toEqual([
      `notice "全体通知" left for ${users.length} account(s)`,
    ])
    expect((await noticesOf(other))[0]!.name).toBe('全体通知')
  })

  it.each([
    [['notice', '13800000001', '', 'x.html'], /通知标题长度为1-64个字符/],
    [['notice', '13800000001', '标题'], /a title and a file/],
    [['notice', '13900009999', '标题', 'x.html'], /no account/],
  ])('the operator’s %j is refused and leaves nothing', async (argv, message) => {
    const file = join(scratchDir(), 'x.html')
    writeFileSync(file, '<p>x</p>')
    const before = await noticesOf()
    // 'x.html' in the table stands for a file that really exists, so a refusal comes from the
    // title, the missing argument or the phone number and not from an unreadable path.
    const run = await admin(t, ...argv.map((arg) => (arg === 'x.html' ? file : arg)))
    expect(run.code).toBe(1)
    expect(run.err.join('\n')).toMatch(message)
    expect(await noticesOf()).toEqual(before)
  })
})

describe('messages to the shop', () => {
  // `undefined` leaves the field out of the request, while an empty string would send it empty.
  const send = (content?: string, caller = token) =>
    post('api.auth.center/message', content === undefined ? {} : { content }, caller)
  const listOf = async (caller = token) =>
    (await post('api.auth.center/msgList', { page: '1', limit: '20' }, caller)).data as {
      id: number
      content: string
      status: number
    }[]

  it('is stored as sent, listed newest first, and read back by its sender alone', async () => {
    const seeded = await listOf()
    expect(await send('能开发票吗？')).toEqual({ code: 1, info: '提交成功', data: null })
    const [mine] = await listOf()
    // A message starts with status 1 and empty answer fields; an operator's reply turns the status
    // into 2.
    expect(mine).toMatchObject({ content: '能开发票吗？', status: 1, re_prep: '', re_at: '' })
    expect((await listOf()).slice(1)).toEqual(seeded)
    expect(await listOf(other)).toEqual([])

    expect(await post('api.auth.center/reMsg', { id: String(mine!.id) })).toMatchObject({
      code: 1,
      data: { id: mine!.id, content: '能开发票吗？', status: 1 },
    })
    expect(await post('api.auth.center/reMsg', { id: String(mine!.id) }, other)).toEqual({
      code: 0,
      info: '反馈不存在',
      data: null,
    })
  })

  it('counts a hundred characters as a person does, emoji as one', async () => {
    // The thumbs-up with a skin tone is two code points and four UTF-16 units, so `length` gives
    // 98 + 4 = 102 here. A limit of 100 measured that way would refuse this text.
    expect(await send(`${'好'.repeat(98)}👍🏽`)).toMatchObject({ code: 1 })
  })

  it.each([
    ['nothing', undefined, '请输入您的问题'],
    ['an empty text', '', '请输入您的问题'],
    ['blanks and line breaks', '  \n \r\n ', '请输入您的问题'],
    ['nothing but hidden characters', '\u200b\u202e\u0000', '请输入您的问题'],
    ['101 characters', '问'.repeat(101), '问题和意见最多100个字'],
    ['a list', ['a', 'b'], '参数格式不正确'],
  ] as const)('%s is refused and nothing is stored', async (_case, content, info) => {
    const before = await feedbackRows()
    // Built by hand as a form body, so the list case can go out as `content[]=a&content[]=b`, and
    // the undefined case as a body without any field.
    const fields =
      content === undefined
        ? ''
        : typeof content === 'string'
          ? new URLSearchParams({ content }).toString()
          : content.map((value) => `content[]=${value}`).join('&')
    expect(await postEnvelope(t.app, '/data/api.auth.center/message', fields, token)).toEqual({
      code: 0,
      info,
      data: null,
    })
    expect(await feedbackRows()).toEqual(before)
  })

  it('the operator’s answer shows with its time, and answering again replaces it', async () => {
    await send('快递破损怎么办？')
    const [mine] = await listOf()
    const listed = await admin(t, 'feedback')
    // Columns are separated by tabs: id, state, time, phone and the quoted text. The message just
    // sent is expected on the first line.
    expect(listed.out[0]).toMatch(
      new RegExp(`^${mine!.id}\twaiting\t\\d{4}-.+\t13800000001\t"快递破损怎么办？"$`),
    )

    // The words after the id are joined with a space into one answer, which is why the reply reads
    // '请拍照 联系客服' below.
    expect((await admin(t, 'reply', String(mine!.id), '请拍照', '联系客服')).out).toEqual([
      `message ${mine!.id} answered`,
    ])
    const answered = await post('api.auth.center/reMsg', { id: String(mine!.id) })
    expect(answered.data).toMatchObject({ status: 2, re_prep: '请拍照 联系客服' })
    expect(answered.data.re_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Once answered, the message drops out of the plain listing; the scope `all` shows answered
    // ones as well.
    expect((await admin(t, 'feedback')).out.join('\n')).not.toContain('快递破损')

    expect((await admin(t, 'reply', String(mine!.id), '已补发')).out).toEqual([
      `message ${mine!.id} answered again`,
    ])
    expect((await listOf())[0]).toMatchObject({ status: 2, re_prep: '已补发' })
  })

  it('the operator’s listing shows a text of several lines on one line, quoted', async () => {
    await send('第一行\n<b>第二行</b>')
    const { out } = await admin(t, 'feedback', 'all')
    // The expected text holds a backslash followed by an n, not a line break: the listing escapes
    // the break so that one message stays on one line, and it leaves the HTML as it is.
    expect(out[0]).toContain('"第一行\\n<b>第二行</b>"')
    // The message sent above is unanswered, so an answered line can only come from the seeded
    // data.
    expect(out.some((line) => line.includes('answered') && line.includes('answer "'))).toBe(true)
  })

  it.each([
    [['reply', '999999', '你好'], /反馈999999不存在/],
    [['reply', 'x', '你好'], /not a message id/],
    [['reply', '1'], /回复长度为1-500个字符/],
    [['feedback', 'some'], /not a scope/],
  ])('the operator’s %j is refused and changes nothing', async (argv, message) => {
    const before = await feedbackRows()
    const run = await admin(t, ...argv)
    expect(run.code).toBe(1)
    expect(run.err.join('\n')).toMatch(message)
    expect(await feedbackRows()).toEqual(before)
  })
})

describe('signed out', () => {
  it.each([
    ['api.auth.news/getUserNews', { page: '1', limit: '20' }],
    ['api.auth.news/addRead', { id: '1' }],
    ['api.auth.center/message', { content: '你好' }],
    ['api.auth.center/msgList', { page: '1', limit: '20' }],
    ['api.auth.center/reMsg', { id: '1' }],
  ])('%s answers 401 and touches nothing', async (path, fields) => {
    // Whole rows are compared, so even a change to `read_at` or `status` in an existing row would
    // be noticed.
    const before = [await feedbackRows(), await t.db.selectFrom('notices').selectAll().execute()]
    expect(await post(path, fields, null)).toEqual({ code: 401, info: '请先登录', data: null })
    expect([await feedbackRows(), await t.db.selectFrom('notices').selectAll().execute()]).toEqual(
      before,
    )
  })
})
