import type {
  DownloadedFile,
  DownloadRequest,
  Http,
  HttpReply,
  PostRequest,
  UploadRequest,
} from './types'

// The time-out covers reading the body too, so a reply that stalls half-way also ends.
async function withTimeout<T>(
  timeoutMs: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await run(controller.signal)
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

async function reply(res: Response): Promise<HttpReply> {
  return { status: res.status, body: await res.text() }
}

function post(req: PostRequest): Promise<HttpReply | null> {
  return withTimeout(req.timeoutMs, async (signal) =>
    reply(await fetch(req.url, { method: 'POST', headers: req.headers, body: req.body, signal })),
  )
}

// XMLHttpRequest, not fetch: only it tells how much of a body has gone out.
function upload(req: UploadRequest): Promise<HttpReply | null> {
  const form = new FormData()
  for (const [name, value] of Object.entries(req.fields)) form.append(name, value)
  const { blob, name } = req.file
  // Not every FormData keeps the name given for a bare Blob; a File always carries its own.
  const part = blob instanceof File ? blob : new File([blob], name, { type: blob.type })
  form.append(req.fileField, part, name)
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [header, value] of Object.entries(req.headers)) {
      // The multipart boundary must come from the request itself.
      if (header.toLowerCase() !== 'content-type') xhr.setRequestHeader(header, value)
    }
    xhr.timeout = req.timeoutMs
    const onProgress = req.onProgress
    if (onProgress) {
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable && event.total > 0) {
          onProgress(Math.min(100, Math.floor((event.loaded / event.total) * 100)))
        }
      })
    }
    xhr.addEventListener('load', () => resolve({ status: xhr.status, body: xhr.responseText }))
    for (const failure of ['error', 'timeout', 'abort']) {
      xhr.addEventListener(failure, () => resolve(null))
    }
    xhr.send(form)
  })
}

function download(req: DownloadRequest): Promise<DownloadedFile | null> {
  return withTimeout(req.timeoutMs, async (signal) => {
    const res = await fetch(req.url, { signal })
    if (res.status !== 200 || !res.body) return { status: res.status, path: '' }
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    let reported = -1
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      const percent = total ? Math.min(100, Math.floor((received / total) * 100)) : 0
      if (percent !== reported) {
        reported = percent
        req.onProgress?.(percent)
      }
    }
    if (reported !== 100) req.onProgress?.(100)
    const type = res.headers.get('content-type') ?? 'application/octet-stream'
    const blob = new Blob(chunks, { type })
    return { status: res.status, path: URL.createObjectURL(blob), blob }
  })
}

// The WebView's fetch serves the device too; cross-origin rules are the server's to open.
export const fetchHttp: Http = { post, upload, download }

/** A device downloads files natively, into its cache, with the transfer plugin's progress. */
export const nativeHttp: Http = {
  post,
  upload,
  download: async (req) => (await import('./transfer')).transferDownload(req),
}
