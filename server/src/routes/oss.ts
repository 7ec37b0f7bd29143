/*
 * Receives one multipart upload and stores it under the key named in its form. All parts are read
 * first, then the form and the file's length go to checkUpload, and only a passing verdict leads
 * to storeObject. Badly shaped requests get 400, forbidden ones and keys already taken get 403.
 */
import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { checkUpload, type UploadForm } from '../domain/upload-policy'
import { fail } from '../http/envelope'
import { StorageConflict, storeObject } from '../providers/storage'
import type { Deps } from './deps'

/**
 * Stands in for the object storage the app uploads to directly, so the whole path runs on one
 * machine. Nothing is written until the policy, its signature and the file have passed.
 */
const uploadLimits = (fileSize: number) => ({
  fileSize,
  files: 1,
  fields: 10,
  fieldSize: 16 * 1024,
  parts: 12,
})

export const ossRoutes: FastifyPluginAsync<Deps> = async (app, { settings }) => {
  app.post('/oss/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send(fail('请上传文件'))
    const fields: Record<string, string> = {}
    let file: Buffer | undefined
    for await (const part of request.parts({ limits: uploadLimits(settings.oss.maxSize) })) {
      if (part.type === 'file') {
        // An empty Buffer is truthy, so a zero-byte first file still counts and a second one is
        // refused.
        if (part.fieldname !== 'file' || file) return reply.code(400).send(fail('请上传一个文件'))
        // The file has to be drained here, because the iterator cannot go on to the next part
        // while its stream is unread.
        file = await part.toBuffer()
      } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
        fields[part.fieldname] = part.value
      }
    }
    if (!file) return reply.code(400).send(fail('请上传文件'))

    const form: UploadForm = {
      key: fields.key ?? '',
      policy: fields.policy ?? '',
      OSSAccessKeyId: fields.OSSAccessKeyId ?? '',
      signature: fields.signature ?? '',
    }
    const verdict = checkUpload(settings.oss, form, file.length, new Date())
    if (!verdict.ok) {
      return reply.code(verdict.kind === 'forbidden' ? 403 : 400).send(fail(verdict.info))
    }
    try {
      await storeObject(join(settings.uploadDir, 'oss'), form.key, file)
    } catch (error) {
      if (error instanceof StorageConflict) return reply.code(403).send(fail('文件已存在'))
      throw error
    }
    // The path is relative, so a publicUrl that has a path of its own must end in a slash, or its
    // last segment would be replaced.
    const url = new URL(`uploads/oss/${form.key}`, settings.publicUrl).href
    return { code: 1, info: '上传成功', data: { url } }
  })
}
