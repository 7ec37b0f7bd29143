import type { Db } from '../db/connection'
import type { Settings } from '../settings'
import { alipayProvider, type AlipayProviderApi } from './payment-alipay'
import { sandboxProvider, type SandboxProviderApi } from './payment-sandbox'

/** The configured provider; `name` tells which, and with it how payments are reported. */
export type PaymentProvider = SandboxProviderApi | AlipayProviderApi

export function paymentProviderOf(settings: Settings, db: Db): PaymentProvider {
  return settings.alipay
    ? alipayProvider(settings.alipay)
    : sandboxProvider(settings.paymentSecret, db)
}
