/*
 * Issues signed upload policies and later judges uploads that present them, without storing
 * anything between the two. Issuing turns a JSON document into base64 and signs that text with the
 * shared secret; checking signs the returned text again, compares, and only then decodes it and
 * walks its conditions. Both sides take the same settings, so changing the key id or secret makes
 * policies already handed out fail. Refusals come back as verdicts with a kind and a message
 * rather than as exceptions.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * Direct uploads: the app names the object "<date>/<ms><4 digits>.<ext>" and posts it with a
 * policy this server signed. The receiver holds every upload to the same checks real object
 * storage would make.
 */
export const objectKeyPattern =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])\/\d{17,24}\.[A-Za-z0-9]{0,8}$/

/**
 * The pattern has no g flag, so `test` keeps no position between calls and the shared object can
 * be reused.
 */
export function isObjectKey(key: string): boolean {
  return objectKeyPattern.test(key)
}

export interface PolicySettings {
  accessKeyId: string
  accessKeySecret: string
  policyHours: number
  maxSize: number
}

export interface SignedPolicy {
  OSSAccessKeyId: string
  policy: string
  signature: string
  key: string
}

/**
 * The input is the base64 text exactly as sent, not the JSON inside it; re-encoding the document
 * before checking could change the bytes and so the signature.
 */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}

export function policyExpiry(settings: PolicySettings, now: Date): Date {
  return new Date(now.getTime() + settings.policyHours * 3_600_000)
}

/** A policy for one object: it names the key, and an object is never stored twice. */
export function issuePolicy(settings: PolicySettings, key: string, now: Date): SignedPolicy {
  const document = {
    expiration: policyExpiry(settings, now).toISOString(),
    conditions: [
      ['content-length-range', 0, settings.maxSize],
      ['eq', '$key', key],
    ],
  }
  // This string is both signed and returned, so the client has to post it back unchanged.
  const policy = Buffer.from(JSON.stringify(document), 'utf8').toString('base64')
  return {
    OSSAccessKeyId: settings.accessKeyId,
    policy,
    signature: signPolicy(policy, settings.accessKeySecret),
    key,
  }
}

export interface UploadForm {
  key: string
  policy: string
  OSSAccessKeyId: string
  signature: string
}

/** 'malformed' is the sender's mistake; 'forbidden' means the upload is not authorised. */
export type UploadVerdict =
  { ok: true } | { ok: false; kind: 'malformed' | 'forbidden'; info: string }

export function checkUpload(
  settings: PolicySettings,
  form: UploadForm,
  size: number,
  now: Date,
): UploadVerdict {
  if (!isObjectKey(form.key)) return { ok: false, kind: 'malformed', info: '文件名不合法' }
  // This precedes decoding, so the expiry and conditions read below come from text signed with
  // this secret.
  if (
    form.OSSAccessKeyId !== settings.accessKeyId ||
    !sameText(form.signature, signPolicy(form.policy, settings.accessKeySecret))
  ) {
    return { ok: false, kind: 'forbidden', info: '上传签名无效' }
  }
  const document = decodePolicy(form.policy)
  if (!document) return { ok: false, kind: 'malformed', info: '上传凭证格式错误' }
  // The expiry instant itself is already too late: a policy for 12:00:00.000 is refused at exactly
  // that time.
  if (document.expiration <= now.getTime()) {
    return { ok: false, kind: 'forbidden', info: '上传凭证已过期' }
  }
  let namesKey = false
  for (const condition of document.conditions) {
    if (isKeyCondition(condition)) {
      if (condition[2] !== form.key) {
        return { ok: false, kind: 'forbidden', info: '上传凭证与文件名不符' }
      }
      namesKey = true
      continue
    }
    // a signed condition this receiver cannot check must not be waved through
    if (!isLengthRange(condition)) return { ok: false, kind: 'forbidden', info: '上传凭证不受支持' }
    // Both ends are inclusive: with a range of 0 to 1000, sizes 0 and 1000 pass and 1001 is
    // refused.
    const [, min, max] = condition
    if (size < min || size > max) return { ok: false, kind: 'malformed', info: '文件大小超出限制' }
  }
  // Applies the current limit even when the policy has no length range or was signed with a larger
  // one.
  if (size > settings.maxSize) return { ok: false, kind: 'malformed', info: '文件大小超出限制' }
  // a policy without its key would store any number of objects
  if (!namesKey) return { ok: false, kind: 'forbidden', info: '上传凭证不受支持' }
  return { ok: true }
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  // `timingSafeEqual` throws on buffers of different length, so the length comparison must come
  // first.
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Answers null for bad JSON, a wrong shape or an unreadable date; the conditions stay unknown
 * until the two guards below narrow them.
 */
function decodePolicy(policy: string): { expiration: number; conditions: unknown[] } | null {
  try {
    const document: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    if (typeof document !== 'object' || document === null) return null
    const { expiration, conditions } = document as Record<string, unknown>
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return null
    const time = Date.parse(expiration)
    return Number.isNaN(time) ? null : { expiration: time, conditions }
  } catch {
    return null
  }
}

function isKeyCondition(condition: unknown): condition is ['eq', '$key', string] {
  return (
    Array.isArray(condition) &&
    condition.length === 3 &&
    condition[0] === 'eq' &&
    condition[1] === '$key' &&
    typeof condition[2] === 'string'
  )
}

function isLengthRange(condition: unknown): condition is ['content-length-range', number, number] {
  return (
    Array.isArray(condition) &&
    condition.length === 3 &&
    condition[0] === 'content-length-range' &&
    typeof condition[1] === 'number' &&
    typeof condition[2] === 'number'
  )
}
