/*
 * Checks what the server gives a browser or app shell apart from its data: cross-origin
 * permission, the generated config, the files of the app build, compression and health. Requests
 * are injected into the app without a network port. Tests that need a build write small files into
 * the app folder from the settings, with contents chosen so that the reply body shows which file
 * was sent.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { alipayTestEnv } from './alipay-keys'
import { startTestApp, type TestApp } from './helpers'

let t: TestApp
// Closes whatever app was started last, without a check, so each test has to start its own. They
// do so themselves because the settings differ between tests.
afterEach(() => t.close())

/**
 * The origin and access-control-request-method headers are what make an OPTIONS request a
 * preflight; the requested header list includes the token header the data routes need.
 */
function preflight(origin: string) {
  return t.app.inject({
    method: 'OPTIONS',
    url: '/data/api.auth.center/get',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'api-token,api-type,content-type',
    },
  })
}

describe('CORS', () => {
  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost:5173',
    'http://127.0.0.1:4173',
  ])('lets %s send api-token', async (origin) => {
    t = await startTestApp()
    const reply = await preflight(origin)
    expect(reply.statusCode).toBe(204)
    // The caller's exact origin comes back, not a wildcard.
    expect(reply.headers['access-control-allow-origin']).toBe(origin)
    // Header names are case-insensitive, hence the lower-casing. String() turns a missing header
    // into text, so the assertion fails cleanly instead of throwing.
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'api-token',
    )
    expect(reply.headers['access-control-allow-methods']).toContain('POST')
  })

  // Near misses of the allowed origins: localhost as the start of a longer host name, a port with
  // a letter in it, and the literal null that browsers send for opaque origins.
  it.each([
    'https://evil.example',
    'http://localhost.evil.example',
    'http://localhost:80a',
    'null',
  ])('does not let %s in', async (origin) => {
    t = await startTestApp()
    const reply = await preflight(origin)
    // The missing header is what makes a browser block the call, so the status code is left
    // unchecked.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('follows KEMO_CORS_ORIGINS when it is set', async () => {
    t = await startTestApp({ KEMO_CORS_ORIGINS: 'https://shop.example' })
    expect((await preflight('https://shop.example')).headers['access-control-allow-origin']).toBe(
      'https://shop.example',
    )
    // The setting replaces the default origins rather than adding to them: one allowed in the
    // tests above gets no header here.
    expect(
      (await preflight('capacitor://localhost')).headers['access-control-allow-origin'],
    ).toBeUndefined()
  })
})

describe('the app build', () => {
  it('config.json is generated from the settings, over any file in the build', async () => {
    t = await startTestApp(alipayTestEnv())
    mkdirSync(t.settings.appDir, { recursive: true })
    // A different apiBaseUrl is planted on disk, so a reply taken from the file instead of the
    // settings would show "./".
    writeFileSync(join(t.settings.appDir, 'config.json'), '{"apiBaseUrl":"./"}')
    const reply = await t.app.inject({ method: 'GET', url: '/config.json' })
    expect(reply.json()).toEqual({
      apiBaseUrl: 'http://shop.test/',
      webBaseUrl: 'http://shop.test/',
      replayAnimationUrl: 'http://shop.test/media/replay.gif',
      payment: 'alipay',
      upload: { uploadImageUrl: 'http://shop.test/oss/upload' },
    })
    // Without no-store a client could go on using settings from an earlier start of the server.
    expect(reply.headers['cache-control']).toBe('no-store')
  })

  it('serves the replay animation that config.json names', async () => {
    t = await startTestApp()
    const config = (await t.app.inject({ method: 'GET', url: '/config.json' })).json()
    const reply = await t.app.inject({
      method: 'GET',
      url: new URL(config.replayAnimationUrl).pathname,
    })
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/gif'])
  })

  it('without a build, / says how to make one', async () => {
    t = await startTestApp()
    const reply = await t.app.inject({ method: 'GET', url: '/' })
    expect(reply.statusCode).toBe(503)
    expect(reply.body).toContain('npm run build -w app')
  })

  it('serves index.html at / and the build files beside it, once it exists', async () => {
    t = await startTestApp()
    // The build is written after the app has started, so the server has to notice it without a
    // restart.
    mkdirSync(join(t.settings.appDir, 'assets'), { recursive: true })
    writeFileSync(join(t.settings.appDir, 'index.html'), '<!doctype html><title>Kemo</title>')
    writeFileSync(join(t.settings.appDir, 'assets', 'index-abc123.js'), 'console.log(1)')

    const index = await t.app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Kemo</title>')
    const asset = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.body).toBe('console.log(1)')
    // Long caching suits a file whose name carries a hash, because changed content gets a new
    // name.
    expect(asset.headers['cache-control']).toContain('immutable')
  })

  it('does not serve files from outside the build', async () => {
    t = await startTestApp()
    mkdirSync(t.settings.appDir, { recursive: true })
    // The slashes are encoded so that the dots reach the server as one path segment instead of
    // being resolved on the way. Decoded, the path reads /../../etc/passwd.
    const reply = await t.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' })
    expect(reply.statusCode).toBeGreaterThanOrEqual(400)
    expect(reply.body).not.toContain('root:')
  })
})

