import { expect, inject } from 'vitest'
import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runAdmin } from '../src/admin'
import { buildApp } from '../src/app'
import { openDatabase, type Db } from '../src/db/connection'
import { migrateToLatest } from '../src/db/migrate'
import { prepareDatabase } from '../src/database'
import { findUserByPhone } from '../src/domain/accounts'
import { issueSession } from '../src/domain/sessions'
import { grantPieces } from '../src/domain/warehouse'
import { databaseTarget, loadSettings, type Settings } from '../src/settings'
import { createDatabase } from './postgres-databases'

export const testSecret = 'test-oss-secret'

/** Settings as a test run sees them: memory database, a scratch folder, no rate limits. */
export function testSettings(env: Record<string, string> = {}, scratch = scratchDir()): Settings {
  return loadSettings({
    KEMO_DB: ':memory:',
    KEMO_PUBLIC_URL: 'http://shop.test/',
    KEMO_APP_DIR: join(scratch, 'app'),
    KEMO_UPLOAD_DIR: join(scratch, 'uploads'),
    KEMO_OSS_ACCESS_KEY_ID: 'test-key-id',
    KEMO_OSS_ACCESS_KEY_SECRET: testSecret,
    KEMO_RATE_LIMIT: '0',
    KEMO_RATE_LIMIT_ACCOUNT: '0',
    KEMO_RATE_LIMIT_SIGN_IN: '0',
    ...env,
  })
}

const postgres = inject('postgres')

/** The half of the suite that runs on PostgreSQL; the other runs on SQLite. */
export const onPostgres = postgres !== undefined

export type DatabaseStage = 'empty' | 'migrated' | 'seeded'

/**
 * A database of the test's own, on the engine of this half: empty, migrated, or migrated and
 * seeded; `env` names it as settings would, and close() removes it.
 */
export async function openTestDatabase(
  stage: DatabaseStage,
): Promise<{ db: Db; env: Record<string, string>; close: () => Promise<void> }> {
  if (postgres === undefined) {
    const db =
      stage === 'seeded' ? (await prepareDatabase(':memory:')).db : openDatabase(':memory:')
    if (stage === 'migrated') await migrateToLatest(db)
    return { db, env: { KEMO_DB: ':memory:' }, close: () => db.destroy() }
  }
  const template = stage === 'empty' ? null : postgres.templates[stage]
  const created = await createDatabase(postgres, template)
  const env = { KEMO_DATABASE_URL: created.url }
  const target = databaseTarget(loadSettings(env))
  const db = stage === 'seeded' ? (await prepareDatabase(target)).db : openDatabase(target)
  return {
    db,
    env,
    async close() {
      await db.destroy()
      await created.drop()
    },
  }
}

export function scratchDir(): string {
  return mkdtempSync(join(tmpdir(), 'kemo-test-'))
}

export interface TestApp {
  app: FastifyInstance
  db: Db
  settings: Settings
  token: (phone?: string) => Promise<string>
  userId: (phone?: string) => Promise<number>
  close: () => Promise<void>
}

async function userIdOf(db: Db, phone: string): Promise<number> {
  const user = await findUserByPhone(db, phone)
  if (!user) throw new Error(`no demo account ${phone}`)
  return user.id
}

