import type { FastifyPluginAsync } from 'fastify'
import { sql } from 'kysely'
import type { Deps } from './deps'

export const healthRoutes: FastifyPluginAsync<Deps> = async (app, { db, startedAt }) => {
  app.get('/health', async (request, reply) => {
    const uptime_s = Math.floor((Date.now() - startedAt) / 1000)
    try {
      await sql`select 1`.execute(db)
    } catch (error) {
      request.log.error({ err: error }, 'health check: database unavailable')
      return reply
        .code(503)
        .send({ code: 0, info: '数据库不可用', data: { uptime_s, db: 'error' } })
    }
    return { code: 1, info: 'ok', data: { uptime_s, db: 'ok' } }
  })
}
