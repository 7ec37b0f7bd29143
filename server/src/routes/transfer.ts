/*
 * Handles money entering and leaving a user's balance: creating a recharge order, listing paid
 * recharges, and requesting and listing withdrawals. Handlers check the form's shape, add the user
 * id, and the clock and time zone where needed, then leave the money rules to the domain. The
 * reply mappers turn the rows it returns into what the screens read.
 */
import Type, { type TOptional, type TString } from 'typebox'
import { refuseMinor } from '../domain/minors'
import { createRecharge, paidRecharges, rechargeRefusal } from '../domain/recharges'
import {
  withdraw,
  withdrawalFields,
  withdrawalPage,
  type WithdrawalForm,
} from '../domain/withdrawals'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { cents, pageOf, pagingForm, text } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import { viewOf } from '../replies/view'
import {
  rechargeRecordReply,
  withdrawalConfigReply,
  withdrawalRecordReply,
} from '../replies/wallet'
import type { Deps } from './deps'

/** The longest recharge list a screen asks for. */
const rechargeListSize = 100

/**
 * Built from withdrawalFields, so a name added to that list is accepted here and passed on by the
 * add route without further edits. Each field is optional, which leaves it to withdraw to judge a
 * blank one.
 */
const withdrawalForm = Type.Object(
  Object.fromEntries(withdrawalFields.map((name) => [name, Type.Optional(text({ max: 64 }))])) as {
    /**
     * Object.fromEntries forgets which keys it was given, so the cast restores them and body[name]
     * stays typed. The compiler does not check that withdrawalFields names every key of
     * WithdrawalForm; the two must be kept in step.
     */
    [name in keyof WithdrawalForm]: TOptional<TString>
  },
)

/** data/api.auth.Transfer/recharge and data/api.auth.transfer: money in and out. */
export const transferRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const view = viewOf(settings)

  const rechargeForm = Type.Object({ amount: cents({ refusal: rechargeRefusal }) })
  app.post(
    '/data/api.auth.Transfer/recharge',
    { schema: { body: rechargeForm } },
    async (request) => {
      const { id } = signedInUser(request)
      // The result is not looked at, so a refusal stops the route only by throwing. It has to be
      // awaited before the order is created.
      await refuseMinor(db, id, '充值')
      const orderId = await createRecharge(
        db,
        id,
        request.body.amount,
        new Date(),
        settings.timezone,
      )
      return ok({ order_id: orderId }, '充值订单已创建')
    },
  )

  // the screen asks for page 1 of 100 and shows what comes; paid recharges only
  app.post(
    '/data/api.auth.transfer/rechargeList',
    { schema: { body: pagingForm } },
    async (request) => {
      const rows = await paidRecharges(db, signedInUser(request).id, rechargeListSize)
      return ok(rows.map((row) => rechargeRecordReply(row, view)))
    },
  )

  app.post('/data/api.auth.transfer/config', async () => {
    // The same settings object is handed to withdraw below, so the terms shown and the terms
    // applied have one source.
    return ok(withdrawalConfigReply(settings.withdrawals))
  })

  app.post('/data/api.auth.transfer/add', { schema: { body: withdrawalForm } }, async (request) => {
    const { body } = request
    // Missing fields are filled with '' so that the domain receives a complete form: a body with
    // one field sent still yields every name in withdrawalFields.
    await withdraw(db, settings.withdrawals, {
      userId: signedInUser(request).id,
      form: Object.fromEntries(
        withdrawalFields.map((name) => [name, body[name] ?? '']),
      ) as WithdrawalForm,
      now: new Date(),
      timeZone: settings.timezone,
    })
    return ok(null, '提现申请已提交')
  })

  app.post('/data/api.auth.transfer/get', { schema: { body: pagingForm } }, async (request) => {
    const rows = await withdrawalPage(db, signedInUser(request).id, pageOf(request.body))
    return ok({ list: rows.map((row) => withdrawalRecordReply(row, view)) })
  })
}