describe('compression', () => {
  // the build's own compressed copies say which file was sent: they differ from a fresh compression
  async function startWithBuild() {
    // The .br and .gz files hold plain text, not compressed data. The injected reply is not
    // decompressed, so its body can be compared with that text directly.
    t = await startTestApp()
    const assets = join(t.settings.appDir, 'assets')
    mkdirSync(assets, { recursive: true })
    const files: [string, string][] = [
      ['index.html', '<!doctype html><title>Kemo</title>'],
      [join('assets', 'index-abc123.js'), 'console.log(1)'],
    ]
    for (const [file, text] of files) {
      writeFileSync(join(t.settings.appDir, file), text)
      writeFileSync(join(t.settings.appDir, `${file}.br`), `br of ${file}`)
      writeFileSync(join(t.settings.appDir, `${file}.gz`), `gz of ${file}`)
    }
  }

  // Brotli wins when a client takes both, even where gzip is listed first, as in the fourth row.
  // With identity the uncompressed file goes out and no encoding header is set.
  it.each([
    ['/assets/index-abc123.js', 'br, gzip', 'br', 'br of assets/index-abc123.js'],
    ['/assets/index-abc123.js', 'gzip', 'gzip', 'gz of assets/index-abc123.js'],
    ['/assets/index-abc123.js', 'identity', undefined, 'console.log(1)'],
    ['/', 'gzip, deflate, br', 'br', 'br of index.html'],
    ['/', 'gzip', 'gzip', 'gz of index.html'],
  ])("%s for %s is the build's %s file", async (url, accepted, encoding, body) => {
    await startWithBuild()
    const reply = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': accepted },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.body).toBe(body)
    // Vary keeps a shared cache from handing a compressed copy to a client that did not ask for
    // it.
    if (encoding) expect(reply.headers.vary).toContain('accept-encoding')
  })

  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/config.json', 'no-store'],
  ])('%s is cached as %s, compressed or not', async (url, caching) => {
    await startWithBuild()
    // The same URL is asked for twice because the compressed and plain replies must carry the same
    // caching rule.
    for (const accepted of ['br', 'identity']) {
      const reply = await t.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accepted },
      })
      expect(reply.headers['cache-control']).toBe(caching)
    }
  })

  it('a long JSON reply goes compressed to a client that takes it, a short one as it is', async () => {
    t = await startTestApp()
    const list = (accepted: string) =>
      t.app.inject({
        method: 'POST',
        url: '/data/api.Goods/getCateGoods',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'accept-encoding': accepted,
        },
        payload: 'id=0',
      })
    const plain = await list('identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Guards the test itself: if the demo list shrank below this size, the compression checks that
    // follow would no longer be about a long reply.
    expect(plain.body.length).toBeGreaterThan(1024)
    const br = await list('br')
    expect(br.headers['content-encoding']).toBe('br')
    // rawPayload keeps the bytes; the string body would garble binary data. Comparing with the
    // plain reply relies on the list being the same on each request.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    const gzip = await list('gzip')
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body)

    // The short reply of this pair: it offers brotli too, and must still arrive uncompressed and
    // readable as JSON.
    const health = await t.app.inject({
      method: 'GET',
      url: '/health',
      headers: { 'accept-encoding': 'br' },
    })
    expect(health.headers['content-encoding']).toBeUndefined()
    expect(health.json()).toMatchObject({ code: 1 })
  })
})

describe('health', () => {
  it('reports the database', async () => {
    t = await startTestApp()
    const reply = await t.app.inject({ method: 'GET', url: '/health' })
    expect(reply.json()).toEqual({
      code: 1,
      info: 'ok',
      data: { uptime_s: expect.any(Number), db: 'ok' },
    })
  })

  it('answers 503 when the database is gone', async () => {
    t = await startTestApp()
    // Destroying the pool first makes the health query fail for real. The reply must still be
    // well-formed JSON with code 0, not an unhandled error.
    await t.db.destroy()
    const reply = await t.app.inject({ method: 'GET', url: '/health' })
    expect(reply.statusCode).toBe(503)
    expect(reply.json()).toMatchObject({ code: 0, data: { db: 'error' } })
  })
})
