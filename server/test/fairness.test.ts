/*
 * Plays box openings against a fresh server and checks that the seed committed beforehand decided
 * each draw. A test opens boxes through the endpoints, reads the log or the verification record,
 * rotates the seed to have it revealed, then draws the same boxes again and compares. That order
 * matters: until a rotation, or the automatic one after enough draws, the server seed reads as an
 * empty string and nothing can be recomputed. The app, session token and user id are module
 * variables set anew before each test, so nonces start at 0.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAccount } from '../src/domain/accounts'
import { findListedSeries, listedGoods, ratesOf } from '../src/domain/catalogue'
import { drawGoods, fairSource } from '../src/domain/draw'
import { drawsPerSeed } from '../src/domain/fair-seeds'
import { openBoxes, openingTypes } from '../src/domain/openings'
import { limitRulesOf } from '../src/domain/limits'
import { verifyLines } from '../src/verify'
import { admin, postEnvelope, startTestApp, type Fields, type TestApp } from './helpers'

let t: TestApp
let token: string
let userId: number

/**
 * The seeded account the tests play as. The replay test spells out its masked form, so the two
 * must change together.
 */
const rich = '13800000001'

beforeEach(async () => {
  t = await startTestApp()
  token = await t.token(rich)
  // The tables are filtered by user id, while the API calls go by the token, so both must belong
  // to the same account.
  userId = (
    await t.db.selectFrom('users').select('id').where('phone', '=', rich).executeTakeFirstOrThrow()
  ).id
})
afterEach(() => t.close())

/**
 * The default token is read at each call, so it is the one set for the running test. An explicit
 * null is kept and posts without a session.
 */
const center = (path: string, fields: Fields = {}, caller: string | null = token) =>
  postEnvelope(t.app, `/data/api.auth.center/${path}`, fields, caller)

/** Anyone may read an opening's verification record; a session tells whether it is theirs. */
const openFair = (fields: Fields, caller: string | null = null) =>
  postEnvelope(t.app, '/data/api.data/getOpenFair', fields, caller)

/**
 * Hashes the bytes the hex text stands for, not its characters: 64 digits are 32 bytes. Hashing
 * the text itself would give another digest, which could not equal the published one.
 */
const sha256 = (hex: string) => createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex')

/**
 * `nonce` is null and both seeds are empty when the opening drew nothing; `server_seed` is also
 * empty while its seed is in use. `indexes` are box positions counted from 0.
 */
interface LogEntry {
  id: number
  seed_hash: string
  client_seed: string
  nonce: number | null
  server_seed: string
  winlog: { goods: { id: number }; num: number; indexes: number[] }[]
}

/**
 * The log lists the newest opening first: callers reverse it to follow the order of play, or take
 * the latest entry from the front.
 */
async function openingLog(caller = token): Promise<LogEntry[]> {
  const reply = await center('getOpenLog', { page: '1', limit: '100' }, caller)
  expect(reply.code).toBe(1)
  return reply.data
}

/** The goods each box of a logged opening drew, in box order, as the log records them. */
function recordedBoxes(entry: LogEntry): number[] {
  // The log groups boxes by goods, so each goods is put back at its positions: goods 5 at [0, 2]
  // and goods 8 at [1] become [5, 8, 5].
  const boxes: number[] = []
  for (const prize of entry.winlog) for (const index of prize.indexes) boxes[index] = prize.goods.id
  return boxes
}

/** The same boxes drawn again from the revealed seed, with the series as it stands. */
async function recomputed(entry: LogEntry, seriesId = 1): Promise<number[]> {
  // Reads today's rates and goods, so the result matches only while the series has not changed
  // since the opening. A test that changes them must verify from the record instead.
  const series = (await findListedSeries(t.db, seriesId))!
  const goods = await listedGoods(t.db, seriesId)
  const key = { serverSeed: entry.server_seed, clientSeed: entry.client_seed, nonce: entry.nonce! }
  // The number of boxes is not logged by itself but is the sum of the prizes' counts: 4 of one
  // goods and 2 of another make 6 boxes.
  const boxes = entry.winlog.reduce((sum, prize) => sum + prize.num, 0)
  return drawGoods(ratesOf(series), goods, boxes, fairSource(key)).map((item) => item.id)
}

