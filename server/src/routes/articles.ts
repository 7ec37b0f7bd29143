import type { FastifyPluginAsync } from 'fastify'
import { listArticles } from '../domain/articles'
import { fail, ok } from '../http/envelope'
import { formOf, textParam } from '../http/form'
import type { Deps } from './deps'

export const articleRoutes: FastifyPluginAsync<Deps> = async (app, { db, settings }) => {
  app.post('/index/index/article_list', async (request) => {
    const type = textParam(formOf(request), 'type') ?? ''
    if (type.length > 32) return fail('文章类型不存在')
    return ok(await listArticles(db, type, settings.timezone))
  })
}
