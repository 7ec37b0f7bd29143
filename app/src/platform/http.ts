import type { DownloadRequest, Http, HttpReply, PostRequest, UploadRequest } from './types'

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

function upload(req: UploadRequest): Promise<HttpReply | null> {
  const form = new FormData()
  for (const [name, value] of Object.entries(req.fields)) form.append(name, value)
  const { blob, name } = req.file
  // Not every FormData keeps the name given for a bare Blob; a File always carries its own.
  const part = blob instanceof File ? blob : new File([blob], name, { type: blob.type })
  form.append(req.fileField, part, name)
  // The multipart boundary must come from fetch itself.
  const headers = Object.fromEntries(
    Object.entries(req.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  )
  return withTimeout(req.timeoutMs, async (signal) =>
    reply(await fetch(req.url, { method: 'POST', headers, body: form, signal })),
  )
}

function download(req: DownloadRequest): Promise<string | null> {
  return withTimeout(req.timeoutMs, async (signal) => {
    const res = await fetch(req.url, { signal })
    if (!res.ok || !res.body) return null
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
    return URL.createObjectURL(new Blob(chunks, { type }))
  })
}

// The WebView's fetch serves the device too; cross-origin rules are the server's to open.
export const fetchHttp: Http = { post, upload, download }
