/*
 * Compares long warehouse lists read on the readers' thread with the same lists read on the event
 * loop, and checks what happens when a reader cannot do its work. Both apps share one database and
 * one session, so a difference in the replies can come only from the way of reading. The setup
 * fills the lists once for the whole file. The apps are closed at the end, before the database
 * they use.
 */
import type { FastifyInstance } from 'fastify'
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app'
import { openDatabase, type Db } from '../src/db/connection'
import { prepareDatabase } from '../src/database'
import { findUserByPhone } from '../src/domain/accounts'
import { issueSession } from '../src/domain/sessions'
import { addEntries, type NewEntry } from '../src/domain/warehouse'
import { Readers, readersFor } from '../src/readers/pool'
import { viewOf, type View } from '../src/replies/view'
import { databaseTarget, type Settings } from '../src/settings'
import { onPostgres, openTestDatabase, postForm, scratchDir, testSettings } from './helpers'

// each list as a client without compression reads it, and as the app's browser does
const asked = [
  ['getBackPack2', ''],
  ['getBackPack1', ''],
  ['getBackPack2', 'gzip, deflate, br, zstd'],
  ['getBackPack1', 'gzip'],
] as const
const scratch = scratchDir()
let settings: Settings
let view: View
let db: Db
let closeDb: () => Promise<void>
let token: string
const apps: FastifyInstance[] = []

/**
 * `null` gives an app that reads on the event loop; each app is kept in `apps` so that the end of
 * the run can close it.
 */
const start = async (readers: Readers | null) => {
  const app = await buildApp(settings, { db, logger: false, readers })
  apps.push(app)
  return app
}

/**
 * With no encoding the header is left out altogether, which is the case of a client without
 * compression.
 */
const list = (app: FastifyInstance, name: string, encoding = '') =>
  postForm(app, `/data/api.auth.center/${name}`, '', {
    token,
    headers: encoding === '' ? {} : { 'accept-encoding': encoding },
  })

/**
 * `inject` hands back the body as it was sent, so it has to be unpacked here; anything but br and
 * gzip is taken as plain text.
 */
const decoded = (reply: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
  const encoding = reply.headers['content-encoding']
  const bytes =
    encoding === 'br'
      ? brotliDecompressSync(reply.rawPayload)
      : encoding === 'gzip'
        ? gunzipSync(reply.rawPayload)
        : reply.rawPayload
  return bytes.toString()
}

// more entries of either list than are read on the event loop, of every kind an entry can be
beforeAll(async () => {
  // another thread sees no memory database: on SQLite the test's own is a file
  if (onPostgres) {
    const database = await openTestDatabase('seeded')
    ;({ db, close: closeDb } = database)
    // Takes the database from the helper's environment, so a reader that opens its own connection
    // from `settings` finds the same data.
    settings = testSettings(database.env, scratch)
  } else {
    settings = testSettings({ KEMO_DB: join(scratch, 'kemo.db') }, scratch)
    db = (await prepareDatabase(settings.db)).db
    closeDb = () => db.destroy()
  }
  view = viewOf(settings)
  const userId = (await findUserByPhone(db, '13800000001'))!.id
  const other = (await findUserByPhone(db, '13800000002'))!.id
  token = (await issueSession(db, userId)).token
  const goods = await db
    .selectFrom('goods')
    .select(['id', 'truck_type'])
    .where('truck_type', 'in', [0, 1])
    .orderBy('truck_type')
    .execute()
  const fragment = goods.find((row) => row.truck_type === 0)!
  const prize = goods.find((row) => row.truck_type === 1)!
  // Even indexes are fragments and odd ones prizes, about 650 of each. Among them are amounts of 0
  // (3, 53, 103 and so on), two sources, and one entry, index 7, that belongs to another user.
  const entries: NewEntry[] = Array.from({ length: 1300 }, (_, i) => ({
    userId: i === 7 ? other : userId,
    goodsId: i % 2 === 0 ? fragment.id : prize.id,
    num: i % 50 === 3 ? 0 : 1 + (i % 4),
    source: i % 9 === 0 ? 'synthesis' : 'opening',
    openingId: null,
  }))
  for (let i = 0; i < entries.length; i += 100) {
    // The minute is 0, 100 or 200 and then starts over, so the 13 batches share three times. Many
    // entries are equal in time, and both ways of reading must still put them in the same order.
    await addEntries(db, entries.slice(i, i + 100), new Date(Date.UTC(2026, 0, 1, 0, i % 300)))
  }
})

afterAll(async () => {
  // Apps first, as they use the database, and the scratch folder last, as on SQLite it holds the
  // database file.
  for (const app of apps) await app.close()
  await closeDb()
  rmSync(scratch, { recursive: true, force: true })
})

// each reader thread loads the server's modules anew, which takes seconds on a busy machine
describe('long warehouse lists on the readers’ thread', { timeout: 30_000 }, () => {
  it.each(asked)(
    '%s answers the same reply as when read on the event loop (accept-encoding %j)',
    async (name, encoding) => {
      const readers = readersFor(settings)!
      // The spy still calls the real method; it is there to show that the thread was used.
      const read = vi.spyOn(readers, 'read')
      const [offThread, here] = await Promise.all([start(readers), start(null)])
      const [far, near] = await Promise.all([
        list(offThread, name, encoding),
        list(here, name, encoding),
      ])
      // Without this the test would also pass if both apps read on the event loop. One call in
      // total also means the app without readers made none.
      expect(read).toHaveBeenCalledOnce()
      for (const header of ['content-type', 'content-encoding', 'vary']) {
        expect(far.headers[header]).toBe(near.headers[header])
      }
      // The unpacked text is compared, since equal content may be compressed into different bytes.
      expect(decoded(far)).toBe(decoded(near))
      // Makes sure the list is a long one; two equal error replies or short lists would prove
      // nothing.
      expect(JSON.parse(decoded(far)).data.length).toBeGreaterThan(500)
    },
  )

  it('reads on a connection that takes no writes', async () => {
    // Opened with the same target as the app's database, so the update is refused because of
    // `readOnly` and not for want of the table or the user.
    const reader = openDatabase(databaseTarget(settings), { readOnly: true })
    try {
      await expect(
        reader
          .updateTable('users')
          .set({ username: '改' })
          .where('phone', '=', '13800000001')
          .execute(),
      ).rejects.toThrow()
    } finally {
      await reader.destroy()
    }
  })

  // The targets are functions, so their paths and files are made when a case runs and not while
  // the tests are collected. In the first, `kemo.db` is never a folder, so nothing can be opened
  // below it.
  const broken = [
    ['cannot open its database', () => join(scratch, 'kemo.db', 'inside-a-file.db')],
    [
      'finds no tables',
      () => {
        const empty = join(scratch, 'empty.db')
        // SQLite takes a file of zero bytes for a valid database without tables, so opening
        // succeeds and the fault appears at the query.
        writeFileSync(empty, '')
        return empty
      },
    ],
  ] as const
  it.each(broken)('a reader that %s answers the fault’s envelope', async (_, target) => {
    // The app itself has a working `db`, so the session is found and the failure comes from the
    // reader alone.
    const app = await start(new Readers({ target: target(), view }))
    const reply = await list(app, 'getBackPack2')
    expect(reply.statusCode).toBe(500)
    expect(reply.json()).toEqual({ code: 0, info: '服务繁忙，请稍后再试', data: null })
  })
})
