import { randomBytes, randomInt } from 'node:crypto'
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
/** Pictures one phone (address and browser) may hold open; more drop the oldest. */
const openPerDevice = 10
/** Pictures one address may hold open: many phones share one address behind carrier NAT. */
const openPerAddress = 100
const openAtMost = 50_000

/** Who asks for a picture, as far as a request can tell without a cookie. */
export interface CaptchaClient {
  address: string
  /** the user agent: tells apart phones behind one address */
  agent: string
}

interface Picture {
  answer: string
  expiresAt: number
  address: string
  device: string
}

export function newCaptchaAnswer(): string {
  return Array.from({ length: 4 }, () => String(randomInt(0, 10))).join('')
}

export interface CaptchaOptions {
  /** Where answers come from; tests fix them. */
  draw?: () => string
  now?: () => number
}

const deviceOf = ({ address, agent }: CaptchaClient) => `${address}\n${agent.slice(0, 256)}`

/**
 * Four-digit picture captchas, kept in memory for five minutes. An answer is compared with one
 * picture only and spends it, right or wrong, so each guess has one chance in 10 000: the
 * picture the id names (the cookie the picture came with), or without an id the newest open
 * picture of the client's address and browser.
 */
export class CaptchaStore {
  /** in the order issued, which is also the order they expire in */
  private readonly pictures = new Map<string, Picture>()
  private readonly byDevice = new Map<string, string[]>()
  private readonly byAddress = new Map<string, string[]>()
  private readonly draw: () => string
  private readonly now: () => number

  constructor({ draw = newCaptchaAnswer, now = Date.now }: CaptchaOptions = {}) {
    this.draw = draw
    this.now = now
  }

  /** A new picture for the client: its id and its SVG text. */
  issue(client: CaptchaClient): { id: string; svg: string } {
    this.expire()
    const id = randomBytes(16).toString('base64url')
    const answer = this.draw()
    const picture = {
      answer,
      expiresAt: this.now() + captchaTtlMs,
      address: client.address,
      device: deviceOf(client),
    }
    this.pictures.set(id, picture)
    this.trim(this.listed(this.byDevice, picture.device, id), openPerDevice)
    this.trim(this.listed(this.byAddress, picture.address, id), openPerAddress)
    const oldest = this.pictures.keys().next().value
    if (this.pictures.size > openAtMost && oldest !== undefined) this.drop(oldest)
    const svg = render(answer, {
      width: 120,
      height: 44,
      fontSize: 46,
      noise: 2,
      color: true,
      background: '#f3eefb',
    })
    return { id, svg }
  }

  /** Whether the answer matches the one picture it is for; that picture is spent either way. */
  take(client: CaptchaClient, answer: string, id?: string): boolean {
    this.expire()
    const chosen = id ?? this.byDevice.get(deviceOf(client))?.at(-1)
    const picture = chosen === undefined ? undefined : this.pictures.get(chosen)
    if (chosen === undefined || !picture) return false
    this.drop(chosen)
    return picture.answer === answer
  }

  private listed(lists: Map<string, string[]>, key: string, id: string): string[] {
    const list = lists.get(key) ?? []
    list.push(id)
    lists.set(key, list)
    return list
  }

  private trim(list: string[], most: number): void {
    while (list.length > most) this.drop(list[0]!)
  }

  private expire(): void {
    const now = this.now()
    for (const [id, picture] of this.pictures) {
      if (picture.expiresAt > now) break
      this.drop(id)
    }
  }

  private drop(id: string): void {
    const picture = this.pictures.get(id)
    if (!picture) return
    this.pictures.delete(id)
    this.unlist(this.byDevice, picture.device, id)
    this.unlist(this.byAddress, picture.address, id)
  }

  private unlist(lists: Map<string, string[]>, key: string, id: string): void {
    const list = lists.get(key) ?? []
    const at = list.indexOf(id)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) lists.delete(key)
  }
}

const cookieName = 'kemo_captcha'

/**
 * The cookie that names the picture for the answer that follows. A browser sends it back only
 * where the app and this server are one site (the web edition, the development proxy); the
 * Android app loads the picture from another site and goes without, by address and browser.
 */
export function pictureCookie(id: string, publicUrl: string): string {
  const url = new URL('data/api.login/', publicUrl)
  const secure = url.protocol === 'https:' ? '; Secure' : ''
  return `${cookieName}=${id}; Path=${url.pathname}; Max-Age=${captchaTtlMs / 1000}; HttpOnly; SameSite=Lax${secure}`
}

/** The picture id a request's cookie header names, if any. */
export function pictureIdOf(cookieHeader: string | undefined): string | undefined {
  const match = new RegExp(`(?:^|;\\s*)${cookieName}=([A-Za-z0-9_-]{22})(?:;|$)`).exec(
    cookieHeader ?? '',
  )
  return match?.[1]
}