/**
 * Reads the row straight from the database, since the replies hide the server seed until it is
 * revealed.
 */
const seedInUse = () =>
  t.db
    .selectFrom('fair_seeds')
    .selectAll()
    .where('user_id', '=', userId)
    .where('revealed_at', 'is', null)
    .executeTakeFirstOrThrow()

describe('commit and reveal', () => {
  it('draws every box from the published seed, which the rotation reveals', async () => {
    const published = (await center('getSeed')).data
    expect(published).toEqual({
      seed_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      client_seed: expect.stringMatching(/^[0-9a-f]{32}$/),
      nonce: 0,
    })
    const singles = []
    // Each opening is awaited before the next, which fixes the order of the nonces: the singles
    // take 0, 1 and 2, and the batch of six takes 3 as a whole, one nonce for all its boxes.
    for (let i = 0; i < 3; i++) singles.push(await center('openBox', { id: '1', type: '2' }))
    const batch = await center('openBoxAll', { id: '1', num: '6', type: '1' })
    expect([...singles, batch].map((reply) => reply.code)).toEqual([1, 1, 1, 1])

    // Reversed to oldest first, so that entries line up with the replies and with nonces 0 to 3.
    const before = (await openingLog()).reverse()
    expect(before.map((entry) => entry.id)).toEqual(
      [...singles, batch].map((reply) => reply.open_id),
    )
    expect(
      before.map(({ seed_hash, client_seed, nonce, server_seed }) => [
        seed_hash,
        client_seed,
        nonce,
        server_seed,
      ]),
    ).toEqual([0, 1, 2, 3].map((nonce) => [published.seed_hash, published.client_seed, nonce, '']))
    expect(recordedBoxes(before[3]!)).toHaveLength(6)

    const rotation = await center('rotateSeed')
    expect(rotation).toMatchObject({ code: 1, info: '种子已更换' })
    // The revealed seed's nonce is the count of its draws: nonces 0 to 3 were used, so it stands
    // at 4.
    expect(rotation.data).toEqual({
      server_seed: expect.stringMatching(/^[0-9a-f]{64}$/),
      seed_hash: published.seed_hash,
      nonce: 4,
      client_seed: published.client_seed,
      next_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    expect(sha256(rotation.data.server_seed)).toBe(published.seed_hash)
    expect(rotation.data.next_hash).not.toBe(published.seed_hash)
    // The next seed was already announced by the rotation; it starts from nonce 0 and keeps the
    // client seed.
    expect((await center('getSeed')).data).toEqual({
      seed_hash: rotation.data.next_hash,
      client_seed: published.client_seed,
      nonce: 0,
    })

    const after = (await openingLog()).reverse()
    for (const entry of after) {
      expect(entry.server_seed).toBe(rotation.data.server_seed)
      expect(recordedBoxes(entry)).toEqual(await recomputed(entry))
    }
  })

  it('never answers the seed in use, in any reply', async () => {
    await center('openBox', { id: '1', type: '2' })
    const { server_seed } = await seedInUse()
    const replies = [await center('getSeed'), await center('getOpenLog'), await center('get')]
    // Searches the whole reply as text, so the seed is found under whatever field name it might
    // appear.
    for (const reply of replies) expect(JSON.stringify(reply)).not.toContain(server_seed)
    expect((await openingLog())[0]!.server_seed).toBe('')
  })

  it('draws nothing for the whole set, so it takes no nonce', async () => {
    expect((await center('openAllBoxIn', { id: '1', type: '3' })).code).toBe(1)
    const [entry] = await openingLog()
    expect(entry).toMatchObject({ seed_hash: '', client_seed: '', nonce: null, server_seed: '' })
    // No box was drawn, so no prize has a position, and recordedBoxes would give an empty list for
    // such an entry.
    expect(entry!.winlog.every((prize) => prize.indexes.length === 0)).toBe(true)
    expect((await center('getSeed')).data.nonce).toBe(0)
  })

  it('gives the nonce of a refused opening back', async () => {
    await t.db.updateTable('users').set({ balance: 0 }).where('id', '=', userId).execute()
    expect(await center('openBox', { id: '1', type: '2' })).toMatchObject({ code: 0 })
    // Still 0: a refused opening that kept its nonce would leave a gap in the seed's run of draws.
    expect((await seedInUse()).nonce).toBe(0)
  })

  it(`reveals a seed by itself after ${drawsPerSeed} draws`, async () => {
    // Calls the domain function directly, each opening one second after the last. Seconds past 59
    // carry over in Date.UTC, so 75 means one minute and 15 seconds.
    const open = (at: number) =>
      openBoxes(t.db, {
        userId,
        seriesId: 1,
        mode: 'single',
        num: 1,
        type: openingTypes.single,
        now: new Date(Date.UTC(2026, 0, 1, 0, 0, at)),
        limits: limitRulesOf(t.settings),
      })
    const first = await seedInUse()
    for (let i = 0; i < drawsPerSeed; i++) await open(i)
    const seeds = await t.db
      .selectFrom('fair_seeds')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute()
    // The last draw of the loop closes the first seed, and its successor is already there with
    // nonce 0 before anything is drawn from it.
    expect(seeds.map((seed) => [seed.id, seed.nonce, seed.revealed_at !== null])).toEqual([
      [first.id, drawsPerSeed, true],
      [expect.any(Number), 0, false],
    ])
    // One draw more falls on the new seed, while the one before it was the old seed's last, with
    // nonce drawsPerSeed - 1.
    await open(drawsPerSeed)
    const [latest, previous] = await openingLog()
    expect(previous).toMatchObject({ nonce: drawsPerSeed - 1, server_seed: first.server_seed })
    expect(latest).toMatchObject({ nonce: 0, seed_hash: seeds[1]!.seed_hash, server_seed: '' })
  })

  it('rotates only the caller’s own seed', async () => {
    const other = await t.token('13800000002')
    await center('openBox', { id: '1', type: '2' })
    expect((await center('rotateSeed', {}, other)).code).toBe(1)
    // Had the other user's rotation touched this seed, the opening would now show it.
    expect((await openingLog())[0]!.server_seed).toBe('')
  })

  it('gives a new account a seed, and its own random client seed, before its first draw', async () => {
    const [a, b] = [
      await createAccount(t.db, { phone: '13700000001' }),
      await createAccount(t.db, { phone: '13700000002' }),
    ]
    const seeds = await t.db
      .selectFrom('fair_seeds')
      .selectAll()
      .where('user_id', 'in', [a.id, b.id])
      .orderBy('user_id')
      .execute()
    expect(seeds).toHaveLength(2)
    expect(seeds[0]!.client_seed).not.toBe(seeds[1]!.client_seed)
    expect(seeds.every((seed) => seed.revealed_at === null && seed.nonce === 0)).toBe(true)
  })
})

describe('the client seed', () => {
  it('is the user’s part of every later draw; the seed and its nonce stay', async () => {
    await center('openBox', { id: '1', type: '2' })
    const before = await seedInUse()
    const reply = await center('setSeed', { client_seed: 'my lucky: seed 7!' })
    // The nonce stays at 1, the count of draws so far, because only the client seed changed and
    // the server seed continues.
    expect(reply).toEqual({
      code: 1,
      info: '设置成功',
      data: { seed_hash: before.seed_hash, client_seed: 'my lucky: seed 7!', nonce: 1 },
    })
    await center('openBox', { id: '1', type: '2' })
    const [latest, first] = await openingLog()
    expect([first!.client_seed, latest!.client_seed]).toEqual([
      before.client_seed,
      'my lucky: seed 7!',
    ])
    expect(latest!.nonce).toBe(1)

    await center('rotateSeed')
    // Both openings share one server seed but not the client seed, so each must be recomputed with
    // the client seed logged in its own entry.
    for (const entry of await openingLog()) {
      expect(recordedBoxes(entry)).toEqual(await recomputed(entry))
    }
  })

  it.each([
    ['empty', ''],
    ['65 characters', 'x'.repeat(65)],
    ['Chinese', '幸运'],
    ['a line break', 'a\nb'],
    ['a tab', 'a\tb'],
    ['a list', ['a', 'b']],
  ])('refuses %s and keeps the one in force', async (_name, value) => {
    const before = await seedInUse()
    // A list goes out as repeated bracket names, `client_seed[]=a&client_seed[]=b`. The other
    // values are percent-encoded, so the line break and the tab reach the server intact.
    const fields = Array.isArray(value)
      ? value.map((item) => `client_seed[]=${item}`).join('&')
      : new URLSearchParams({ client_seed: value }).toString()
    const reply = await postEnvelope(t.app, '/data/api.auth.center/setSeed', fields, token)
    expect(reply).toMatchObject({
      code: 0,
      info: '客户端种子须为1到64个可打印字符（字母、数字或符号）',
    })
    // Compares the whole row, so a refusal may change neither the client seed nor the nonce.
    expect(await seedInUse()).toEqual(before)
  })

  // every printable character, space to tilde, in two stretches of 64
  const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i)).join('')
  // The first stretch runs from 0x20 to 0x5f, the second from 0x3f to 0x7e, both at the upper
  // limit of length. The first begins with a space, so trimming the value would fail here.
  it.each([printable.slice(0, 64), printable.slice(-64)])('takes %j', async (seed) => {
    expect((await center('setSeed', { client_seed: seed })).data.client_seed).toBe(seed)
  })
})

