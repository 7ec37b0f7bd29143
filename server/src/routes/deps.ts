import type { Db } from '../db/connection'
import type { PaymentProvider } from '../providers/payment-provider'
import type { Readers } from '../readers/pool'
import type { Settings } from '../settings'

/** What every route family is handed when it is registered. */
export interface Deps {
  db: Db
  settings: Settings
  /** the configured payment provider, one for the whole app */
  payment: PaymentProvider
  /** ms since the epoch when the app was built */
  startedAt: number
  /** the thread long lists are read on; none when the database is in this process's memory */
  readers: Readers | null
  /** the clock of openings and limits: tests move it */
  now: () => Date
}
