import { registerPlugin } from '@capacitor/core'
import { config } from '@/common/config'
import { fetchHttp } from './http'
import { createActionSheet } from './overlays'
import type { Http, Payment } from './types'

/**
 * The app's own Android plugin around the Alipay SDK's `PayTask.payV2`; it resolves with the
 * SDK's result map, whose `resultStatus` is "9000" when paid (6001 cancelled, 8000/6004 unknown).
 */
export interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string | number; memo?: string }>
}

const Alipay = registerPlugin<AlipayPlugin>('Alipay')

export const alipayPayment: Payment = {
  async pay(_provider, orderInfo) {
    try {
      const { resultStatus } = await Alipay.pay({ orderInfo })
      return { ok: String(resultStatus) === '9000', detail: String(resultStatus) }
    } catch (error) {
      return { ok: false, detail: error instanceof Error ? error.message : String(error) }
    }
  },
}

export const SANDBOX_TIMEOUT_MS = 60000

export interface SandboxDeps {
  /** The API base address while the sandbox provider is configured, else null. */
  apiBase: () => string | null
  http: Pick<Http, 'post'>
  /** Shows the sheet; true when the user chose to pay. */
  ask: (amount: string | null) => Promise<boolean>
}

/** The amount a sandbox order string names, for the sheet; the server checks it, not us. */
export function sandboxAmount(orderInfo: string): string | null {
  return new URLSearchParams(orderInfo).get('amount')
}

/**
 * The web's stand-in for Alipay: the sheet asks, and a confirmation hands the order string to
 * the server's sandbox, which alone decides whether it was paid.
 */
export function sandboxPayment(deps: SandboxDeps): Payment {
  return {
    async pay(_provider, orderInfo) {
      const base = deps.apiBase()
      if (base === null) return { ok: false, detail: 'unavailable' }
      if (!(await deps.ask(sandboxAmount(orderInfo)))) return { ok: false, detail: 'cancelled' }
      const reply = await deps.http.post({
        url: `${base}data/api.pay/sandbox`,
        headers: { 'Api-Type': 'android', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ order: orderInfo }).toString(),
        timeoutMs: SANDBOX_TIMEOUT_MS,
      })
      let code: unknown
      try {
        code = reply ? (JSON.parse(reply.body) as { code?: unknown }).code : undefined
      } catch {
        code = undefined
      }
      return code === 1 ? { ok: true, detail: 'sandbox' } : { ok: false, detail: 'refused' }
    },
  }
}

async function sandboxSheet(amount: string | null): Promise<boolean> {
  const sheet = await createActionSheet({
    header: '支付宝支付（沙箱）',
    subHeader: amount === null ? undefined : `订单金额 ¥${amount}`,
    cssClass: 'sandbox-pay-sheet',
    buttons: [
      { text: '确认支付', role: 'confirm' },
      { text: '取消支付', role: 'cancel' },
    ],
  })
  await sheet.present()
  return (await sheet.onDidDismiss()).role === 'confirm'
}

// A browser cannot run Alipay's app SDK; with the sandbox configured the sheet takes its place.
export const webPayment: Payment = sandboxPayment({
  apiBase: () => (config().payment === 'sandbox' ? config().apiBaseUrl : null),
  http: fetchHttp,
  ask: sandboxSheet,
})
