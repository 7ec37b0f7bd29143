import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'

/**
 * One line per request, written once it is answered, with plain fields: Fastify's own pair of
 * lines (received, completed) with the whole request and reply serialised cost as much as a cheap
 * route itself.
 */
export class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: request.url,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line, 'request')
  }
}
