import Type from 'typebox'
import { openingProof } from '../domain/fair-records'
import {
  clientSeedPattern,
  clientSeedRefusal,
  currentSeed,
  rotateSeed,
  setClientSeed,
} from '../domain/fair-seeds'
import { signedInUser, tokenUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { checkedText, whole } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import { openingProofReply, rotationReply, seedReply } from '../replies/fairness'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

/**
 * The caller's seeds (the hash of the one in use, the client seed, the rotation) and the
 * verification record of an opening.
 */
export const fairnessRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const view = viewOf(settings)
  app.post('/data/api.auth.center/getSeed', async (request) => {
    return ok(seedReply(await currentSeed(db, signedInUser(request).id, new Date())))
  })

  const clientSeedForm = Type.Object({
    client_seed: checkedText((value) => clientSeedPattern.test(value), {
      refusal: clientSeedRefusal,
    }),
  })
  app.post(
    '/data/api.auth.center/setSeed',
    { schema: { body: clientSeedForm } },
    async (request) => {
      const { id } = signedInUser(request)
      const seed = await setClientSeed(db, id, request.body.client_seed, new Date())
      return ok(seedReply(seed), '设置成功')
    },
  )

  app.post('/data/api.auth.center/rotateSeed', async (request) => {
    const rotation = await rotateSeed(db, signedInUser(request).id, new Date())
    return ok(rotationReply(rotation), '种子已更换')
  })

  // any opening, by anyone, as the boards' replays are: a winner there can be checked too; a
  // session only tells whether the opening is the caller's own
  const openingForm = Type.Object({ id: whole({ min: 1, refusal: missing }) })
  app.post('/data/api.data/getOpenFair', { schema: { body: openingForm } }, async (request) => {
    const proof = await openingProof(db, request.body.id)
    if (!proof) return fail(missing)
    const caller = await tokenUser(db, request)
    return ok(openingProofReply(proof, proof.userId === caller?.id, view))
  })
}

const missing = '开盒记录不存在'
