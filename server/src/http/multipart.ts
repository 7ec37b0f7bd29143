import type { FastifyRequest } from 'fastify'
import { MalformedBody } from './form'

/** What an upload form holds: the first value of each text field and the file named `file`. */
export interface UploadBody {
  fields: Record<string, string>
  file: Buffer | undefined
}

const limits = (fileSize: number) => ({
  fileSize,
  files: 1,
  fields: 10,
  fieldSize: 16 * 1024,
  parts: 12,
})

/**
 * Reads a multipart upload; 'stray' for a file under another name or a second one. A body the
 * parser cannot read is the sender's fault (400), not ours; a file over `fileSize` is refused
 * with the plugin's 413 (FST_REQ_FILE_TOO_LARGE).
 */
export async function readUpload(
  request: FastifyRequest,
  fileSize: number,
): Promise<UploadBody | 'stray'> {
  const fields: Record<string, string> = {}
  let file: Buffer | undefined
  try {
    for await (const part of request.parts({ limits: limits(fileSize) })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) return 'stray'
        file = await part.toBuffer()
      } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error
    throw new MalformedBody(`unreadable multipart body: ${(error as Error).message}`)
  }
  return { fields, file }
}
