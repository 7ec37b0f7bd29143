/*
 * Registers three POST endpoints through which a signed-in user writes to the shop, pages through
 * earlier messages and opens a single one. The handlers take the user id from `signedInUser`, not
 * from the body, and pass it to the feedback domain functions. The two that read shape their rows
 * with `feedbackReply` and one view built at registration.
 */
import Type from 'typebox'
import { ownFeedback, sendFeedback, userFeedback } from '../domain/feedback'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { pageOf, pagingForm, text, whole } from '../http/fields'
import type { FormApp } from '../http/validation'
import { feedbackReply } from '../replies/messages'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

// hidden characters are dropped before the length counts, so the form takes more than 100
const messageForm = Type.Object({ content: Type.Optional(text({ max: 1000 })) })
const feedbackForm = Type.Object({ id: whole({ min: 1, refusal: '反馈不存在' }) })

/** message, msgList, reMsg: the user's messages to the shop and the operator's answers. */
export function registerFeedback(app: FormApp, { db, settings }: Pick<Deps, 'db' | 'settings'>) {
  const view = viewOf(settings)

  app.post('/data/api.auth.center/message', { schema: { body: messageForm } }, async (request) => {
    // The form lets `content` be absent; it then arrives as an empty string, so `sendFeedback`
    // decides what an empty message means.
    await sendFeedback(db, signedInUser(request).id, request.body.content ?? '', new Date())
    return ok(null, '提交成功')
  })

  app.post('/data/api.auth.center/msgList', { schema: { body: pagingForm } }, async (request) => {
    const rows = await userFeedback(db, signedInUser(request).id, pageOf(request.body))
    return ok(rows.map((row) => feedbackReply(row, view)))
  })

  app.post('/data/api.auth.center/reMsg', { schema: { body: feedbackForm } }, async (request) => {
    return ok(feedbackReply(await ownFeedback(db, signedInUser(request).id, request.body.id), view))
  })
}
