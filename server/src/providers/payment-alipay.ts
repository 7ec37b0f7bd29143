import { AlipaySdk, type AlipaySdkCommonResult } from 'alipay-sdk'
import { centsToText, parseAmount } from '../domain/money'
import type { AlipaySettings } from '../settings'
import { PaymentProviderError, type PaymentProviderApi, type SettledPayment } from './payment'

const paidStates = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED'])
const succeeded = '10000'

function sdkOf(settings: AlipaySettings): AlipaySdk {
  return new AlipaySdk({
    appId: settings.appId,
    privateKey: settings.privateKey,
    keyType: settings.privateKey.includes('BEGIN PRIVATE KEY') ? 'PKCS8' : 'PKCS1',
    alipayPublicKey: settings.alipayPublicKey,
    signType: 'RSA2',
    gateway: settings.gateway,
  })
}

export interface AlipayProviderApi extends PaymentProviderApi {
  name: 'alipay'
  /**
   * The payment an asynchronous notification reports, or null when its signature, app id or
   * state do not hold. Field values arrive already form-decoded.
   */
  readNotice: (fields: Record<string, string>) => SettledPayment | null
}

function problemOf(result: AlipaySdkCommonResult): string {
  return [result.code, result.subCode, result.subMsg ?? result.msg].filter(Boolean).join(' ')
}

export function alipayProvider(settings: AlipaySettings): AlipayProviderApi {
  const sdk = sdkOf(settings)

  /** One gateway call whose answer must carry Alipay's signature. */
  async function call(method: string, bizContent: Record<string, string>) {
    try {
      return await sdk.exec(method, { bizContent }, { validateSign: true })
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      throw new PaymentProviderError(`${method}: ${message}`, { cause: error })
    }
  }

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
    async closeTrade(orderNo) {
      const result = await call('alipay.trade.close', { outTradeNo: orderNo })
      // a cashier never opened leaves no trade to close; its string stays payable
      if (result.code === succeeded || result.subCode === 'ACQ.TRADE_NOT_EXIST') return
      throw new PaymentProviderError(`alipay.trade.close: ${problemOf(result)}`)
    },
    async refund(request) {
      const ids = {
        outTradeNo: request.orderNo,
        tradeNo: request.tradeNo,
        outRequestNo: request.requestNo,
      }
      const result = await call('alipay.trade.refund', {
        ...ids,
        refundAmount: centsToText(request.amount),
        refundReason: request.reason,
      })
      if (result.code !== succeeded) {
        throw new PaymentProviderError(`alipay.trade.refund: ${problemOf(result)}`)
      }
      if (result.fundChange === 'Y') return
      // "N" is also the answer to a request number already refunded: ask what became of it
      const query = await call('alipay.trade.fastpay.refund.query', ids)
      const settled =
        query.code === succeeded &&
        query.refundAmount !== undefined &&
        (query.refundStatus === undefined || query.refundStatus === 'REFUND_SUCCESS')
      if (!settled) {
        throw new PaymentProviderError(`alipay refund ${request.requestNo} not confirmed`)
      }
    },
  }
}
