import { AlipaySdk } from 'alipay-sdk'
import { centsToText, parseAmount } from '../domain/money'
import type { AlipaySettings } from '../settings'
import type { PaymentProviderApi, SettledPayment } from './payment'

const paidStates = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])

function sdkOf(settings: AlipaySettings): AlipaySdk {
  return new AlipaySdk({
    appId: settings.appId,
    privateKey: settings.privateKey,
    keyType: settings.privateKey.includes('BEGIN PRIVATE KEY') ? 'PKCS8' : 'PKCS1',
    alipayPublicKey: settings.alipayPublicKey,
    signType: 'RSA2',
  })
}

export interface AlipayProviderApi extends PaymentProviderApi {
  /**
   * The payment an asynchronous notification reports, or null when its signature, app id or
   * state do not hold. Field values arrive already form-decoded.
   */
  readNotice: (fields: Record<string, string>) => SettledPayment | null
}

export function alipayProvider(settings: AlipaySettings): AlipayProviderApi {
  const sdk = sdkOf(settings)
  return {
    name: 'alipay',
    orderString: (request) =>
      sdk.sdkExecute('alipay.trade.app.pay', {
        notifyUrl: settings.notifyUrl,
        bizContent: {
          outTradeNo: request.orderNo,
          totalAmount: centsToText(request.amount),
          subject: request.subject,
          productCode: 'QUICK_MSECURITY_PAY',
        },
      }),
    readNotice(fields) {
      // the SDK knows no other type and would fail on one; RSA2 is the only one we sign with
      if (fields.sign_type !== 'RSA2') return null
      // the values are decoded already, so they are checked as they are (no second decoding)
      if (!sdk.checkNotifySignV2(fields)) return null
      if (fields.app_id !== settings.appId) return null
      if (!paidStates.has(fields.trade_status ?? '')) return null
      const amount = parseAmount(fields.total_amount ?? '')
      const orderNo = fields.out_trade_no ?? ''
      const tradeNo = fields.trade_no ?? ''
      if (amount === null || orderNo === '' || tradeNo === '') return null
      return { orderNo, amount, tradeNo }
    },
  }
}
