/*
 * Serves the signed-in user's notices through two POST routes, a paged list and the opening of one
 * notice. Both take the user id from the sign-in, so a form can choose only a page or a notice id.
 * Rows pass through a reply mapper built on one shared view, while an opened notice is answered as
 * escaped HTML.
 */
import Type from 'typebox'
import { escapeHtmlOnce } from '../domain/html'
import { openNotice, userNotices } from '../domain/notices'
import { byId } from '../domain/paging'
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { pageOf, pagingForm, whole } from '../http/fields'
import { PageMarks } from '../http/page-marks'
import type { FormRoutes } from '../http/validation'
import { noticeEntryReply } from '../replies/messages'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

const noticeForm = Type.Object({ id: whole({ min: 1, refusal: '消息不存在' }) })

/** data/api.auth.news: the notices the shop left for the signed-in user. */
export const newsRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const view = viewOf(settings)

  // Created once per registration, so the marks outlive a single request; keying them by user id
  // keeps one user's pages apart from another's.
  const pages = new PageMarks(byId)
  app.post('/data/api.auth.news/getUserNews', { schema: { body: pagingForm } }, async (request) => {
    const userId = signedInUser(request).id
    const rows = await pages.page(String(userId), pageOf(request.body), (paging) =>
      userNotices(db, userId, paging),
    )
    return ok(rows.map((row) => noticeEntryReply(row, view)))
  })

  // opening a notice is what marks it read
  app.post('/data/api.auth.news/addRead', { schema: { body: noticeForm } }, async (request) => {
    const html = await openNotice(db, signedInUser(request).id, request.body.id, new Date())
    return ok(escapeHtmlOnce(html))
  })
}
