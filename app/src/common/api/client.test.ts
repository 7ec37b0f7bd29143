import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { fakeFile, jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpReply } from '@/platform'
import { get_ad_info, get_user_info, NO_INFO_TEXT, request, upload_img } from '@/common/api/client'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
})

/** Runs a request the way a screen does: mask first, then the call. */
async function call(reply: HttpReply | null) {
  fake.replies.set('data/api.test/x', reply)
  await fake.platform.feedback.showLoading('加载中')
  return request({ url: 'data/api.test/x' })
}

describe('request: what a reply leads to', () => {
  const envelope = (body: object) => expect.objectContaining(body)
  it.each([
    ['code 1 with a quiet text', jsonReply({ code: 1, info: '获取成功', data: 5 }), [], true, true],
    ['code 1 with a message', jsonReply({ code: 1, info: '保存成功' }), ['保存成功'], true, true],
    ['code 1 without info', jsonReply({ code: 1, data: [] }), [], true, true],
    ['code 0', jsonReply({ code: 0, info: '余额不足' }), ['余额不足'], false, true],
    ['code 401', jsonReply({ code: 401, info: '请先登录' }), ['请先登录'], false, true],
    ['code 2', jsonReply({ code: 2, info: '奇怪' }), [], false, false],
    ['a body without code', jsonReply({ info: '奇怪' }), [], false, false],
    ['a text that is no JSON', jsonReply('<html>oops</html>'), [], false, false],
    [
      'HTTP 500 with info',
      jsonReply({ info: '服务器维护中' }, 500),
      ['服务器维护中'],
      false,
      false,
    ],
    ['HTTP 502 without info', jsonReply('Bad Gateway', 502), [NO_INFO_TEXT], false, false],
    ['HTTP 404 with an empty info', jsonReply({ info: '' }, 404), [NO_INFO_TEXT], false, false],
    ['no reply (network down, time-out)', null, [], false, false],
  ])('%s', async (_case, reply, toasts, maskStays, handed) => {
    const res = await call(reply)
    expect(fake.toasts).toEqual(toasts)
    expect(fake.mask.visible).toBe(maskStays)
    if (handed) expect(res).toEqual(envelope(JSON.parse(reply!.body)))
    else expect(res).toBeUndefined()
  })

  it('keeps the extra top-level fields of the envelope', async () => {
    const res = await call(jsonReply({ code: 1, info: '', data: {}, rate: [1, 2] }))
    expect(res?.rate).toEqual([1, 2])
  })
})

describe('request: quiet texts of a code 1 reply', () => {
  it.each([
    ['获取成功', false],
    ['开奖获取', false],
    ['获取用户资料', false],
    ['获取成功！', false],
    ['', false],
    ['获取成功!', true],
    ['获取成功 ', true],
    ['领取成功', true],
  ])('%j shown: %s', async (info, shown) => {
    await call(jsonReply({ code: 1, info }))
    expect(fake.toasts).toEqual(shown ? [info] : [])
  })
})

