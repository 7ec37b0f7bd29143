import { centsToText } from '../domain/money'
import type { SynthesisLogRow } from '../domain/synthesis'
import { displayTime } from '../domain/time'
import { publicAddress, type View } from './view'

/** A synthesis as the logs show it: the user's nickname, never the number, and what was made. */
export function synthesisLogReply(row: SynthesisLogRow, view: View) {
  return {
    id: row.id,
    name: row.username,
    phyAll: row.phy_all,
    phy_name: row.name,
    phyimg: publicAddress(view.publicUrl, row.cover),
    price_market: centsToText(row.price_market),
    add_at: displayTime(row.created_at, view.timeZone),
  }
}
