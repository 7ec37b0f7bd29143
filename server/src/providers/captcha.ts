import { randomInt } from 'node:crypto'
import svgCaptcha from 'svg-captcha'

// the package's own text comes from Math.random; the digits are drawn here and only drawn by it
const render = svgCaptcha as unknown as (
  text: string,
  options: {
    width: number
    height: number
    fontSize: number
    noise: number
    color: boolean
    background: string
  },
) => string

export const captchaTtlMs = 5 * 60_000
/** Pictures a client may hold open at once; under carrier NAT many phones share one address. */
const openPerClient = 10
const maxClients = 10_000

interface Issued {
  answer: string
  expiresAt: number
}

export function newCaptchaAnswer(): string {
  return Array.from({ length: 4 }, () => String(randomInt(0, 10))).join('')
}

export interface CaptchaOptions {
  /** Tests only: every answer is this text. */
  fixedAnswer?: string | null
  now?: () => number
}

/**
 * Four-digit picture captchas, kept in memory by client address for five minutes. An answer
 * works once; a wrong answer spends the client's newest picture, so guessing costs a picture
 * each time.
 */
export class CaptchaStore {
  private readonly byClient = new Map<string, Issued[]>()
  private readonly now: () => number
  private readonly fixedAnswer: string | null

  constructor({ fixedAnswer = null, now = Date.now }: CaptchaOptions = {}) {
    this.fixedAnswer = fixedAnswer
    this.now = now
  }

  /** A new picture for the client, as SVG text. */
  issue(client: string): string {
    const answer = this.fixedAnswer ?? newCaptchaAnswer()
    const open = this.live(client)
    open.push({ answer, expiresAt: this.now() + captchaTtlMs })
    if (open.length > openPerClient) open.shift()
    this.byClient.delete(client)
    this.byClient.set(client, open)
    // the map keeps insertion order: the first key is the client that asked longest ago
    if (this.byClient.size > maxClients) {
      const oldest = this.byClient.keys().next().value
      if (oldest !== undefined) this.byClient.delete(oldest)
    }
    return render(answer, {
      width: 120,
      height: 44,
      fontSize: 46,
      noise: 2,
      color: true,
      background: '#f3eefb',
    })
  }

  /** Whether the answer matches one of the client's open pictures; either way one is spent. */
  take(client: string, answer: string): boolean {
    const open = this.live(client)
    const index = open.findIndex((issued) => issued.answer === answer)
    if (index >= 0) open.splice(index, 1)
    else open.pop()
    if (open.length === 0) this.byClient.delete(client)
    else this.byClient.set(client, open)
    return index >= 0
  }

  private live(client: string): Issued[] {
    const now = this.now()
    return (this.byClient.get(client) ?? []).filter((issued) => issued.expiresAt > now)
  }
}
