import type { Db } from '../db/connection'
import type { Settings } from '../settings'

/** What every route family is handed when it is registered. */
export interface Deps {
  db: Db
  settings: Settings
  /** ms since the epoch when the app was built */
  startedAt: number
}
