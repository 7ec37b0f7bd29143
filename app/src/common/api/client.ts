// The one client through which screens talk to the API server.
import { platform, type PickedFile } from '@/platform'
import { config } from '@/common/config'
import { encodeForm, type FormFields } from '@/common/api/form'

export interface ApiResponse<T = unknown> {
  /** 1 success; 0 and 401 failure. */
  code: number
  info?: string
  data: T
  /** Some endpoints add fields beside `data`. */
  [field: string]: unknown
}

export const REQUEST_TIMEOUT_MS = 15000
/** Uploads go by the platform's own time-out, not the client's. */
export const UPLOAD_TIMEOUT_MS = 60000

/** Texts of a successful reply that are not worth a toast. */
const QUIET = new Set(['获取成功', '开奖获取', '获取用户资料', '获取成功！', ''])

/** Shown for a failed reply whose body says nothing. */
export const NO_INFO_TEXT = '网络异常，请稍后再试'

async function token(): Promise<string> {
  return (await platform.storage.get('token')) ?? ''
}

// Feedback is fire-and-forget: a reply is handed over without waiting for overlays to animate.
function toast(text: string): void {
  void platform.feedback.toast(text).catch(() => undefined)
}

function hideLoading(): void {
  void platform.feedback.hideLoading().catch(() => undefined)
}

function parse(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function infoText(info: unknown): string {
  return info === undefined || info === null ? '' : String(info)
}

/**
 * An endpoint path is sent exactly as written: a URL parser strips a blank at the end of an
 * address, so blanks travel encoded.
 */
function endpointUrl(path: string): string {
  return config().apiBaseUrl + encodeURI(path)
}

/** The token is read as the call starts, so a caller may remove it right after. */
async function post(path: string, data?: FormFields) {
  return platform.http.post({
    url: endpointUrl(path),
    headers: {
      'api-token': await token(),
      'Api-Type': 'android',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: encodeForm(data),
    timeoutMs: REQUEST_TIMEOUT_MS,
  })
}

/**
 * Posts to an endpoint as `request` does, for a call no screen waits for: whatever comes back,
 * or nothing, nobody sees it — no toast, the mask left alone — and it never rejects.
 */
export async function postQuietly(path: string, data?: FormFields): Promise<void> {
  try {
    await post(path, data)
  } catch {
    // nobody is waiting for it
  }
}

/**
 * Posts to an endpoint and hands the envelope over for `code` 1, 0 and 401; for anything else
 * (other codes, non-200, no reply) it resolves with undefined. It never rejects. On every
 * outcome except `code` 1 it takes the loading mask down.
 */
export async function request<T = unknown>(opts: {
  url: string
  data?: FormFields
}): Promise<ApiResponse<T> | undefined> {
  try {
    const reply = await post(opts.url, opts.data)
    if (!reply) {
      hideLoading()
      return undefined
    }
    const body = parse(reply.body)
    if (reply.status !== 200) {
      hideLoading()
      toast(infoText(body?.info) || NO_INFO_TEXT)
      return undefined
    }
    const code = body?.code
    if (code === 1) {
      const info = infoText(body!.info)
      if (!QUIET.has(info)) toast(info)
      return body as ApiResponse<T>
    }
    hideLoading()
    if (code === 0 || code === 401) {
      const info = infoText(body!.info)
      if (info) toast(info)
      return body as ApiResponse<T>
    }
    return undefined
  } catch {
    hideLoading()
    return undefined
  }
}

/**
 * Uploads a picked file as a multipart form (file field `file`) beside `fields`; resolves with
 * the reply's `data`, whatever its status or `code`, after toasting its `msg`, or undefined when
 * the upload failed or the reply was no JSON. It never rejects, and takes the mask down.
 */
export async function upload<T = unknown>(opts: {
  url: string
  file: PickedFile
  fields: Record<string, string>
  /** The share of the file sent so far, 0–100. */
  onProgress?: (percent: number) => void
}): Promise<T | undefined> {
  try {
    const reply = await platform.http.upload({
      url: config().apiBaseUrl + opts.url,
      headers: { 'api-token': await token(), 'Api-Type': 'android' },
      fields: opts.fields,
      file: opts.file,
      fileField: 'file',
      timeoutMs: UPLOAD_TIMEOUT_MS,
      onProgress: opts.onProgress,
    })
    const body = reply ? parse(reply.body) : null
    if (!body) {
      hideLoading()
      return undefined
    }
    const msg = infoText(body.msg)
    if (msg) toast(msg)
    hideLoading()
    return body.data as T
  } catch {
    hideLoading()
    return undefined
  }
}
