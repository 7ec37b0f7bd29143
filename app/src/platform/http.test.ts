/*
 * Checks the browser transfers of fetchHttp with fetch and XMLHttpRequest replaced by stubs, so no
 * request leaves the test. Post and download go through fetch and are given ready responses,
 * failures or a reply that hangs; upload goes through FakeXhr, which a test drives by hand after
 * the call has started. The line drawn throughout is between a reply with a bad status, which is
 * handed back, and no reply at all, which gives null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchHttp } from './http'
import { fakeFile } from './fake'

// Runs after failed tests too, so neither a stubbed global nor a frozen clock reaches the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A fetch that never answers on its own, only fails when its signal aborts. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Rejecting on abort is what ends the wait: withTimeout catches the rejection and turns it
        // into null.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')))
      }),
  )
}

/**
 * The time-out test steps its clock to this timeoutMs, so the two must change together.
 */
const post = {
  url: 'http://api.test/a',
  headers: { 'api-token': 't' },
  body: 'a=1',
  timeoutMs: 15000,
}

describe('fetchHttp.post', () => {
  it('hands back status and body text, also for non-200', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"info":"x"}', { status: 500 })),
    )
    expect(await fetchHttp.post(post)).toEqual({ status: 500, body: '{"info":"x"}' })
    // A partial match, because post also passes an abort signal.
    expect(fetch).toHaveBeenCalledWith(
      'http://api.test/a',
      expect.objectContaining({ method: 'POST', headers: { 'api-token': 't' }, body: 'a=1' }),
    )
  })

  it('gives null when the network fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    expect(await fetchHttp.post(post)).toBeNull()
  })

  it('gives up with null when the time-out passes, and not before', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    let result: unknown = 'pending'
    const done = fetchHttp.post(post).then((r) => (result = r))
    // The async form also runs promise callbacks, so an early result would show up here. 14999 ms
    // leaves it pending, and 1 ms more reaches 15000.
    await vi.advanceTimersByTimeAsync(14999)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(result).toBeNull()
  })
})

/** Stands in for XMLHttpRequest: records what was sent, and answers as a test tells it. */
class FakeXhr extends EventTarget {
  /**
   * upload creates its request itself, so the constructor leaves it here for the test to reach.
   */
  static last: FakeXhr | null = null
  /**
   * Progress of the outgoing body is listened for on this separate target, not on the request.
   */
  readonly upload = new EventTarget()
  headers: Record<string, string> = {}
  url = ''
  timeout = 0
  body: FormData | null = null
  status = 0
  responseText = ''
  constructor() {
    super()
    FakeXhr.last = this
  }
  open(_method: string, url: string) {
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * lengthComputable must be true and total above zero, or upload skips the event.
   */
  sent(loaded: number, total: number) {
    this.upload.dispatchEvent(
      Object.assign(new Event('progress'), { lengthComputable: true, loaded, total }),
    )
  }
  answer(status: number, text: string) {
    // Set before the event goes out, since the load listener reads both from the request.
    Object.assign(this, { status, responseText: text })
    this.dispatchEvent(new Event('load'))
  }
}

describe('fetchHttp.upload', () => {
  // The Content-Type is passed in so that the test can see upload drop it; sent along, it would
  // lack the multipart boundary.
  const request = (onProgress?: (percent: number) => void) =>
    fetchHttp.upload({
      url: 'http://api.test/up',
      headers: { 'api-token': 't', 'Content-Type': 'application/x-www-form-urlencoded' },
      fields: { user: 'test', uptype: 'local' },
      file: fakeFile('me.png'),
      fileField: 'file',
      timeoutMs: 60000,
      onProgress,
    })

  it('sends a multipart form with the fields and the file, leaving the boundary to the request', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const reply = request()
    // upload builds and sends the request before it returns its promise, so the instance is
    // already there.
    const xhr = FakeXhr.last!
    expect([xhr.url, xhr.timeout, xhr.headers]).toEqual([
      'http://api.test/up',
      60000,
      { 'api-token': 't' },
    ])
    const form = xhr.body!
    expect([form.get('user'), form.get('uptype')]).toEqual(['test', 'local'])
    // fakeFile holds a bare Blob, so the name comes from the File that upload wraps around it.
    expect((form.get('file') as File).name).toBe('me.png')
    xhr.answer(200, 'ok')
    expect(await reply).toEqual({ status: 200, body: 'ok' })
  })

  it('reports the share sent as it goes', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const reply = request((p) => progress.push(p))
    const xhr = FakeXhr.last!
    xhr.sent(1, 4)
    xhr.sent(3, 4)
    xhr.sent(4, 4)
    xhr.answer(413, '{}')
    expect(await reply).toEqual({ status: 413, body: '{}' })
    // 1 of 4 is 25, 3 of 4 is 75 and 4 of 4 is 100; the 413 afterwards is still a reply.
    expect(progress).toEqual([25, 75, 100])
  })

  it.each(['error', 'timeout', 'abort'])('gives null when the upload ends in %s', async (end) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const reply = request()
    // The three events share one outcome, so a caller cannot tell them apart.
    FakeXhr.last!.dispatchEvent(new Event(end))
    expect(await reply).toBeNull()
  })
})

describe('fetchHttp.download', () => {
  // Each string becomes a chunk of its own, so the reader gets one progress step per string.
  function streamed(chunks: string[], headers: Record<string, string>) {
    const bytes = chunks.map((c) => new TextEncoder().encode(c))
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const b of bytes) controller.enqueue(b)
        controller.close()
      },
    })
    return vi.fn(async () => new Response(body, { status: 200, headers }))
  }

  // With 8 bytes announced, 2, 4 and 8 received give 25, 50 and 100. With no length the share
  // stays 0, which is reported once for the three chunks, and the closing 100 is added at the end.
  it.each([
    ['with a length', { 'content-length': '8' }, [25, 50, 100]],
    ['without a length', {}, [0, 100]],
  ])('reports progress %s and ends at 100', async (_case, headers, expected) => {
    vi.stubGlobal('fetch', streamed(['ab', 'cd', 'efgh'], headers))
    const progress: number[] = []
    const file = await fetchHttp.download({
      url: 'http://x/app.apk',
      timeoutMs: 60000,
      onProgress: (p) => progress.push(p),
    })
    expect(file?.status).toBe(200)
    expect(file?.path).toMatch(/^blob:/)
    expect(progress).toEqual(expected)
  })

  it('reports the status of a refused download, without a file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no', { status: 404 })),
    )
    // The status lets a caller tell a refusal from a lost network; the empty path means no file.
    expect(await fetchHttp.download({ url: 'http://x/a', timeoutMs: 60000 })).toEqual({
      status: 404,
      path: '',
    })
  })

  it('gives null when no reply came', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    )
    expect(await fetchHttp.download({ url: 'http://x/a', timeoutMs: 60000 })).toBeNull()
  })
})