describe('request: what is sent', () => {
  it('posts the form to the base URL plus the path with the fixed headers and time-out', async () => {
    fake.storage.set('token', 'tok-1')
    await request({ url: 'data/api.auth.order/get', data: { page: 1, status: 'all' } })
    expect(fake.posts).toEqual([
      {
        url: 'http://api.test/data/api.auth.order/get',
        headers: {
          'api-token': 'tok-1',
          'Api-Type': 'android',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'page=1&status=all',
        timeoutMs: 15000,
      },
    ])
  })

  it('keeps a blank at the end of the path, which a URL parser would strip', async () => {
    await request({ url: 'data/api.goods/getOpenNum ' })
    expect(fake.posts[0]?.url).toBe('http://api.test/data/api.goods/getOpenNum%20')
    expect(new URL(fake.posts[0]!.url).pathname).toBe('/data/api.goods/getOpenNum%20')
  })

  it('sends an empty form and an empty token when there are none', async () => {
    await request({ url: 'data/api.data/abc' })
    expect(fake.posts[0]?.body).toBe('')
    expect(fake.posts[0]?.headers['api-token']).toBe('')
  })

  it('reads the token afresh for every call', async () => {
    fake.storage.set('token', 'first')
    await request({ url: 'a' })
    fake.storage.set('token', 'second')
    await request({ url: 'b' })
    fake.storage.delete('token')
    await request({ url: 'c' })
    expect(fake.posts.map((p) => p.headers['api-token'])).toEqual(['first', 'second', ''])
  })

  it('shows no mask of its own', async () => {
    fake.reply('a', { code: 1, info: '' })
    await request({ url: 'a' })
    expect(fake.mask.events).toEqual([])
  })
})

describe('get_user_info', () => {
  const profile = { headimg: '', username: '小明', phone: '13800000000', balance_total: '8.00' }

  it('stores the profile under user_info before handing it over', async () => {
    fake.reply('data/api.auth.center/get', { code: 1, info: '获取用户资料', data: profile })
    let release!: () => void
    const stored = new Promise<void>((resolve) => (release = resolve))
    const set = fake.platform.storage.set
    fake.platform.storage.set = async (key, value) => {
      await stored
      await set(key, value)
    }
    let handed: unknown = 'not yet'
    const done = get_user_info().then((p) => (handed = p))
    await new Promise((r) => setTimeout(r, 0))
    expect(handed).toBe('not yet')
    release()
    await done
    expect(handed).toEqual(profile)
    expect(JSON.parse(fake.storage.get('user_info')!)).toEqual(profile)
  })

  it.each([
    ['401', jsonReply({ code: 401, info: '请先登录' }), ['请先登录']],
    ['0', jsonReply({ code: 0, info: '账号已冻结' }), ['账号已冻结']],
    ['no reply', null, []],
  ])('on %s hands nothing over and stores nothing', async (_case, reply, toasts) => {
    fake.replies.set('data/api.auth.center/get', reply)
    expect(await get_user_info()).toBeUndefined()
    expect(fake.storage.has('user_info')).toBe(false)
    expect(fake.toasts).toEqual(toasts)
  })
})

describe('upload_img', () => {
  const path = 'data/api.auth.center/upload'

  it('does nothing when the picker is closed', async () => {
    fake.answers.pick = null
    expect(await upload_img()).toBeUndefined()
    expect(fake.uploads).toEqual([])
    expect(fake.mask.events).toEqual([])
  })

  it('uploads the picked file with the fixed fields and headers', async () => {
    fake.storage.set('token', 'tok')
    fake.answers.pick = fakeFile('me.png')
    fake.reply(path, { data: 'x' })
    await upload_img()
    const [sent] = fake.uploads
    expect(sent).toMatchObject({
      url: 'http://api.test/data/api.auth.center/upload',
      headers: { 'api-token': 'tok', 'Api-Type': 'android' },
      fields: { user: 'test', name: 'me.png', uptype: 'local' },
      fileField: 'file',
      file: fake.answers.pick,
    })
  })

  it.each([
    [
      'a reply with msg',
      jsonReply({ msg: '上传成功', data: '/up/1.png' }),
      ['上传成功'],
      '/up/1.png',
    ],
    ['a reply without msg', jsonReply({ data: { url: 'u' } }), [], { url: 'u' }],
    ['HTTP 500 with JSON', jsonReply({ msg: '太大了', data: null }, 500), ['太大了'], null],
    ['a reply that is no JSON', jsonReply('<html>'), [], undefined],
    ['no reply', null, [], undefined],
  ])('%s', async (_case, reply, toasts, handed) => {
    fake.answers.pick = fakeFile()
    fake.replies.set(path, reply)
    expect(await upload_img()).toEqual(handed)
    expect(fake.toasts).toEqual(toasts)
    expect(fake.mask.events).toEqual([{ show: '图片上传中...' }, 'hide'])
  })
})

describe('get_ad_info', () => {
  it('decodes every content of the list and keeps the other fields', async () => {
    fake.reply('index/index/article_list', {
      code: 1,
      info: '获取成功',
      data: [
        { id: 1, content: '&amp;amp;lt;p&amp;amp;gt;规则&amp;amp;lt;/p&amp;amp;gt;' },
        { id: 2, content: '&lt;b&gt;&quot;好&quot;&lt;/b&gt;' },
      ],
    })
    expect(await get_ad_info(3)).toEqual([
      { id: 1, content: '<p>规则</p>' },
      { id: 2, content: '<b>"好"</b>' },
    ])
    expect(fake.posts[0]?.body).toBe('type=3')
  })

  it('hands nothing over when the server refuses', async () => {
    fake.reply('index/index/article_list', { code: 0, info: '无' })
    expect(await get_ad_info(1)).toBeUndefined()
  })
})
