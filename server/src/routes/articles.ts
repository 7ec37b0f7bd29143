/*
 * Answers the article list, optionally narrowed by a type from the form, by reading rows from the
 * domain and shaping each with the shop's view.
 */
import Type from 'typebox'
import { listArticles } from '../domain/articles'
import { ok } from '../http/envelope'
import { text } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import { articleReply } from '../replies/articles'
import { viewOf } from '../replies/view'
import type { Deps } from './deps'

const articleForm = Type.Object({
  type: Type.Optional(text({ max: 32, refusal: '文章类型不存在' })),
})

export const articleRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  app.post('/index/index/article_list', { schema: { body: articleForm } }, async (request) => {
    // A request without a type queries with an empty string, the same as one that sends it empty.
    const rows = await listArticles(db, request.body.type ?? '')
    return ok(rows.map((row) => articleReply(row, viewOf(settings))))
  })
}
