// The payment bridge: the server makes the order string, the platform's payment facility pays it.
import { platform } from '@/platform'
import { config } from '@/common/config'
import { encodeForm, type FormFields } from '@/common/api/form'

/** Every network call outside the API client waits this long. */
export const DIRECT_TIMEOUT_MS = 60000

/**
 * A POST of its own to the API server, without the client's envelope handling (no code check,
 * no toast, no mask): resolves with the parsed reply body, or null when no reply or no JSON came.
 */
export async function directPost(url: string, fields: FormFields): Promise<unknown> {
  const reply = await platform.http.post({
    url: config().apiBaseUrl + url,
    headers: {
      'api-token': (await platform.storage.get('token')) ?? '',
      'Api-Type': 'android',
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: encodeForm(fields),
    timeoutMs: DIRECT_TIMEOUT_MS,
  })
  if (!reply) return null
  try {
    return JSON.parse(reply.body) as unknown
  } catch {
    return null
  }
}

/** 'paid' or 'failed' as the payment facility reports it; null when the order string never came. */
export type PayOutcome = 'paid' | 'failed' | null

/**
 * Asks `data/api.pay/payAli` for the order string (its `data`, whatever the `code`) and pays it
 * with Alipay. A reply without a text in `data` holds nothing to pay, which is a failure.
 */
export async function payAli(fields: FormFields): Promise<PayOutcome> {
  const body = await directPost('data/api.pay/payAli', fields)
  if (body === null) return null
  const orderInfo = typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (typeof orderInfo !== 'string' || orderInfo === '') return 'failed'
  const result = await platform.payment.pay('alipay', orderInfo)
  return result.ok ? 'paid' : 'failed'
}
