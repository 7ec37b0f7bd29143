/*
 * Covers reading the profile with its stored copy, and picking and uploading a picture, on a fake
 * platform rebuilt for each test. The profile tests watch what reaches storage and when; the
 * upload tests watch the request sent, the toasts, the loading mask and the value handed back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestApp } from '@/common/testing'
import { fakeFile, jsonReply, type FakePlatform } from '@/platform/fake'
import { get_user_info, upload_img } from '@/common/api/profile'

let fake: FakePlatform

beforeEach(() => {
  fake = installTestApp()
})

describe('get_user_info', () => {
  const profile = { headimg: '', username: '小明', phone: '13800000000', balance_total: '8.00' }

  it('stores the profile under user_info before handing it over', async () => {
    fake.reply('data/api.auth.center/get', { code: 1, info: '获取用户资料', data: profile })
    // Storage writes wait on this promise until `release` is called, which makes the order of
    // storing and handing over visible.
    let release!: () => void
    const stored = new Promise<void>((resolve) => (release = resolve))
    const set = fake.platform.storage.set
    fake.platform.storage.set = async (key, value) => {
      await stored
      await set(key, value)
    }
    let handed: unknown = 'not yet'
    const done = get_user_info().then((p) => (handed = p))
    // A zero timer fires after the pending promise callbacks have run, so a get_user_info that did
    // not wait for storage would have handed the profile over by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(handed).toBe('not yet')
    release()
    await done
    expect(handed).toEqual(profile)
    expect(JSON.parse(fake.storage.get('user_info')!)).toEqual(profile)
  })

  // Any code but 1 counts as no profile. The toasts come from the API client, which has no text to
  // show when there is no reply.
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

  // The mask goes up only after a file is picked, so closing the picker must not flash it.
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

  // The columns are the reply, the toasts and the value handed back. Here the text is read from
  // `msg`, not `info`, and the HTTP status does not matter: a 500 with JSON still hands over its
  // `data`, here null, while undefined means no JSON came.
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
    // upload_img raises the mask but has no line that lowers it, so the hide has to come from the
    // upload call, on failure as well.
    expect(fake.mask.events).toEqual([{ show: '图片上传中...' }, 'hide'])
  })
})
