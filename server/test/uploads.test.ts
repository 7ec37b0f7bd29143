/*
 * Tests the two ways a file reaches the server: the picture upload with a session token, and the
 * direct upload to /oss/upload with fields signed beforehand by ossPolicy. Helpers build the
 * requests, and `stored` looks at the upload folder, so a refusal is checked by what lies on disk
 * as well as by its answer. Later blocks cover the daily byte quota, malformed bodies and the
 * shape of the picture upload's refusals. Each test starts its own app in `t`, which afterEach
 * closes.
 */
import { existsSync, readdirSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { multipart, postEnvelope, startTestApp, type TestApp } from './helpers'

let t: TestApp
afterEach(() => t.close())

const quotaText = '今日上传已达上限，请明天再试'
const alice = '13800000001'
const bob = '13800000002'

/** A PNG of exactly `bytes` bytes. */
const png = (bytes: number) =>
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(bytes - 8)])

/**
 * Never reset between tests, so no two keys in this run are alike: the first ends in 0001.png, the
 * next in 0002.png.
 */
let keys = 0
const newKey = () => `2026-12-23/1766500000000${String(++keys).padStart(4, '0')}.png`

/**
 * Returns the JSON envelope alone, so callers judge the result by `code`, not by the HTTP status.
 */
async function picture(bytes: number, phone = alice) {
  const body = await multipart(
    { user: 'test', name: 'a.png', uptype: 'local' },
    {
      name: 'a.png',
      bytes: png(bytes),
    },
  )
  const reply = await t.app.inject({
    method: 'POST',
    url: '/data/api.auth.center/upload',
    headers: { ...body.headers, 'api-token': await t.token(phone) },
    payload: body.payload,
  })
  return reply.json()
}

/**
 * Returns the whole envelope, as a policy may itself be refused; on success `data` holds the
 * signed fields, `key` among them.
 */
async function policy(key: string, phone = alice) {
  return postEnvelope(t.app, '/data/api.auth.center/ossPolicy', { key }, await t.token(phone))
}

/**
 * No session token is sent: the signed fields are the only credential. Passing another `key`
 * replaces the signed one but leaves the rest as it was, which makes a request the policy does not
 * cover.
 */
async function direct(signed: Record<string, string>, bytes: number, key = signed.key!) {
  const fields = { ...signed, key, success_action_status: '200' }
  const body = await multipart(fields, { name: 'a.png', bytes: png(bytes) })
  return t.app.inject({ method: 'POST', url: '/oss/upload', ...body })
}

/** Every stored file, below the upload folder. */
function stored(): string[] {
  const root = t.settings.uploadDir
  // Before the first upload the folder may not exist, and readdirSync would throw.
  if (!existsSync(root)) return []
  // A recursive listing names directories too; the pattern keeps entries with an extension, so a
  // folder such as 2026-12-23 drops out.
  return readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((p) => /\.\w+$/.test(p))
}

describe('a signed policy stores one object', () => {
  // The other key comes from a function because a policy for bob can only be asked for once the
  // app runs.
  it.each([
    ['the same key again', async () => undefined],
    ['a key it does not name', async () => newKey()],
    ['the key of another user’s policy', async () => (await policy(newKey(), bob)).data.key],
  ] as [string, () => Promise<string | undefined>][])('and refuses %s', async (_name, otherKey) => {
    t = await startTestApp()
    const { data } = await policy(newKey())
    expect((await direct(data, 100)).statusCode).toBe(200)
    // undefined stands for the key already used, which is not known when the rows are declared.
    const second = await otherKey()
    const reply = await direct(data, 100, second === undefined ? data.key : second)
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toMatchObject({ code: 0, data: null })
    expect(stored()).toHaveLength(1)
  })
})

