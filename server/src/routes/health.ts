import type { FastifyPluginAsync } from 'fastify'
import { recordWrite } from '../db/write-check'
import type { Deps } from './deps'

export const healthRoutes: FastifyPluginAsync<Deps> = async (app, { db, startedAt }) => {
  // a database that still reads but no longer writes takes no order: health says so
  app.get('/health', async (request, reply) => {
    const uptime_s = Math.floor((Date.now() - startedAt) / 1000)
    try {
      await recordWrite(db)
    } catch (error) {
      request.log.error({ err: error }, 'health check: database does not take writes')
      return reply
        .code(503)
        .send({ code: 0, info: '数据库不可用', data: { uptime_s, db: 'error' } })
    }
    return { code: 1, info: 'ok', data: { uptime_s, db: 'ok' } }
  })
}
