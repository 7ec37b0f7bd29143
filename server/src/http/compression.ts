import compress from '@fastify/compress'
import negotiate from '@fastify/accept-negotiator'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { brotliOptions, replyEncodings, type ReplyEncoding } from './encodings'

/**
 * Replies over a kilobyte go compressed to a client that takes it; smaller ones would grow. Must
 * come before the app's files are registered: those already lying compressed are sent as they are.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: 1024,
    encodings: [...replyEncodings],
    brotliOptions,
    // the protocol's requests are small forms; a compressed one is refused as before
    globalDecompression: false,
  })
}

/** The encoding the compression above would answer the request in; null for none. */
export function acceptedEncoding(request: FastifyRequest): ReplyEncoding | null {
  const header = request.headers['accept-encoding']
  if (header === undefined || request.headers['x-no-compression'] !== undefined) return null
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), replyEncodings)
}

/** Sends JSON bytes already in `encoding`, with the headers the compression above adds. */
export function sendCompressed(reply: FastifyReply, bytes: Buffer, encoding: ReplyEncoding | null) {
  if (encoding !== null) {
    const vary = reply.getHeader('vary')
    const varies = vary === undefined ? [] : String(vary).split(/\s*,\s*/)
    if (!varies.includes('accept-encoding')) {
      reply.header('vary', [...varies, 'accept-encoding'].join(', '))
    }
    reply.header('content-encoding', encoding)
  }
  return reply.type('application/json; charset=utf-8').send(bytes)
}
