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

export interface PaymentProviderApi {
  name: 'sandbox' | 'alipay'
  /** The order string the app hands to the payment facility. */
  orderString: (request: PaymentRequest) => string
}
