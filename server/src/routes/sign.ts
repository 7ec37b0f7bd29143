/*
 * Exposes the daily sign-in: the days of the current cycle, the chest's contents, the sign-in
 * itself and the cards a user holds. Handlers supply the clock and the shop's time zone where the
 * domain needs to tell which day it is.
 */
import { chest, propCards, signCycle, signIn } from '../domain/sign-in'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import type { FormRoutes } from '../http/validation'
import { propCardReply } from '../replies/rewards'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

/** data/api.auth.sign and data/api.auth.Sign: the daily sign-in and the cards it gives. */
export const signRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const view = viewOf(settings)

  app.post('/data/api.auth.sign/getUserIsSign', async (request) => {
    const days = await signCycle(db, signedInUser(request).id, new Date(), settings.timezone)
    // One entry per day, in the order signCycle returns them: true, false becomes is_sign 1, then
    // 0.
    return ok(days.map((signed) => ({ is_sign: signed ? 1 : 0 })))
  })

  app.post('/data/api.auth.Sign/signSet', async () => {
    return ok((await chest(db)).map(({ id, name }) => ({ id, name })))
  })

  app.post('/data/api.auth.Sign/userSign', async (request) => {
    const { card } = await signIn(db, {
      userId: signedInUser(request).id,
      now: new Date(),
      timeZone: settings.timezone,
    })
    return ok(null, `签到成功，获得${card}`)
  })

  app.post('/data/api.auth.Sign/getUserSign', async (request) => {
    // Taken once, so the cards of one reply are all rendered against the same instant.
    const now = new Date()
    const cards = await propCards(db, signedInUser(request).id)
    return ok({ data: cards.map((card) => propCardReply(card, now, view)) })
  })
}
