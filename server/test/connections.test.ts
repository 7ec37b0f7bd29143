/*
 * Talks to a listening server over raw TCP sockets to see how it ends slow, idle or malformed
 * connections. A test starts the server through listening, opens a socket, writes bytes by hand
 * and awaits closed, which yields all the text received. Where the answer matters, envelopeOf
 * splits that text into status and JSON body.
 */
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './helpers'

let t: TestApp
afterEach(() => t.close())

/** Small limits, so that a test sees each one act; the defaults are seconds. */
const timeouts = {
  KEMO_HEADERS_TIMEOUT: '500ms',
  KEMO_REQUEST_TIMEOUT: '1s',
  KEMO_KEEP_ALIVE_TIMEOUT: '500ms',
}

async function listening(env: Record<string, string> = timeouts): Promise<number> {
  t = await startTestApp(env)
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const address = t.app.server.address()
  // address() may also be null or, for a pipe, a string; neither holds a port.
  if (typeof address !== 'object' || address === null) throw new Error('not listening')
  return address.port
}

interface Exchange {
  socket: Socket
  /** everything the server sent until it closed the connection */
  closed: Promise<string>
}

/** A raw connection; `closed` fails when the server keeps it open for 10 s. */
function open(port: number): Exchange {
  const socket = connect(port, '127.0.0.1')
  let received = ''
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (received += chunk))
  // A connection reset raises an error event, which would be thrown without a listener. The close
  // event follows it and settles the promise.
  socket.on('error', () => undefined)
  const closed = new Promise<string>((resolve, reject) => {
    // Ten seconds lie below the 15 s allowed to the stalled tests, so a hanging connection fails
    // with the text received so far.
    const timer = setTimeout(() => {
      socket.destroy()
      reject(new Error(`still open after 10 s; received ${JSON.stringify(received)}`))
    }, 10_000)
    socket.on('close', () => {
      clearTimeout(timer)
      resolve(received)
    })
  })
  return { socket, closed }
}

/** Writes one piece every 100 ms until the connection closes. */
function trickle(socket: Socket, piece: string) {
  // Pieces are skipped once the socket can no longer be written to; the timer itself ends at
  // close.
  const timer = setInterval(() => socket.writable && socket.write(piece), 100)
  socket.on('close', () => clearInterval(timer))
}

function envelopeOf(raw: string) {
  // Meant for a single reply, since parts after a second blank line are dropped. With nothing
  // received the status is NaN and the body null, so the comparison fails instead of the parsing.
  const [head = '', body = ''] = raw.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: body === '' ? null : JSON.parse(body) }
}

/**
 * Holds the headers only; the caller writes the body. A body of 10 000 bytes trickled at one byte
 * per 100 ms would take 1000 s, far past the request limit of 1 s.
 */
const post = (length: number) =>
  'POST /index/index/article_list HTTP/1.1\r\nHost: shop.test\r\n' +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`

describe('stalled connections are closed', { timeout: 15_000 }, () => {
  it.each([
    ['sends nothing', () => undefined],
    ['stops inside its headers', (s: Socket) => s.write('GET /health HTTP/1.1\r\nHost: x\r\n')],
    [
      'trickles its headers',
      (s: Socket) => {
        s.write('GET /health HTTP/1.1\r\n')
        trickle(s, 'X-Slow: 1\r\n')
      },
    ],
    [
      'trickles its body',
      (s: Socket) => {
        s.write(post(10_000))
        trickle(s, 'a')
      },
    ],
    [
      'stays idle after its answer',
      (s: Socket) => s.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n'),
    ],
  ])('a client that %s', async (_name, behave) => {
    const port = await listening()
    const client = open(port)
    behave(client.socket)
    // Only the closing counts here, so even an empty string passes.
    await expect(client.closed).resolves.toBeTypeOf('string')
  })

  it('a body cut off for its slowness is answered 408 in the envelope', async () => {
    const client = open(await listening())
    client.socket.write(post(10_000))
    trickle(client.socket, 'a')
    expect(envelopeOf(await client.closed)).toEqual({
      status: 408,
      body: { code: 0, info: '请求超时，请重试', data: null },
    })
  })

  it('a client that sends its body in pieces within the limit, then a second request, is answered both', async () => {
    const client = open(await listening())
    const body = 'type=notice'
    // The text is plain ASCII, so its length in characters equals the bytes announced.
    client.socket.write(post(body.length))
    for (const piece of [body.slice(0, 4), body.slice(4)]) {
      // Two pauses of 50 ms stay well within the limits, while splitting the body across separate
      // writes.
      await new Promise((resolve) => setTimeout(resolve, 50))
      client.socket.write(piece)
    }
    // Sent without waiting for the first answer. Connection: close makes the server end the
    // connection after this reply, which settles closed.
    client.socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    const replies = (await client.closed).match(/HTTP\/1\.1 \d+/g)
    expect(replies).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200'])
  })
})

describe('requests the HTTP parser refuses answer the envelope', () => {
  it.each([
    ['a broken request line', 'NOT HTTP AT ALL\r\n\r\n', 400, '请求格式错误'],
    ['a header without a colon', 'GET /health HTTP/1.1\r\nHost x\r\n\r\n', 400, '请求格式错误'],
    [
      'headers over the size limit',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
  ])('%s', async (_name, request, status, info) => {
    const client = open(await listening())
    client.socket.write(request)
    expect(envelopeOf(await client.closed)).toEqual({
      status,
      body: { code: 0, info, data: null },
    })
  })
})
