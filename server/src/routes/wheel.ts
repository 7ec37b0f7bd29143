/*
 * Runs the lucky wheel's four screens' worth of requests: the rules text, the prizes, a turn and
 * the log of wins. A turn goes to the domain with the user, the ids the app sent and the
 * configured cost, and only the won prize's id comes back. The log is paged through marks kept
 * between requests, one set per user.
 */
import Type from 'typebox'
import { contentText } from '../domain/contents'
import { byTime } from '../domain/paging'
import { turnWheel, wheelChanged, wheelPrizes, wheelWins } from '../domain/wheel'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { pageOf, pagingForm, wholeList } from '../http/fields'
import { PageMarks } from '../http/page-marks'
import type { FormRoutes } from '../http/validation'
import { wheelPrizeReply, wheelWinReply } from '../replies/rewards'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

/** The lucky wheel: its rules and prizes, a turn for luck points, and what turns have won. */
export const wheelRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const view = viewOf(settings)

  app.post('/data/api.data/getLuck', async () => {
    return ok({ luck: await contentText(db, 'luck') })
  })

  app.post('/data/api.auth.center/luckList', async () => {
    return ok((await wheelPrizes(db)).map((prize) => wheelPrizeReply(prize, view)))
  })

  // A list that fails this check is refused with the domain's wheelChanged text.
  const turnForm = Type.Object({ ids: wholeList({ refusal: wheelChanged }) })
  app.post('/data/api.auth.center/luckOpen', { schema: { body: turnForm } }, async (request) => {
    // The cost comes from the settings and not from the form, so the app cannot name its own
    // price.
    const { prize } = await turnWheel(db, {
      userId: signedInUser(request).id,
      ids: request.body.ids,
      cost: settings.wheelCost,
      now: new Date(),
    })
    // quiet: a toast would give the prize away before the disc stops
    return ok({ id: prize.id }, '开奖获取')
  })

  // These marks go by time, where the notice and order lists go by id. The paging they hand to the
  // callback is what wheelWins queries with, so ordering and query must change together.
  const pages = new PageMarks(byTime)
  app.post(
    '/data/api.auth.center/getLuckLog',
    { schema: { body: pagingForm } },
    async (request) => {
      const userId = signedInUser(request).id
      const wins = await pages.page(String(userId), pageOf(request.body), (paging) =>
        wheelWins(db, userId, paging),
      )
      return ok(wins.map((win) => wheelWinReply(win, view)))
    },
  )
}
