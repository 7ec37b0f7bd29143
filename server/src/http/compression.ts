import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/**
 * Replies over a kilobyte go compressed to a client that takes it; smaller ones would grow. Must
 * come before the app's files are registered: those already lying compressed are sent as they are.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // the protocol's requests are small forms; a compressed one is refused as before
    globalDecompression: false,
  })
}
