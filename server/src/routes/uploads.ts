/*
 * Takes in pictures by two paths that share one daily quota. The direct path checks a picture,
 * books its bytes and stores it in one request. The other takes two steps: ossPolicy records a
 * grant for an object key and signs a policy, then /oss/upload checks that policy, claims the
 * grant and stores the file. Both book before writing and go through the same store helper, which
 * releases the booking when the write fails.
 */
import type { preSerializationAsyncHookHandler } from 'fastify'
import { join } from 'node:path'
import Type from 'typebox'
import { imageKind, newPictureName, pictureFolder, pictureUrl } from '../domain/profile'
import {
  checkUpload,
  isObjectKey,
  issuePolicy,
  policyExpiry,
  type UploadForm,
} from '../domain/upload-policy'
import {
  claimObjectUpload,
  claimUpload,
  grantUpload,
  releaseUpload,
  storedToday,
} from '../domain/uploads'
import { signedInUser } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { checkedText } from '../http/fields'
import { readUpload } from '../http/multipart'
import type { FormRoutes } from '../http/validation'
import { StorageConflict, storeObject } from '../providers/storage'
import type { Deps } from './deps'

const quotaText = '今日上传已达上限，请明天再试'

/**
 * Rounds down, so the limit shown is never above the real one: 1572864 bytes reads as 1MB, 524288
 * as 512KB.
 */
const sizeText = (bytes: number) =>
  bytes >= 1048576 ? `${Math.floor(bytes / 1048576)}MB` : `${Math.floor(bytes / 1024)}KB`

/** The app's picture uploader shows `msg` of its reply, whatever refused it: copy `info` there. */
const withMsg: preSerializationAsyncHookHandler = async (_request, _reply, payload) =>
  typeof payload === 'object' && payload !== null && 'info' in payload
    ? { ...payload, msg: payload.info }
    : payload

/**
 * The picture upload, the signing of direct uploads, and the receiver that stands in for the
 * object storage they go to. A user's uploads of either kind count against one daily quota.
 */
export const uploadRoutes: FormRoutes<Deps> = async (app, { db, settings }) => {
  const quota = { bytesPerDay: settings.oss.dayQuota, timeZone: settings.timezone }

  /** Stores booked bytes; a store that fails gives the booking back. */
  const store = async (booking: number, folder: string, name: string, file: Buffer) => {
    // Call this only with a booking already made. The original error is thrown again after the
    // release, because /oss/upload still needs to recognise a StorageConflict.
    try {
      await storeObject(join(settings.uploadDir, folder), name, file)
    } catch (error) {
      await releaseUpload(db, booking)
      throw error
    }
  }

  app.post('/data/api.auth.center/upload', { preSerialization: withMsg }, async (request) => {
    const user = signedInUser(request)
    if (!request.isMultipart()) return fail('请选择图片')
    let body
    try {
      body = await readUpload(request, settings.oss.maxSize)
    } catch (error) {
      // This is the multipart plugin's code for a file over the size limit. It alone becomes a
      // message for the user; other errors go on to the server's error handling.
      if ((error as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw error
      return fail(`图片不能超过${sizeText(settings.oss.maxSize)}`)
    }
    // readUpload gives either the word 'stray' or an object, so this test must come before the
    // file is taken out of it.
    if (body === 'stray') return fail('请只上传一张图片')
    const { file } = body
    if (!file || file.length === 0) return fail('请选择图片')
    // The kind is read from the bytes, not from the client's file name or declared type, and the
    // stored name is generated from that kind.
    const kind = imageKind(file)
    if (!kind) return fail('只能上传PNG、JPEG、GIF或WebP图片')
    const name = newPictureName(kind)
    const claim = { path: `${pictureFolder}/${name}`, bytes: file.length, now: new Date(), quota }
    // Booking comes before the write, so that store has something to release if the write fails.
    // An undefined booking is answered as a used-up quota.
    const booking = await claimUpload(db, user.id, claim)
    if (booking === undefined) return fail(quotaText)
    await store(booking, pictureFolder, name, file)
    return ok({ url: pictureUrl(settings.publicUrl, name) }, '上传成功')
  })

  // the app names the object; this only signs, so the app never holds the storage secret
  const policyForm = Type.Object({ key: checkedText(isObjectKey, { refusal: '文件名不合法' }) })
  app.post('/data/api.auth.center/ossPolicy', { schema: { body: policyForm } }, async (request) => {
    const user = signedInUser(request)
    const { key } = request.body
    const now = new Date()
    // The file's size is unknown at this point, so only a quota already used up is refused: with a
    // quota of 100 bytes, 99 stored passes and 100 does not. The file itself is counted when it
    // arrives.
    if ((await storedToday(db, user.id, now, settings.timezone)) >= quota.bytesPerDay) {
      return fail(quotaText)
    }
    // The grant must be on record before the policy is handed out, since the upload claims it by
    // key. Grant and policy are worked out from the same now, so their times agree.
    if (!(await grantUpload(db, user.id, key, policyExpiry(settings.oss, now), now))) {
      return fail('文件名已被使用，请重试')
    }
    return ok(issuePolicy(settings.oss, key, now))
  })

  // nothing is written until the policy, its signature, its grant, the quota and the file pass
  app.post('/oss/upload', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send(fail('请上传文件'))
    const body = await readUpload(request, settings.oss.maxSize)
    if (body === 'stray') return reply.code(400).send(fail('请上传一个文件'))
    const { fields, file } = body
    if (!file) return reply.code(400).send(fail('请上传文件'))

    const form: UploadForm = {
      key: fields.key ?? '',
      policy: fields.policy ?? '',
      OSSAccessKeyId: fields.OSSAccessKeyId ?? '',
      signature: fields.signature ?? '',
    }
    const now = new Date()
    const verdict = checkUpload(settings.oss, form, file.length, now)
    if (!verdict.ok) {
      return reply.code(verdict.kind === 'forbidden' ? 403 : 400).send(fail(verdict.info))
    }
    const path = `oss/${form.key}`
    // No signed-in user is read on this route; the claim goes by the object key that ossPolicy
    // granted. It follows checkUpload so that a form with a bad policy does not use up a grant.
    const claim = await claimObjectUpload(db, form.key, { path, bytes: file.length, now, quota })
    if (!claim.ok) {
      const info = claim.reason === 'quota' ? quotaText : '上传凭证已使用或已失效'
      return reply.code(403).send(fail(info))
    }
    try {
      await store(claim.id, 'oss', form.key, file)
    } catch (error) {
      // By the time the conflict arrives here, store has already released the booking.
      if (error instanceof StorageConflict) return reply.code(403).send(fail('文件已存在'))
      throw error
    }
    return {
      code: 1,
      info: '上传成功',
      data: { url: new URL(`uploads/${path}`, settings.publicUrl).href },
    }
  })
}