/** A fresh, seeded database of its own and an app on it; close() removes everything. */
export async function startTestApp(
  env: Record<string, string> = {},
  logger: FastifyServerOptions['logger'] = false,
  clock?: () => Date,
): Promise<TestApp> {
  const scratch = scratchDir()
  const database = await openTestDatabase('seeded')
  const settings = testSettings({ ...database.env, ...env }, scratch)
  const t = appOn(
    await buildApp(settings, { db: database.db, logger, ...(clock ? { clock } : {}) }),
    database.db,
    settings,
  )
  return {
    ...t,
    async close() {
      await t.close()
      await database.close()
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}

/**
 * Two server instances on one fresh, seeded database, as behind a load balancer: each with its
 * own connections and its own memory. close() ends both and removes everything.
 */
export async function startTwoApps(
  env: Record<string, string> = {},
): Promise<{ apps: [TestApp, TestApp]; close: () => Promise<void> }> {
  const scratch = scratchDir()
  // a memory database is one connection's alone: the SQLite half shares a file
  const database = onPostgres ? await openTestDatabase('seeded') : await seededFile(scratch)
  const settings = testSettings({ ...database.env, ...env }, scratch)
  const second = openDatabase(databaseTarget(settings))
  const apps: [TestApp, TestApp] = [
    appOn(await buildApp(settings, { db: database.db, logger: false }), database.db, settings),
    appOn(await buildApp(settings, { db: second, logger: false }), second, settings),
  ]
  return {
    apps,
    async close() {
      for (const t of apps) await t.close()
      await second.destroy()
      await database.close()
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}

async function seededFile(scratch: string) {
  const file = join(scratch, 'kemo.db')
  const { db } = await prepareDatabase(file)
  return { db, env: { KEMO_DB: file }, close: () => db.destroy() }
}

/** The test's view of an app on its database; close() ends the app alone. */
function appOn(app: FastifyInstance, db: Db, settings: Settings): TestApp {
  return {
    app,
    db,
    settings,
    async token(phone = '13800000001') {
      return (await issueSession(db, await userIdOf(db, phone))).token
    },
    userId: (phone = '13800000001') => userIdOf(db, phone),
    close: () => app.close(),
  }
}

/** An operator command on a test app's database: its exit code and the lines it printed. */
export async function admin(t: TestApp, ...argv: string[]) {
  const out: string[] = []
  const err: string[] = []
  const io = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) }
  const code = await runAdmin(argv, io, async () => ({
    db: t.db,
    settings: t.settings,
    out: io.out,
  }))
  return { code, out, err }
}

export const form = { 'content-type': 'application/x-www-form-urlencoded' }

/** A multipart body as a browser would send it. */
export async function multipart(
  fields: Record<string, string>,
  file?: { name: string; bytes: Buffer; field?: string },
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const data = new FormData()
  for (const [name, value] of Object.entries(fields)) data.append(name, value)
  if (file) data.append(file.field ?? 'file', new Blob([file.bytes]), file.name)
  const encoded = new Response(data)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  }
}

export type Fields = Record<string, string>

/** Who posts: a session token (or none), further headers, the client address. */
export interface Caller {
  token?: string | null
  headers?: Record<string, string>
  from?: string
}

/** A form POST as the app sends it; a string caller is the session token. */
export function postForm(
  app: FastifyInstance,
  url: string,
  fields: Fields | string = '',
  caller: Caller | string | null = null,
) {
  const {
    token = null,
    headers = {},
    from,
  } = typeof caller === 'object' && caller !== null ? caller : { token: caller }
  return app.inject({
    method: 'POST',
    url,
    headers: { ...form, ...(token === null ? {} : { 'api-token': token }), ...headers },
    payload: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
    ...(from === undefined ? {} : { remoteAddress: from }),
  })
}

/** The envelope of a form POST, which the protocol answers with HTTP 200. */
export async function postEnvelope(
  app: FastifyInstance,
  url: string,
  fields: Fields | string = '',
  caller: Caller | string | null = null,
) {
  const reply = await postForm(app, url, fields, caller)
  expect(reply.statusCode).toBe(200)
  return reply.json()
}

/** A delivery address saved through the API as the account's default; answers its id as text. */
export async function addAddress(app: FastifyInstance, token: string): Promise<string> {
  const body = await postEnvelope(
    app,
    '/data/api.auth.address/set',
    {
      code: '',
      name: '张三',
      phone: '13900001111',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园路1号',
      type: '1',
    },
    token,
  )
  expect(body.code).toBe(1)
  return String(body.data.id)
}

/** `num` pieces of a goods, by its name among the box prizes, in an account's warehouse. */
export async function grantByName(t: TestApp, phone: string, name: string, num: number) {
  const user = await findUserByPhone(t.db, phone)
  const goods = await t.db
    .selectFrom('goods')
    .select('id')
    .where('series_id', 'is not', null)
    .where('name', '=', name)
    .executeTakeFirstOrThrow()
  return String(await grantPieces(t.db, user!.id, goods.id, num, new Date()))
}

/** A shop goods (not a box prize) by its name, with its price in cents. */
export async function shopGoodsByName(t: TestApp, name: string) {
  return t.db
    .selectFrom('goods')
    .select(['id', 'price_market'])
    .where('shop_category_id', 'is not', null)
    .where('name', '=', name)
    .executeTakeFirstOrThrow()
}

/** Pays the caller's order through the sandbox provider, as its payment sheet would. */
export async function payInSandbox(app: FastifyInstance, token: string, orderId: number) {
  const { data } = await postEnvelope(
    app,
    '/data/api.pay/payAli',
    { order_id: String(orderId) },
    token,
  )
  return postEnvelope(app, '/data/api.pay/sandbox', { order: data })
}
