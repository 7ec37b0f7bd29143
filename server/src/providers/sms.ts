import type { Db } from '../db/connection'
import { toIso } from '../domain/time'
import type { SmsSettings } from '../settings'

/** Sends one text message; throws when it could not be handed over. */
export interface SmsSender {
  send(phone: string, text: string): Promise<void>
}

export interface SmsLog {
  info(message: string): void
}

const gatewayTimeoutMs = 10_000

/**
 * `dev` writes each message to the log and to the outbox table (`npm run admin -- sms <phone>`),
 * so a person can sign in on a machine without a gateway. `http` posts `phone` and `text` as a
 * form to the gateway and counts any 2xx answer as sent.
 */
export function smsSender(settings: SmsSettings, db: Db, log: SmsLog): SmsSender {
  if (settings.provider === 'http') {
    const url = settings.gatewayUrl
    if (url === null) throw new Error('the http SMS provider needs a gateway address')
    return {
      async send(phone, text) {
        const reply = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ phone, text }).toString(),
          signal: AbortSignal.timeout(gatewayTimeoutMs),
        })
        if (!reply.ok) throw new Error(`SMS gateway answered HTTP ${reply.status}`)
      },
    }
  }
  return {
    async send(phone, text) {
      log.info(`SMS to ${phone}: ${text}`)
      await db
        .insertInto('sms_outbox')
        .values({ phone, text, created_at: toIso(new Date()) })
        .execute()
    },
  }
}

export interface OutboxEntry {
  text: string
  created_at: string
}

/** The dev outbox of one number, newest first. */
export async function outboxOf(db: Db, phone: string, limit = 20): Promise<OutboxEntry[]> {
  return db
    .selectFrom('sms_outbox')
    .select(['text', 'created_at'])
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
}
