/*
 * Registers the endpoints that show a user's opening limits, change the caps and start a pause.
 * All three answer through one helper that reads the limits afresh, so after a write the screen
 * gets the stored state and not an echo of its request. The rules and maximums are taken from the
 * settings once, at registration.
 */
import Type from 'typebox'
import {
  limitRefusals,
  limitRulesOf,
  limitsOf,
  pauseLengths,
  setCaps,
  startPause,
} from '../domain/limits'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { oneOf, whole } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import { limitsReply } from '../replies/limits'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

/**
 * The user's own caps on openings and the cooling-off pause: paths of this server's own, read
 * and set by the screen "理性消费".
 */
export const limitRoutes: FormRoutes<Deps> = async (app, { db, settings, now }) => {
  const rules = limitRulesOf(settings)
  const view = viewOf(settings)
  const max = { amount: rules.dayAmount, draws: rules.dayDraws }
  const answer = async (userId: number) =>
    limitsReply(await limitsOf(db, userId, rules, now()), max, view)

  app.post('/data/api.auth.center/limits', async (request) => {
    return ok(await answer(signedInUser(request).id))
  })

  // `max.amount` is in hundredths of the unit the client sends: a maximum of 500000 lets
  // `amount_cap` go up to 5000.
  const capsForm = Type.Object({
    amount_cap: Type.Optional(
      whole({ min: 1, max: max.amount / 100, refusal: limitRefusals.amount(max.amount) }),
    ),
    draw_cap: Type.Optional(
      whole({ min: 1, max: max.draws, refusal: limitRefusals.draws(max.draws) }),
    ),
  })
  app.post('/data/api.auth.center/setLimits', { schema: { body: capsForm } }, async (request) => {
    const { amount_cap, draw_cap } = request.body
    const { id } = signedInUser(request)
    // A cap that was not sent is left out entirely, so `setCaps` can tell it from a new value. An
    // `amount_cap` of 50 alone gives `{ amount: 5000 }`.
    const wanted = {
      ...(amount_cap === undefined ? {} : { amount: amount_cap * 100 }),
      ...(draw_cap === undefined ? {} : { draws: draw_cap }),
    }
    await setCaps(db, id, wanted, rules, now())
    return ok(await answer(id), '已保存')
  })

  const pauseForm = Type.Object({
    days: oneOf(pauseLengths, { refusal: limitRefusals.pause }),
  })
  app.post(
    '/data/api.auth.center/pauseOpening',
    { schema: { body: pauseForm } },
    async (request) => {
      const { id } = signedInUser(request)
      await startPause(db, id, request.body.days, now())
      return ok(await answer(id), '已暂停开盒')
    },
  )
}
