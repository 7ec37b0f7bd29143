/*
 * Tests profile changes and picture uploads through the HTTP API, and the rules behind them by
 * direct calls. An uploaded picture is judged by its bytes, stored under a random name and
 * answered as an absolute address, which is then what `headimg` accepts. Every test gets a fresh
 * app and token, so the upload folder starts without pictures and the profile in its initial
 * state.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkProfileChange, imageKind } from '../src/domain/profile'
import { multipart, postEnvelope, startTestApp, type Fields, type TestApp } from './helpers'

let t: TestApp
let token: string

beforeEach(async () => {
  // The limit is kept small so that a picture of about two kilobytes is already too large.
  t = await startTestApp({ KEMO_OSS_MAX_SIZE: '1024' })
  token = await t.token()
})
afterEach(() => t.close())

/**
 * 16 bytes of header and 64 zero bytes, 80 in all and well below the limit. There is no image in
 * it, so the upload check cannot be decoding the picture.
 */
const png = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(64),
])
const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex')
const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
const webp = Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')

const setProfile = (fields: Fields) =>
  postEnvelope(t.app, '/data/api.auth.center/set', fields, token)

const profile = async () => (await postEnvelope(t.app, '/data/api.auth.center/get', '', token)).data

/**
 * The name goes both into the form field and onto the file part, so a test can give a misleading
 * one in both places. `apiToken` can be replaced to call without a valid session.
 */
async function upload(name: string, bytes: Buffer, apiToken = token) {
  const body = await multipart({ user: 'test', name, uptype: 'local' }, { name, bytes })
  const reply = await t.app.inject({
    method: 'POST',
    url: '/data/api.auth.center/upload',
    headers: { ...body.headers, 'api-token': apiToken },
    payload: body.payload,
  })
  return reply.json()
}

function stored(): string[] {
  const root = join(t.settings.uploadDir, 'img')
  // The folder may not exist before a first picture is stored; that counts as nothing stored.
  return existsSync(root) ? readdirSync(root) : []
}

describe('center/upload', () => {
  it.each([
    ['png', png],
    ['jpg', jpeg],
    ['gif', gif],
    ['webp', webp],
  ])(
    'stores a %s picture under a random name and answers its absolute address',
    async (ext, bytes) => {
      // The name ends in .txt for every kind, so the extension in the answer can only come from
      // the bytes.
      const body = await upload('whatever.txt', bytes)
      expect(body).toMatchObject({ code: 1, msg: '上传成功' })
      expect(body.data.url).toMatch(
        new RegExp(`^http://shop\\.test/uploads/img/[0-9a-f]{32}\\.${ext}$`),
      )
      // Exactly one file, named as in the address: no temporary or second copy is left beside it.
      expect(stored()).toEqual([body.data.url.split('/').pop()])
      // The address names the public host, while `inject` asks the app directly, so the path alone
      // is requested.
      const served = await t.app.inject({ method: 'GET', url: new URL(body.data.url).pathname })
      expect(served.rawPayload.equals(bytes)).toBe(true)
    },
  )

  it.each([
    ['a text file renamed to .png', 'notes.png', Buffer.from('just some text, honestly')],
    [
      'an SVG with script',
      'pic.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['an empty file', 'empty.jpg', Buffer.alloc(0)],
    ['a picture over the size limit', 'big.png', Buffer.concat([png, Buffer.alloc(2048)])],
  ])('refuses %s and stores nothing', async (_case, name, bytes) => {
    // The oversized case is a valid header followed by padding, 80 + 2048 = 2128 bytes against a
    // limit of 1024, so its size is the reason for the refusal and not its kind.
    const body = await upload(name, bytes)
    expect(body.code).toBe(0)
    expect(body.msg).toBeTruthy()
    expect(stored()).toEqual([])
  })

  it('stores nothing for a caller without a session', async () => {
    expect(await upload('me.png', png, 'not-a-token')).toMatchObject({ code: 401 })
    expect(stored()).toEqual([])
  })
})

describe('center/set, profile job', () => {
  it('saves nickname, e-mail and an uploaded picture; an empty headimg keeps the picture', async () => {
    const { data } = await upload('me.png', png)
    expect(
      await setProfile({ headimg: data.url, username: '小明', email: 'a.b+c@mail.example.cn' }),
    ).toMatchObject({ code: 1 })
    expect(await profile()).toMatchObject({
      headimg: data.url,
      username: '小明',
      email: 'a.b+c@mail.example.cn',
    })

    // The two empty fields differ: an empty `headimg` means no change, while an empty `email`
    // clears the saved one.
    await setProfile({ headimg: '', username: '小红', email: '' })
    expect(await profile()).toMatchObject({ headimg: data.url, username: '小红', email: '' })
  })

  it.each([
    ['an empty nickname', { username: ' ' }, '昵称长度为1-12个字符'],
    ['a nickname over 12 characters', { username: '一'.repeat(13) }, '昵称长度为1-12个字符'],
    ['an e-mail without a dotted domain', { email: 'me@localhost' }, '邮箱格式错误'],
    [
      'a picture from elsewhere',
      { headimg: 'https://evil.test/x.png' },
      '头像地址无效，请重新上传',
    ],
    [
      'a path outside the uploads',
      { headimg: 'http://shop.test/uploads/img/../../x.png' },
      '头像地址无效，请重新上传',
    ],
  ])('refuses %s and changes nothing', async (_case, fields: Record<string, string>, info) => {
    const before = await profile()
    // The case's fields are spread last and replace one valid default, so a refusal is due to that
    // field alone.
    const body = await setProfile({ headimg: '', username: '小明', email: '', ...fields })
    expect(body).toMatchObject({ code: 0, info })
    expect(await profile()).toEqual(before)
  })
})

describe('profile rules', () => {
  it.each([
    ['me@mail.com', true],
    ['first.last-x+y@a-b.example.cn', true],
    ['me@localhost', false],
    ['me..x@mail.com', false],
    ['@mail.com', false],
  ])('e-mail %s accepted: %s', (email, accepted) => {
    // Wrapped in a function because `expect` has to make the call itself to catch what it throws.
    const check = () =>
      checkProfileChange({ headimg: '', username: 'x', email }, 'http://shop.test/')
    if (accepted) expect(check).not.toThrow()
    else expect(check).toThrow('邮箱格式错误')
  })

  it('knows a picture by its bytes, not its name', () => {
    expect([png, jpeg, gif, webp].map(imageKind)).toEqual(['png', 'jpg', 'gif', 'webp'])
    // The same container start as the webp sample but another format inside, so the first four
    // bytes are not enough to accept it.
    expect(imageKind(Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'))).toBeNull()
    // Shorter than a full signature: input that ends early gives null and must not throw.
    expect(imageKind(Buffer.from('GIF'))).toBeNull()
  })
})
