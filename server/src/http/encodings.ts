// How replies are compressed: by the server's compression, and by the readers' thread for the
// long lists it writes, which must come out the same.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type ReplyEncoding = 'br' | 'gzip'

/** The encodings replies go in, the preferred first. */
export const replyEncodings: ReplyEncoding[] = ['br', 'gzip']

// a higher quality costs far more time than it saves bytes
export const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }

/** A reply's bytes in `encoding`, or as they are for none. */
export function compressed(body: string, encoding: ReplyEncoding | null): Buffer {
  if (encoding === 'br') return brotliCompressSync(body, brotliOptions)
  if (encoding === 'gzip') return gzipSync(body)
  return Buffer.from(body)
}