describe('a daily quota of bytes per user', () => {
  it('counts pictures and direct uploads alike, and stores nothing past it', async () => {
    // 1000 + 1000 leaves 500 of the 2500 bytes: another 1000 is too much, while 500 fills the day
    // exactly.
    t = await startTestApp({ KEMO_UPLOAD_DAY_QUOTA: '2500' })
    expect(await picture(1000)).toMatchObject({ code: 1 })
    const first = await policy(newKey())
    expect((await direct(first.data, 1000)).statusCode).toBe(200)

    expect(await picture(1000)).toEqual({ code: 0, info: quotaText, msg: quotaText, data: null })
    // With 500 bytes left a policy is still granted; the size is only held against the quota when
    // the file arrives.
    const second = await policy(newKey())
    expect(second.code).toBe(1)
    const over = await direct(second.data, 1000)
    expect([over.statusCode, over.json().info]).toEqual([403, quotaText])
    // what is left still fits, and then the day is full
    expect((await direct(second.data, 500)).statusCode).toBe(200)
    // At 2500 of 2500 the policy itself is refused, before any file is sent.
    expect(await policy(newKey())).toEqual({ code: 0, info: quotaText, data: null })
    // The files of 1000, 1000 and 500 bytes; the two refused uploads left nothing behind.
    expect(stored()).toHaveLength(3)

    expect(await picture(1000, bob)).toMatchObject({ code: 1 })
  })

  it('starts afresh on the next shop day', async () => {
    t = await startTestApp({ KEMO_UPLOAD_DAY_QUOTA: '1000' })
    expect(await picture(1000)).toMatchObject({ code: 1 })
    expect((await picture(1000)).code).toBe(0)
    // Moves the recorded uploads back by 24 hours instead of moving the clock, so today's total
    // starts from zero again.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString()
    await t.db.updateTable('uploads').set({ created_at: yesterday }).execute()
    expect(await picture(1000)).toMatchObject({ code: 1 })
  })

  it('holds when uploads arrive at once', async () => {
    t = await startTestApp({ KEMO_UPLOAD_DAY_QUOTA: '2500' })
    const replies = await Promise.all(Array.from({ length: 8 }, () => picture(1000)))
    // Only two files of 1000 fit into 2500. If uploads checked the total without regard to others
    // under way, more than two would pass.
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(2)
    expect(stored()).toHaveLength(2)
  })
})

const boundary = 'KemoBoundary'
/**
 * Each row holds the test's name, the content type and the raw body, written by hand because a
 * form builder would not produce broken ones.
 */
const malformed: [string, string, string][] = [
  ['without a boundary', 'multipart/form-data', 'hello'],
  ['that is no multipart at all', `multipart/form-data; boundary=${boundary}`, 'hello'],
  [
    'cut off inside a field',
    `multipart/form-data; boundary=${boundary}`,
    `--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\nabc`,
  ],
  [
    'cut off inside the file',
    `multipart/form-data; boundary=${boundary}`,
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG`,
  ],
]

describe('a malformed multipart body answers 400 in the envelope', () => {
  it.each(malformed)(
    '/oss/upload, without any credential: a body %s',
    async (_n, type, payload) => {
      t = await startTestApp()
      const reply = await t.app.inject({
        method: 'POST',
        url: '/oss/upload',
        headers: { 'content-type': type },
        payload,
      })
      expect(reply.statusCode).toBe(400)
      expect(reply.json()).toEqual({ code: 0, info: '请求格式错误', data: null })
    },
  )

  it.each(malformed)('center/upload: a body %s', async (_n, type, payload) => {
    t = await startTestApp()
    // A valid token goes along, so the 400 cannot be mistaken for the answer to a signed-out
    // caller.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/data/api.auth.center/upload',
      headers: { 'content-type': type, 'api-token': await t.token() },
      payload,
    })
    expect(reply.statusCode).toBe(400)
    // Unlike /oss/upload, this route repeats the text in `msg`.
    expect(reply.json()).toEqual({
      code: 0,
      info: '请求格式错误',
      msg: '请求格式错误',
      data: null,
    })
  })
})

describe('every refusal of the picture upload carries the msg the app shows', () => {
  const json = { 'content-type': 'application/json' }
  // Each row gives the environment, headers that override the usual ones, the number of requests,
  // and the status and code expected of the last.
  it.each([
    ['not signed in', {}, { 'api-token': 'not-a-session' }, 1, [200, 401]],
    ['a JSON body', {}, json, 1, [415, 0]],
    ['over the rate limit', { KEMO_RATE_LIMIT_ACCOUNT: '1' }, {}, 2, [429, 0]],
  ])('%s', async (_name, env, headers, times, [status, code]) => {
    t = await startTestApp(env)
    const body = await multipart({}, { name: 'a.png', bytes: png(100) })
    let reply
    for (let i = 0; i < times; i++) {
      // The row's headers are spread last, so they replace the valid token or the multipart
      // content type.
      reply = await t.app.inject({
        method: 'POST',
        url: '/data/api.auth.center/upload',
        headers: { ...body.headers, 'api-token': await t.token(), ...headers },
        payload: body.payload,
      })
    }
    expect(reply?.statusCode).toBe(status)
    const answer = reply?.json()
    expect(answer.code).toBe(code)
    expect(answer.msg).toBe(answer.info)
    // Two missing texts would be equal as well, so the equality above is not enough.
    expect(answer.msg).toBeTruthy()
  })
})
