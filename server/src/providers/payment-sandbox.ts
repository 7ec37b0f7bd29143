import { createHmac, timingSafeEqual } from 'node:crypto'
import { centsToText, parseAmount } from '../domain/money'
import type { PaymentProviderApi, PaymentRequest, SettledPayment } from './payment'

/** HMAC over everything before `&sign=`, so no field can change without the secret. */
function signatureOf(secret: string, content: string): string {
  return createHmac('sha256', secret).update(content, 'utf8').digest('base64url')
}

export function sandboxOrderString(secret: string, request: PaymentRequest): string {
  const content = new URLSearchParams({
    provider: 'sandbox',
    order_no: request.orderNo,
    amount: centsToText(request.amount),
    subject: request.subject,
  }).toString()
  return `${content}&sign=${signatureOf(secret, content)}`
}

/** The payment a sandbox order string names, or null when it was not signed here as it is. */
export function readSandboxOrder(secret: string, text: string): SettledPayment | null {
  const at = text.lastIndexOf('&sign=')
  if (at < 0) return null
  const content = text.slice(0, at)
  const given = Buffer.from(text.slice(at + '&sign='.length))
  const expected = Buffer.from(signatureOf(secret, content))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  const fields = new URLSearchParams(content)
  const orderNo = fields.get('order_no') ?? ''
  const amount = parseAmount(fields.get('amount') ?? '')
  if (fields.get('provider') !== 'sandbox' || orderNo === '' || amount === null) return null
  return { orderNo, amount, tradeNo: `sandbox-${orderNo}` }
}

export function sandboxProvider(secret: string): PaymentProviderApi {
  return { name: 'sandbox', orderString: (request) => sandboxOrderString(secret, request) }
}
