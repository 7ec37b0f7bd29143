/*
 * Sends requests straight into an app without a network port and checks the status and the
 * code/info/data envelope of refusals, faults and empty bodies, along with the log lines they
 * leave. Each test starts its own app with the settings it needs and leaves it in `t`, which is
 * closed after the test. A test therefore has to assign `t`, or the previous app would be closed a
 * second time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { form, startTestApp, type TestApp } from './helpers'

let t: TestApp
afterEach(() => t.close())

describe('envelope for failures', () => {
  // Paths are matched exactly: a capital letter or a trailing slash is enough to miss, as with
  // `Article_list` against the `article_list` used further down.
  it.each([
    ['POST', '/no/such/endpoint'],
    ['GET', '/no/such/file.js'],
    ['POST', '/data/api.auth.Center/get'],
    ['POST', '/data/api.auth.center/get/'],
    ['POST', '/index/index/Article_list'],
  ] as const)('%s %s is 接口不存在 with 404', async (method, url) => {
    t = await startTestApp()
    const reply = await t.app.inject({ method, url })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ code: 0, info: '接口不存在', data: null })
  })

  it('a fault answers 500 without its cause, and logs the cause with the request id', async () => {
    const lines: string[] = []
    // The log goes to an array instead of the console, one JSON text per write, so the test can
    // parse what was logged.
    t = await startTestApp(
      {},
      { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    )
    // a closed database makes any query fail the way a real fault would
    await t.db.destroy()
    const reply = await t.app.inject({ method: 'POST', url: '/index/index/article_list' })

    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ code: 0, info: '服务繁忙，请稍后再试', data: null })
    // Looks for traces of a stack frame, an error class or the database in the raw body, which
    // would catch a leak in any field.
    expect(reply.body).not.toMatch(/at |Error|sqlite|database/i)
    // The id in the reply's header is what links the bare answer a client sees to the logged
    // cause.
    const requestId = reply.headers['x-request-id']
    const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    const failure = logged.find((entry) => entry.msg === 'request failed')
    expect(failure?.reqId).toBe(requestId)
    expect(JSON.stringify(failure?.err)).toMatch(/not open|destroyed/i)
  })

  it('a request is one log line, with what it asked, its answer and its id', async () => {
    const lines: string[] = []
    t = await startTestApp(
      {},
      { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    )
    const reply = await t.app.inject({ method: 'GET', url: '/health' })
    const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    // Comparing the whole array also proves that starting up logged nothing at this level and that
    // the request left no second line. Further fields in the entry are allowed.
    expect(logged).toEqual([
      expect.objectContaining({
        reqId: reply.headers['x-request-id'],
        method: 'GET',
        url: '/health',
        status: 200,
        ms: expect.any(Number),
      }),
    ])
  })

  // `%E4%B8` is the first two bytes of a three-byte UTF-8 character, so it can't be decoded: the
  // type is accepted and the content is not, hence 400. The other bodies are refused for their
  // type, hence 415.
  it.each([
    ['broken percent-encoding', form, 'type=%E4%B8', 400, '请求格式错误'],
    [
      'a JSON body',
      { 'content-type': 'application/json' },
      '{"type":"notice"}',
      415,
      '不支持的请求格式',
    ],
    ['a text body', { 'content-type': 'text/plain' }, 'type=notice', 415, '不支持的请求格式'],
  ])('%s is refused with an envelope', async (_name, headers, payload, status, info) => {
    t = await startTestApp()
    const reply = await t.app.inject({
      method: 'POST',
      url: '/index/index/article_list',
      headers,
      payload,
    })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual({ code: 0, info, data: null })
  })

  it('a body over KEMO_BODY_LIMIT is 413 请求内容过大', async () => {
    t = await startTestApp({ KEMO_BODY_LIMIT: '2048' })
    // `type=` and 2,100 letters make 2,105 bytes, just over the limit of 2,048.
    const payload = `type=${'x'.repeat(2100)}`
    const reply = await t.app.inject({
      method: 'POST',
      url: '/index/index/article_list',
      headers: form,
      payload,
    })
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toEqual({ code: 0, info: '请求内容过大', data: null })
  })
})

describe('empty bodies', () => {
  // With nothing to parse, the content type doesn't matter: `text/plain` passes here, though it
  // gets 415 above when it carries a body.
  it.each([
    ['no content type', {}],
    ['form content type', form],
    [
      'form content type with charset',
      { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    ],
    ['another content type', { 'content-type': 'text/plain' }],
  ])('%s works', async (_name, headers) => {
    t = await startTestApp()
    const reply = await t.app.inject({ method: 'POST', url: '/index/index/article_list', headers })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().code).toBe(1)
  })
})

describe('rate limit', () => {
  it('answers 429 with the envelope once an address is over its minute, unknown paths included', async () => {
    t = await startTestApp({ KEMO_RATE_LIMIT: '3' })
    const urls = ['/health', '/nope', '/health']
    // These three use up the limit of 3, the unknown path counting like the others, so the fourth
    // and fifth requests below are refused.
    for (const url of urls)
      expect((await t.app.inject({ method: 'GET', url })).statusCode).not.toBe(429)
    for (const url of ['/health', '/nope']) {
      const reply = await t.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(429)
      expect(reply.json()).toEqual({ code: 0, info: '请求过于频繁，请稍后再试', data: null })
    }
    // Another address has its own count and still gets through.
    const elsewhere = await t.app.inject({
      method: 'GET',
      url: '/health',
      remoteAddress: '10.0.0.9',
    })
    expect(elsewhere.statusCode).toBe(200)
  })
})
