import { createHash, randomBytes, randomInt } from 'node:crypto'
import svgCaptcha from 'svg-captcha'
import type { Db } from '../db/connection'
import { toIso } from '../domain/time'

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

export function newCaptchaAnswer(): string {
  return Array.from({ length: 4 }, () => String(randomInt(0, 10))).join('')
}

export interface CaptchaOptions {
  /** Where answers come from; tests fix them. */
  draw?: () => string
  now?: () => number
}

const deviceOf = ({ address, agent }: CaptchaClient) =>
  createHash('sha256')
    .update(`${address}\n${agent.slice(0, 256)}`)
    .digest('hex')

/**
 * Four-digit picture captchas, kept in the database for five minutes so that any server
 * instance can check a picture another one drew. An answer is compared with one picture only
 * and spends it, right or wrong, so each guess has one chance in 10 000: the picture the id
 * names (the cookie the picture came with), or without an id the newest open picture of the
 * client's address and browser.
 */
export class CaptchaStore {
  private readonly draw: () => string
  private readonly now: () => number

  constructor(
    private readonly db: Db,
    { draw = newCaptchaAnswer, now = Date.now }: CaptchaOptions = {},
  ) {
    this.draw = draw
    this.now = now
  }

  /** A new picture for the client: its id and its SVG text. */
  async issue(client: CaptchaClient): Promise<{ id: string; svg: string }> {
    const now = this.now()
    const ticket = randomBytes(16).toString('base64url')
    const answer = this.draw()
    const device = deviceOf(client)
    const { id } = await this.db
      .insertInto('captchas')
      .values({
        ticket,
        answer,
        address: client.address,
        device,
        expires_at: toIso(new Date(now + captchaTtlMs)),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await this.trim('device', device, openPerDevice)
    await this.trim('address', client.address, openPerAddress)
    await this.db
      .deleteFrom('captchas')
      .where((eb) =>
        eb.or([eb('expires_at', '<=', toIso(new Date(now))), eb('id', '<=', id - openAtMost)]),
      )
      .execute()
    const svg = render(answer, {
      width: 120,
      height: 44,
      fontSize: 46,
      noise: 2,
      color: true,
      background: '#f3eefb',
    })
    return { id: ticket, svg }
  }

  /** Whether the answer matches the one picture it is for; that picture is spent either way. */
  async take(client: CaptchaClient, answer: string, id?: string): Promise<boolean> {
    const now = toIso(new Date(this.now()))
    const spent = await this.db
      .deleteFrom('captchas')
      .where('expires_at', '>', now)
      .where((eb) =>
        id === undefined
          ? eb(
              'id',
              '=',
              eb
                .selectFrom('captchas')
                .select((max) => max.fn.max('id').as('newest'))
                .where('device', '=', deviceOf(client))
                .where('expires_at', '>', now),
            )
          : eb('ticket', '=', id),
      )
      .returning('answer')
      .executeTakeFirst()
    return spent?.answer === answer
  }

  /** Drops the pictures of one device or address beyond the newest `most`. */
  private async trim(column: 'device' | 'address', value: string, most: number): Promise<void> {
    await this.db
      .deleteFrom('captchas')
      .where(column, '=', value)
      .where('id', '<=', (eb) =>
        eb
          .selectFrom('captchas')
          .select('id')
          .where(column, '=', value)
          .orderBy('id', 'desc')
          .limit(1)
          .offset(most),
      )
      .execute()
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
