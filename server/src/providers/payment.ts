/** What the shop asks to be paid: its own order number, cents and a line for the payer. */
export interface PaymentRequest {
  orderNo: string
  amount: number
  subject: string
}

/** A payment the provider vouches for. */
export interface SettledPayment {
  orderNo: string
  amount: number
  /** the provider's own number for it; the same payment always has the same one */
  tradeNo: string
}

/** Money to send back to whoever paid one trade. */
export interface RefundRequest {
  orderNo: string
  tradeNo: string
  amount: number
  /** the same number is refunded once, however often it is asked for */
  requestNo: string
  reason: string
}

/** The provider did not do what it was asked; the message is for the log and the operator. */
export class PaymentProviderError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options)
    this.name = 'PaymentProviderError'
  }
}

export interface PaymentProviderApi {
  name: 'sandbox' | 'alipay'
  /** The order string the app hands to the payment facility. */
  orderString: (request: PaymentRequest) => string
  /**
   * Closes the order's trade so that it can no longer be paid; resolves when nothing of it is
   * left open. Throws PaymentProviderError when the provider would not or could not say so.
   */
  closeTrade: (orderNo: string) => Promise<void>
  /** Resolves once the provider confirms the money is on its way back; throws otherwise. */
  refund: (request: RefundRequest) => Promise<void>
}
