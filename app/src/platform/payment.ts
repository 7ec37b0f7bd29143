import { registerPlugin } from '@capacitor/core'
import type { Payment } from './types'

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

// A browser cannot pay with Alipay's app SDK; the sandbox sheet takes this place later.
export const webPayment: Payment = {
  async pay() {
    return { ok: false, detail: 'unavailable' }
  },
}
