import { createHash, randomBytes } from 'node:crypto'
import { inTransaction, type Db } from '../db/connection'
import { prepared } from '../db/prepared'
import type { FairSeed } from '../db/schema'
import type { DrawKey } from './draw'
import { Refusal } from './errors'
import { toIso } from './time'

/** Draws one seed decides before it is revealed by itself and the next one takes over. */
export const drawsPerSeed = 100

/** Printable ASCII, so the bytes the draw hashes are the characters the user sees. */
export const clientSeedPattern = /^[\x20-\x7e]{1,64}$/

export const clientSeedRefusal = '客户端种子须为1到64个可打印字符（字母、数字或符号）'

/** Hex SHA-256 of the seed's 32 bytes (not of its hex text). */
export function seedHashOf(serverSeed: string): string {
  return createHash('sha256').update(Buffer.from(serverSeed, 'hex')).digest('hex')
}

function newSeed(userId: number, clientSeed: string, now: Date) {
  const serverSeed = randomBytes(32).toString('hex')
  return {
    user_id: userId,
    server_seed: serverSeed,
    seed_hash: seedHashOf(serverSeed),
    client_seed: clientSeed,
    created_at: toIso(now),
  }
}

const inUse = (db: Db, userId: number) =>
  db
    .selectFrom('fair_seeds')
    .selectAll()
    .where('user_id', '=', userId)
    .where('revealed_at', 'is', null)

/**
 * The seed deciding the user's next draw; an account without one (made before seeds were kept)
 * gets one with a random client seed.
 */
export async function currentSeed(db: Db, userId: number, now: Date): Promise<FairSeed> {
  const current = await inUse(db, userId).executeTakeFirst()
  if (current) return current
  // not an error when another request made it first: inside a transaction, PostgreSQL would
  // give up the whole of it
  const made = await db
    .insertInto('fair_seeds')
    .values(newSeed(userId, randomBytes(16).toString('hex'), now))
    .onConflict((conflict) => conflict.doNothing())
    .returningAll()
    .executeTakeFirst()
  return made ?? inUse(db, userId).executeTakeFirstOrThrow()
}

const nextNonce = prepared((db: Db, { userId }: { userId: number }) =>
  db
    .updateTable('fair_seeds')
    .set((eb) => ({ nonce: eb('nonce', '+', 1) }))
    .where('user_id', '=', userId)
    .where('revealed_at', 'is', null)
    .returning(['id', 'server_seed', 'client_seed', 'nonce']),
)

export interface TakenDraw extends DrawKey {
  seedId: number
}

/**
 * Takes the next nonce of the user's seed in one conditional update, so two draws never share
 * one; after the last draw a seed decides, it is revealed in the same transaction. Runs inside
 * the opening's transaction: a refused opening gives its nonce back.
 */
export async function takeNonce(trx: Db, userId: number, now: Date): Promise<TakenDraw> {
  let [taken] = await nextNonce(trx, { userId })
  if (!taken) {
    // an account without a seed is rare: it gets one once the nonce finds none
    await currentSeed(trx, userId, now)
    taken = (await nextNonce(trx, { userId }))[0]
  }
  if (!taken) throw new Error(`no seed for user ${userId}`)
  if (taken.nonce >= drawsPerSeed) await rotateSeed(trx, userId, now)
  return {
    seedId: taken.id,
    serverSeed: taken.server_seed,
    clientSeed: taken.client_seed,
    nonce: taken.nonce - 1,
  }
}

/**
 * Reveals the seed in use and puts a new one, with the same client seed, in its place. In one
 * transaction with a conditional update: a draw sees either the old seed or the new one, never
 * a revealed one.
 */
export async function rotateSeed(
  db: Db,
  userId: number,
  now: Date,
): Promise<{ revealed: FairSeed; next: FairSeed }> {
  return inTransaction(db, async (trx) => {
    const current = await currentSeed(trx, userId, now)
    const revealed = await trx
      .updateTable('fair_seeds')
      .set({ revealed_at: toIso(now) })
      .where('id', '=', current.id)
      .where('revealed_at', 'is', null)
      .returningAll()
      .executeTakeFirstOrThrow()
    const next = await trx
      .insertInto('fair_seeds')
      .values(newSeed(userId, revealed.client_seed, now))
      .returningAll()
      .executeTakeFirstOrThrow()
    return { revealed, next }
  })
}

/** The user's own part of every later draw; the seed in use and its nonce stay. */
export async function setClientSeed(
  db: Db,
  userId: number,
  clientSeed: string,
  now: Date,
): Promise<FairSeed> {
  if (!clientSeedPattern.test(clientSeed)) throw new Refusal(clientSeedRefusal)
  return inTransaction(db, async (trx) => {
    await currentSeed(trx, userId, now)
    return trx
      .updateTable('fair_seeds')
      .set({ client_seed: clientSeed })
      .where('user_id', '=', userId)
      .where('revealed_at', 'is', null)
      .returningAll()
      .executeTakeFirstOrThrow()
  })
}
