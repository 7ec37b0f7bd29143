import { execFileSync, spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { openDatabase, type Db } from '../src/db/connection'
import { findUserByPhone } from '../src/domain/accounts'
import { issueSession } from '../src/domain/sessions'
import { databaseTarget } from '../src/settings'
import { onPostgres, postForm, scratchDir, testSettings } from './helpers'
import { databaseUrl } from './postgres-databases'

const root = join(import.meta.dirname, '../..')
const clusterScript = join(root, 'scripts/postgres-cluster.sh')

/** The server's start on a database address: its exit code and what it wrote to stderr. */
function start(url: string) {
  const dir = scratchDir()
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      KEMO_DATABASE_URL: url,
      PORT: '0',
      KEMO_APP_DIR: dir,
      KEMO_UPLOAD_DIR: dir,
    },
    encoding: 'utf8',
    timeout: 30_000,
  })
  rmSync(dir, { recursive: true, force: true })
  return run
}

const secret = 'not-for-the-log'

describe('a database the server cannot reach at start', () => {
  /** The test server's address, changed, with a password that must not show. */
  const other = (change: (url: URL) => void) => () => {
    const url = new URL(process.env.KEMO_TEST_DATABASE_URL ?? '')
    change(url)
    url.password = secret
    return url.href
  }
  const cases: [string, () => string, RegExp][] = [
    ['a server that is down', () => `postgres://kemo:${secret}@127.0.0.1:1/kemo`, /ECONNREFUSED/],
  ]
  if (onPostgres) {
    cases.push(
      [
        'a database that does not exist',
        other((url) => (url.pathname = '/no_such_db')),
        /"no_such_db" does not exist/,
      ],
      [
        'a user that does not exist',
        other((url) => (url.username = 'no_such_user')),
        /"no_such_user" does not exist/,
      ],
    )
  }
  it.each(cases)(
    '%s: one line names the setting, without its password',
    (_name, url, cause) => {
      const run = start(url())
      expect(run.status).toBe(1)
      const lines = run.stderr.trim().split('\n')
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(/^KEMO_DATABASE_URL: no connection to the database postgres:\/\//)
      expect(lines[0]).toMatch(cause)
      expect(run.stdout + run.stderr).not.toContain(secret)
    },
    40_000,
  )
})

/** A cluster of the test's own, which it takes down and brings back. */
function cluster(command: 'start' | 'pause' | 'resume' | 'stop', dir = '') {
  return execFileSync('bash', [clusterScript, command, ...(dir ? [dir] : [])], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  })
}

describe.runIf(onPostgres)('a database that goes away while the server runs', () => {
  let dir = ''
  let app: FastifyInstance
  let db: Db
  let token: string

  beforeAll(async () => {
    const exports = Object.fromEntries(
      [...cluster('start').matchAll(/^export (\w+)=(.*)$/gm)].map((m) => [m[1], m[2]]),
    )
    dir = exports.KEMO_PG_CLUSTER!
    const settings = testSettings({
      KEMO_DATABASE_URL: databaseUrl(exports.KEMO_TEST_DATABASE_URL!, 'postgres'),
      // few connections, so that one left broken would be met again
      KEMO_DATABASE_POOL: '2',
      // the limits count every request in the database as a shop's do
      KEMO_RATE_LIMIT: '6000',
      KEMO_RATE_LIMIT_ACCOUNT: '600',
    })
    app = await buildApp(settings, { logger: false })
    db = openDatabase(databaseTarget(settings))
    const user = await findUserByPhone(db, '13800000001')
    token = (await issueSession(db, user!.id)).token
  }, 60_000)

  afterAll(async () => {
    await app?.close()
    await db?.destroy()
    if (dir) cluster('stop', dir)
  })

  const health = async () => (await app.inject({ method: 'GET', url: '/health' })).statusCode
  /** Signed-in calls, two each at once: the session check, a read and an opening. */
  const calls = () =>
    Promise.all(
      [
        ['get', ''],
        ['accountMsg', 'type=2&page=1'],
        ['openBox', 'id=1&type=2'],
      ]
        .flatMap((call) => [call, call])
        .map(async ([path, fields]) => {
          const reply = await postForm(app, `/data/api.auth.center/${path}`, fields, token)
          return { status: reply.statusCode, body: reply.json() }
        }),
    )

  it('requests are answered as busy and health as down, and both recover when it is back', async () => {
    for (const reply of await calls())
      expect(reply).toMatchObject({ status: 200, body: { code: 1 } })

    cluster('pause', dir)
    for (const reply of await calls()) {
      expect(reply).toEqual({
        status: 503,
        body: { code: 0, info: '服务繁忙，请稍后再试', data: null },
      })
    }
    expect(await health()).toBe(503)

    cluster('resume', dir)
    expect(await health()).toBe(200)
    for (const reply of await calls())
      expect(reply).toMatchObject({ status: 200, body: { code: 1 } })
  }, 60_000)
})
