/*
 * Requests pages, API replies and an upload from a started app without a network, and checks the
 * security headers of each reply. The content policy is split into directives first, so their
 * order in the header does not matter.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './helpers'

let t: TestApp
afterEach(() => t.close())

/** The directives of a policy header, by name. */
function directives(policy: unknown): Record<string, string[]> {
  // "img-src 'self' data:" becomes the name img-src with two values. The filter drops the empty
  // part a closing semicolon leaves.
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name = '', ...values]) => [name, values]),
  )
}

describe('security headers', () => {
  it.each([
    ['the app page', 'GET', '/'],
    ['config.json', 'GET', '/config.json'],
    ['an API reply', 'POST', '/index/index/article_list'],
    ['an unknown path', 'POST', '/no/such/endpoint'],
  ] as const)('%s carries them', async (_name, method, url) => {
    t = await startTestApp({ KEMO_PUBLIC_URL: 'http://192.168.1.20:8080/' })
    // The scratch folder has no built app, so a minimal page is written for `/` to answer.
    mkdirSync(t.settings.appDir, { recursive: true })
    writeFileSync(join(t.settings.appDir, 'index.html'), '<!doctype html>')
    const reply = await t.app.inject({ method, url })

    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      // the Android app shows this server's pictures from an origin of its own
      'cross-origin-resource-policy': 'cross-origin',
    })
    const policy = directives(reply.headers['content-security-policy'])
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
      // the public address may not be the one the page was opened at
      'connect-src': ["'self'", 'http://192.168.1.20:8080'],
      'img-src': ["'self'", 'http://192.168.1.20:8080', 'data:', 'blob:'],
    })
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    // The public address here is plain http; this directive would make browsers ask for it over
    // https.
    expect(policy['upgrade-insecure-requests']).toBeUndefined()
  })

  it('an upload keeps its own stricter policy, so it never runs as a page of this origin', async () => {
    t = await startTestApp()
    mkdirSync(join(t.settings.uploadDir, 'pictures'), { recursive: true })
    writeFileSync(join(t.settings.uploadDir, 'pictures/a.svg'), '<svg/>')
    const reply = await t.app.inject({ method: 'GET', url: '/uploads/pictures/a.svg' })
    // Compares the whole policy, so no further directive may appear. A sandbox without values
    // lifts none of its restrictions, scripts included.
    expect(directives(reply.headers['content-security-policy'])).toEqual({
      'default-src': ["'none'"],
      sandbox: [],
    })
  })
})
