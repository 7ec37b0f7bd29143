// Straight upload to object storage. The app holds no storage secret: the server signs a
// policy for the key the app chose, and the app posts the file with it.
import { platform, type PickedFile } from '@/platform'
import { request, UPLOAD_TIMEOUT_MS } from '@/common/api/client'
import { config } from '@/common/config'
import { randomInt } from '@/common/services'

export interface OssPolicy {
  OSSAccessKeyId: string
  policy: string
  signature: string
  key: string
}

/** What a failed transfer hands over: no reply came from the upload address. */
export interface TransferError {
  errMsg: string
  wxaddinfo: string
}

function today(now: Date): string {
  const mm = String(now.getMonth() + 1).padStart(2, '0')
  const dd = String(now.getDate()).padStart(2, '0')
  return `${now.getFullYear()}-${mm}-${dd}`
}

/** `YYYY-MM-DD/<ms><1000–9999>.<ext>`, with at most two dots taken out of the extension. */
export function objectKey(extension: string, now: number = Date.now()): string {
  const ext = extension.replace('.', '').replace('.', '')
  return `${today(new Date(now))}/${now}${randomInt(1000, 9999)}.${ext}`
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Uploads a picked file (its `path` is the file path checked below; the bytes come from its
 * blob). A path missing or shorter than 9 characters gets the "文件错误" dialog and neither
 * continuation runs. Otherwise exactly one continuation runs: `onSuccess` with the stored
 * file's `data.url`, or `onFailure` with an Error for a refused upload or policy, or with a
 * `TransferError` when no reply came.
 */
export async function ossUpload(
  file: PickedFile | null | undefined,
  extension: string,
  onSuccess: (url: string | undefined) => void,
  onFailure: (error: Error | TransferError) => void,
): Promise<void> {
  const path = file?.path
  if (!file || !path || path.length < 9) {
    await platform.feedback.alert({ title: '文件错误', message: '请重试' })
    return
  }
  const key = objectKey(extension)
  const signed = await request<OssPolicy>({
    url: 'data/api.auth.center/ossPolicy',
    data: { key },
  })
  if (signed?.code !== 1) {
    onFailure(new Error('上传错误:' + JSON.stringify(signed ?? null)))
    return
  }
  const policy = signed.data
  const url = config().upload.uploadImageUrl
  const reply = await platform.http.upload({
    url,
    headers: { 'api-token': (await platform.storage.get('token')) ?? '' },
    fields: {
      key: policy.key || key,
      policy: policy.policy,
      OSSAccessKeyId: policy.OSSAccessKeyId,
      signature: policy.signature,
      success_action_status: '200',
    },
    file,
    fileField: 'file',
    timeoutMs: UPLOAD_TIMEOUT_MS,
  })
  if (!reply) {
    onFailure({ errMsg: 'uploadFile:fail', wxaddinfo: url })
    return
  }
  const body = parse(reply.body) as { data?: { url?: unknown } } | null | undefined
  if (reply.status === 200 && body !== undefined) {
    const stored = body?.data?.url
    onSuccess(typeof stored === 'string' ? stored : undefined)
  } else {
    onFailure(new Error('上传错误:' + JSON.stringify(reply)))
  }
}