describe('draws and rotations at once', () => {
  it('never share a nonce, and every draw recomputes from the seed it names', async () => {
    // Requests 4, 12 and 20 are rotations, which leaves 21 openings racing them and each other.
    const replies = await Promise.all([
      ...Array.from({ length: 24 }, (_, i) =>
        i % 8 === 4 ? center('rotateSeed') : center('openBox', { id: '1', type: '2' }),
      ),
    ])
    expect(replies.every((reply) => reply.code === 1)).toBe(true)
    // Reveals the seed still in use; openings drawn from it could not be recomputed below
    // otherwise.
    await center('rotateSeed')

    const openings = await t.db
      .selectFrom('openings')
      .select(['seed_id', 'nonce'])
      .where('user_id', '=', userId)
      .execute()
    expect(openings).toHaveLength(21)
    // A nonce repeats from seed to seed, so only the pair of seed and nonce has to be unique.
    const keys = openings.map((opening) => `${opening.seed_id}:${opening.nonce}`)
    expect(new Set(keys).size).toBe(keys.length)
    // each seed's nonces run 0, 1, 2… without a gap, and the seed counts exactly those draws
    const seeds = await t.db
      .selectFrom('fair_seeds')
      .selectAll()
      .where('user_id', '=', userId)
      .execute()
    for (const seed of seeds) {
      // Sorted as numbers, since the default sort compares text and would put 10 before 2. A seed
      // without draws has nonce 0 and expects an empty list, as the one left by the last rotation
      // does.
      const nonces = openings
        .filter((opening) => opening.seed_id === seed.id)
        .map((opening) => opening.nonce)
        .sort((a, b) => a! - b!)
      expect(nonces).toEqual(Array.from({ length: seed.nonce }, (_, i) => i))
    }
    for (const entry of await openingLog()) {
      expect(recordedBoxes(entry)).toEqual(await recomputed(entry))
    }
  })
})

