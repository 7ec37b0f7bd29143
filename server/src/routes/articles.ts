import Type from 'typebox'
import { listArticles } from '../domain/articles'
import { ok } from '../http/envelope'
import { text } from '../http/fields'
import type { FormRoutes } from '../http/validation'
import type { Deps } from './deps'

const articleForm = Type.Object({
  type: Type.Optional(text({ max: 32, refusal: '文章类型不存在' })),
})

export const articleRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  app.post('/index/index/article_list', { schema: { body: articleForm } }, async (request) => {
    return ok(await listArticles(db, request.body.type ?? '', settings.timezone))
  })
}
