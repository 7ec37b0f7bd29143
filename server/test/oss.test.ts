import { createHmac } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { multipart, postEnvelope, startTestApp, testSecret, type TestApp } from './helpers'

let t: TestApp
afterEach(() => t.close())

const goodKey = '2026-12-23/17665000000001234.png'
const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

function hmac(policy: string): string {
  return createHmac('sha1', testSecret).update(policy).digest('base64')
}

/** A policy signed with the test secret, for the cases the endpoint would never sign. */
function selfSigned(document: unknown) {
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { policy, signature: hmac(policy), OSSAccessKeyId: 'test-key-id' }
}

async function askPolicy(key: string, token?: string) {
  return postEnvelope(t.app, '/data/api.auth.center/ossPolicy', { key }, token ?? (await t.token()))
}

async function upload(fields: Record<string, string>, bytes: Buffer | null = picture) {
  const body = await multipart(
    { success_action_status: '200', ...fields },
    bytes ? { name: 'a.png', bytes } : undefined,
  )
  return t.app.inject({ method: 'POST', url: '/oss/upload', ...body })
}

function stored(): string[] {
  const root = join(t.settings.uploadDir, 'oss')
  return existsSync(root) ? readdirSync(root, { recursive: true, encoding: 'utf8' }) : []
}

describe('ossPolicy', () => {
  it('signs a policy the storage secret verifies, expiring after the configured hours', async () => {
    t = await startTestApp()
    const before = Date.now()
    const body = await askPolicy(goodKey)
    const after = Date.now()

    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ OSSAccessKeyId: 'test-key-id', key: goodKey })
    expect(body.data.signature).toBe(hmac(body.data.policy))
    const document = JSON.parse(Buffer.from(body.data.policy, 'base64').toString('utf8'))
    expect(document.expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    const expires = Date.parse(document.expiration)
    expect(expires).toBeGreaterThanOrEqual(before + 3_600_000)
    expect(expires).toBeLessThanOrEqual(after + 3_600_000)
    expect(document.conditions).toEqual([
      ['content-length-range', 0, 5 * 1024 * 1024],
      ['eq', '$key', goodKey],
    ])
  })

  it.each([
    [
      'empty extension, as the app sends it for a file without one',
      '2026-12-23/17665000000001234.',
    ],
    ['a longer millisecond count', '2026-12-23/1234567890123451234.jpeg'],
  ])('accepts %s', async (_name, key) => {
    t = await startTestApp()
    expect((await askPolicy(key)).code).toBe(1)
  })

  it.each([
    '',
    '../../etc/passwd',
    '2026-12-23/../17665000000001234.png',
    '2026-12-23/a/17665000000001234.png',
    '/2026-12-23/17665000000001234.png',
    '2026-12-23\\17665000000001234.png',
    '2026-13-23/17665000000001234.png',
    '2026-12-23/1766500000000123.png',
    '2026-12-23/17665000000001234.p-g',
    '2026-12-23/17665000000001234.abcdefghi',
    '2026-12-23/17665000000001234',
  ])('refuses the key %j', async (key) => {
    t = await startTestApp()
    expect(await askPolicy(key)).toEqual({ code: 0, info: '文件名不合法', data: null })
  })

  it('needs a signed-in user', async () => {
    t = await startTestApp()
    expect((await askPolicy(goodKey, '')).code).toBe(401)
  })
})

describe('/oss/upload', () => {
  it('stores a signed upload and serves it at the address it answers', async () => {
    t = await startTestApp()
    const { data } = await askPolicy(goodKey)
    const reply = await upload(data)

    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({
      code: 1,
      info: '上传成功',
      data: { url: `http://shop.test/uploads/oss/${goodKey}` },
    })
    expect(readFileSync(join(t.settings.uploadDir, 'oss', goodKey))).toEqual(picture)
    const served = await t.app.inject({ method: 'GET', url: `/uploads/oss/${goodKey}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(picture)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain('sandbox')
  })

  const future = new Date(Date.now() + 3_600_000).toISOString()
  it.each([
    ['a forged signature', () => ({ signature: hmac('something else') }), picture, 403],
    ['another access key id', () => ({ OSSAccessKeyId: 'other' }), picture, 403],
    [
      'an expired policy',
      () =>
        selfSigned({
          expiration: '2020-01-01T00:00:00.000Z',
          conditions: [['content-length-range', 0, 1e6]],
        }),
      picture,
      403,
    ],
    [
      'a file over the policy range',
      () => selfSigned({ expiration: future, conditions: [['content-length-range', 0, 10]] }),
      Buffer.alloc(11),
      400,
    ],
    [
      'a condition the receiver cannot check',
      () => selfSigned({ expiration: future, conditions: [['starts-with', '$key', 'x']] }),
      picture,
      403,
    ],
    ['a policy that is not JSON', () => selfSigned('x'), picture, 400],
    ['a bad key', () => ({ key: '2026-12-23/../../x.png' }), picture, 400],
    ['no file', () => ({}), null, 400],
  ])('refuses %s and stores nothing', async (_name, change, bytes, status) => {
    t = await startTestApp()
    const { data } = await askPolicy(goodKey)
    const reply = await upload({ ...data, ...change() }, bytes)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toMatchObject({ code: 0, data: null })
    expect(stored()).toEqual([])
  })

  it('refuses a file over KEMO_OSS_MAX_SIZE with 413', async () => {
    t = await startTestApp({ KEMO_OSS_MAX_SIZE: '1024' })
    const { data } = await askPolicy(goodKey)
    const reply = await upload(data, Buffer.alloc(2000))
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toEqual({ code: 0, info: '请求内容过大', data: null })
    expect(stored()).toEqual([])
  })

  it('never overwrites an object another upload stored', async () => {
    t = await startTestApp()
    const { data } = await askPolicy(goodKey)
    expect((await upload(data)).statusCode).toBe(200)
    const second = await upload(data, Buffer.from('replacement'))
    expect(second.statusCode).toBe(403)
    expect(readFileSync(join(t.settings.uploadDir, 'oss', goodKey))).toEqual(picture)
  })
})
