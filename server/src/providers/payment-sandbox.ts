import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/connection'
import { centsToText, parseAmount } from '../domain/money'
import { toIso } from '../domain/time'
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

export interface SandboxProviderApi extends PaymentProviderApi {
  name: 'sandbox'
  /** The payment a posted order string stands for, or null when it is not one of ours. */
  readOrder: (text: string) => SettledPayment | null
}

/**
 * The development stand-in for Alipay. Its refunds are rows of its own table, one per request
 * number, as a real provider keeps them.
 */
export function sandboxProvider(secret: string, db: Db): SandboxProviderApi {
  return {
    name: 'sandbox',
    orderString: (request) => sandboxOrderString(secret, request),
    readOrder: (text) => readSandboxOrder(secret, text),
    // A sandbox trade comes into being only as it is paid, so an unpaid order has none open:
    // like an Alipay cashier never opened, its string can still be paid later, and is refunded.
    closeTrade: async () => {},
    async refund(request) {
      await db
        .insertInto('sandbox_refunds')
        .values({
          request_no: request.requestNo,
          trade_no: request.tradeNo,
          amount: request.amount,
          created_at: toIso(new Date()),
        })
        .onConflict((oc) => oc.column('request_no').doNothing())
        .execute()
    },
  }
}
