import type { FastifyError, FastifyInstance } from 'fastify'
import { Refusal } from '../domain/errors'
import { fail } from './envelope'
import { FormRefusal } from './validation'

/** Maps every failure to the envelope; a fault's cause goes to the log, never to the client. */
export function installErrorHandling(app: FastifyInstance, rateLimited: boolean): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.message))
    if (error instanceof FormRefusal) {
      request.log.info({ field: error.field, kind: error.kind }, 'form refused')
      return reply.code(200).send(fail(error.message))
    }
    const status = error.statusCode ?? 500
    if (status === 429) return reply.code(429).send(fail('请求过于频繁，请稍后再试'))
    if (status === 413) return reply.code(413).send(fail('请求内容过大'))
    if (status === 415) return reply.code(415).send(fail('不支持的请求格式'))
    if (status >= 400 && status < 500) {
      request.log.info({ err: error }, 'bad request')
      return reply.code(status).send(fail('请求格式错误'))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(fail('服务繁忙，请稍后再试'))
  })

  // unknown paths count against the rate limit too, or guessing them would be free
  app.setNotFoundHandler(rateLimited ? { preHandler: app.rateLimit() } : {}, (_request, reply) =>
    reply.code(404).send(fail('接口不存在')),
  )
}
