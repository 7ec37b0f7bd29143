import type { ConnectionError, FastifyError, FastifyInstance } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { isUnavailable } from '../db/availability'
import { Refusal } from '../domain/errors'
import { fail } from './envelope'
import { FormRefusal } from './validation'

const busy = '服务繁忙，请稍后再试'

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
    // the database server is down or out of reach: nothing to fix here, it may soon be back
    if (isUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable')
      return reply.code(503).send(fail(busy))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(fail(busy))
  })

  // unknown paths count against the rate limit too, or guessing them would be free
  app.setNotFoundHandler(rateLimited ? { preHandler: app.rateLimit() } : {}, (_request, reply) =>
    reply.code(404).send(fail('接口不存在')),
  )
}

/** Faults the HTTP parser finds before any route sees the request, by Node's error code. */
const connectionFaults: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
}

/**
 * Answers what the HTTP parser refuses (a broken request line, headers too large, a request that
 * did not arrive in time) with the envelope, then closes the connection, which cannot go on.
 */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, info] = connectionFaults[error.code ?? ''] ?? [400, '请求格式错误']
  if (socket.writable) {
    const body = JSON.stringify(fail(info))
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    )
  }
  socket.destroy()
}