interface Proof {
  server_seed: string
  client_seed: string
  nonce: number
  boxes: number
  prizes: { goods_id: number; indexes: number[] }[]
}

/** The goods of each box as a verification record files them. */
function filedBoxes(proof: Proof): number[] {
  const boxes: number[] = []
  for (const prize of proof.prizes) for (const index of prize.indexes) boxes[index] = prize.goods_id
  return boxes
}

/** The same boxes as `npm run verify` prints them, given the record itself as its rates file. */
function verifiedBoxes(proof: Proof): number[] {
  // The file name is only a placeholder: the reader passed to verifyLines answers with the record
  // whatever it is asked for.
  const args = [proof.server_seed, proof.client_seed, String(proof.nonce), 'record.json']
  const lines = verifyLines([...args, String(proof.boxes)], () => JSON.stringify(proof))
  // Skips the first line, then takes the goods id from the end of each: "(goods 12)" gives 12. A
  // line of another form gives NaN, which matches no goods.
  return lines.slice(1).map((line) => Number(/\(goods (\d+)\)$/.exec(line)?.[1]))
}

describe('an opening’s verification record', () => {
  it('answers what decided it, what it could draw and what it won; the seed once revealed', async () => {
    const opened = await center('openBoxAll', { id: '2', num: '7', type: '1' })
    const fair = (caller: string | null = token) => openFair({ id: String(opened.open_id) }, caller)
    const { seed_hash } = (await center('getSeed')).data
    const before = (await fair()).data
    expect(before).toMatchObject({
      id: opened.open_id,
      type: 1,
      boxes: 7,
      mine: true,
      seed_hash,
      nonce: 0,
      server_seed: '',
      rate: (await postEnvelope(t.app, '/data/api.goods/getCateInfo', { id: '2' })).rate,
    })
    expect(
      before.prizes.map((prize: { goods_id: number; num: number }) => [prize.goods_id, prize.num]),
    ).toEqual(opened.data.list2.map((prize: { id: number; num: number }) => [prize.id, prize.num]))
    // another user, and nobody signed in, read it as well, never as their own
    for (const other of [await t.token('13800000002'), null]) {
      expect((await fair(other)).data).toMatchObject({ mine: false, seed_hash, server_seed: '' })
    }

    await center('rotateSeed')
    const after = (await fair()).data
    expect(sha256(after.server_seed)).toBe(seed_hash)
    // a third party needs nothing but the reply: its rate and goods are the rates file
    expect(verifiedBoxes(after)).toEqual(filedBoxes(after))
  })

  it('keeps the rates and goods of the draw when the operator changes the series after it', async () => {
    const opened = await center('openBoxAll', { id: '1', num: '20', type: '1' })
    const fair = async () => (await openFair({ id: String(opened.open_id) })).data
    const before = await fair()
    const [first] = before.goods as { id: number }[]
    // This code is the command's exit code, where 0 means success; in an API reply 0 is a refusal.
    expect((await admin(t, 'series', '1', 'rates', '50', '20', '20', '10')).code).toBe(0)
    expect((await admin(t, 'goods', String(first!.id), 'off')).code).toBe(0)
    await center('rotateSeed')
    const after = await fair()
    expect([after.rate, after.goods]).toEqual([before.rate, before.goods])
    // Verified from the record's own rates and goods; recomputed() would read the changed series.
    expect(verifiedBoxes(after)).toEqual(filedBoxes(after))
  })

  it('is what the board’s replay answers too, with the opening’s id', async () => {
    const opened = await center('openBox', { id: '1', type: '2' })
    // a blank is no win, and the board never replays one
    if (opened.data.truck_type === 3) return
    // The board knows a winner by the masked phone, first three and last four digits, together
    // with the goods won.
    const replay = async () =>
      (
        await postEnvelope(t.app, '/data/api.data/getBackLog', {
          phone: '138****0001',
          goods_id: String(opened.data.id),
        })
      ).data
    const { seed_hash, client_seed } = (await center('getSeed')).data
    expect(await replay()).toMatchObject({
      open_id: opened.open_id,
      seed_hash,
      client_seed,
      nonce: 0,
      server_seed: '',
      indexes: [0],
    })
    const { server_seed } = (await center('rotateSeed')).data
    expect((await replay()).server_seed).toBe(server_seed)
  })

  it('answers the whole set with its list and no draw', async () => {
    const opened = await center('openAllBoxIn', { id: '1', type: '3' })
    const { data } = await openFair({ id: String(opened.open_id) })
    expect(data).toMatchObject({ nonce: null, seed_hash: '', server_seed: '' })
    // Both lists are sorted the same way, as text, so only their members count: each goods of the
    // list is won once.
    expect(data.prizes.map((prize: { goods_id: number }) => prize.goods_id).sort()).toEqual(
      data.goods.map((goods: { id: number }) => goods.id).sort(),
    )
  })

  it.each(['', '0', '999999', 'abc', '1 OR 1=1'])('refuses the opening %j', async (id) => {
    expect(await openFair({ id })).toMatchObject({ code: 0, info: '开盒记录不存在' })
  })
})

describe('the seed endpoints', () => {
  it.each(['getSeed', 'setSeed', 'rotateSeed'])('%s needs a session', async (path) => {
    // The client seed sent is a valid one, so setSeed has no reason but the absent session to
    // refuse.
    expect(await center(path, { client_seed: 'a' }, null)).toMatchObject({ code: 401 })
  })
})
