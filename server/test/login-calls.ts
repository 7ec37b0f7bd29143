import { expect } from 'vitest'
import { outboxOf } from '../src/providers/sms'
import { postEnvelope, type Caller, type TestApp } from './helpers'

/** The answer of every captcha in these tests (KEMO_TEST_CAPTCHA). */
export const answer = '1234'

/** A sign-in screen's client: its address and the headers its browser sends. */
export type Client = Omit<Caller, 'token'>

export type Reply = { code: number; info: string; data: unknown }

/** The sign-in screens' calls, on the test app of the moment (a fresh one per test). */
export function loginCalls(current: () => TestApp) {
  const post = async (url: string, fields: Record<string, string> = {}, client: Client = {}) =>
    (await postEnvelope(current().app, `/data/${url}`, fields, client)) as Reply

  const picture = (client: Client = {}) =>
    current().app.inject({
      method: 'GET',
      url: '/data/api.login/verify?time=1',
      headers: client.headers,
      ...(client.from === undefined ? {} : { remoteAddress: client.from }),
    })

  /** A code sent behind a captcha (or, without, as the reset screen asks); read from the outbox. */
  async function codeFor(phone: string, withCaptcha = true, client: Client = {}): Promise<string> {
    if (withCaptcha) await picture(client)
    const fields: Record<string, string> = withCaptcha
      ? { phone, secure: 'code', code_sign: answer }
      : { phone, secure: 'code' }
    expect(await post('api.login/sendsms', fields, client)).toMatchObject({ code: 1 })
    const [latest] = await outboxOf(current().db, phone)
    return /\d{6}/.exec(latest!.text)![0]
  }

  /** Moves every code and wrong try so far `ms` into the past, as if the user had waited. */
  async function wait(ms: number) {
    const { db } = current()
    for (const table of ['sms_codes', 'sms_code_tries'] as const) {
      for (const row of await db.selectFrom(table).select(['id', 'created_at']).execute()) {
        const earlier = new Date(new Date(row.created_at).getTime() - ms).toISOString()
        await db.updateTable(table).set({ created_at: earlier }).where('id', '=', row.id).execute()
      }
    }
  }

  return { post, picture, codeFor, wait }
}

/** Another code: the one typed by mistake. */
export const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
