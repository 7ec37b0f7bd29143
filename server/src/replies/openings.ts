import type { FairRecord } from '../domain/fair-records'
import type { OpeningLogEntry } from '../domain/openings'
import { displayTime } from '../domain/time'
import { goodsReply } from './catalogue'
import type { View } from './view'

/** One opening of the log: the series, how it was opened and what it drew as `winlog`. */
export function openingLogReply(entry: OpeningLogEntry, view: View) {
  return {
    id: entry.id,
    name: entry.name,
    type: entry.type,
    create_at: displayTime(entry.created_at, view.timeZone),
    ...fairReply(entry.fair),
    winlog: entry.prizes.map((prize) => ({
      id: prize.id,
      goods: goodsReply(prize.goods, view),
      num: prize.num,
      add_at: displayTime(prize.created_at, view.timeZone),
      indexes: prize.indexes,
    })),
  }
}

/** What decided an opening; `server_seed` stays '' until its seed is revealed. */
export function fairReply(fair: FairRecord) {
  return {
    seed_hash: fair.seedHash,
    client_seed: fair.clientSeed,
    nonce: fair.nonce,
    server_seed: fair.serverSeed,
  }
}
