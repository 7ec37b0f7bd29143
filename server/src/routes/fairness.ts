import Type from 'typebox'
import {
  clientSeedPattern,
  clientSeedRefusal,
  currentSeed,
  rotateSeed,
  setClientSeed,
} from '../domain/fair-seeds'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { checkedText } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import { rotationReply, seedReply } from '../replies/fairness'
import type { Deps } from './deps'

/** The caller's seeds: the hash of the one in use, the client seed, and the rotation. */
export const fairnessRoutes: FormRoutes<Deps> = async (app, { db }) => {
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
}
