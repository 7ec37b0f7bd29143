import type { BuybackLogRow } from '../domain/buyback'
import { centsToText } from '../domain/money'
import { displayTime } from '../domain/time'
import { buybackValue, originKind, type HeldEntry } from '../domain/warehouse'
import { publicAddress, type View } from './view'

/** One entry of the warehouse as the app lists it. */
export function backpackReply(entry: HeldEntry, view: View) {
  const cover = publicAddress(view.publicUrl, entry.cover)
  const yuan = originKind(entry.source, entry.truck_type)
  return {
    id: entry.id,
    goods_id: entry.goods_id,
    name: entry.name,
    cover,
    num: entry.num,
    price_market: centsToText(entry.price_market),
    create_at: displayTime(entry.created_at, view.timeZone),
    truck_type: entry.truck_type,
    yuan_truck_type: yuan,
    phy_name: yuan === 0 && entry.truck_type !== 0 ? `${entry.name}（碎片合成）` : entry.name,
    phyimg: cover,
    phyAll: entry.phy_all,
    price_repo: buybackValue(entry),
  }
}

export function buybackLogReply(row: BuybackLogRow, view: View) {
  return {
    id: row.id,
    cover: publicAddress(view.publicUrl, row.cover),
    name: row.name,
    num: row.num,
    points: row.points,
    add_at: displayTime(row.created_at, view.timeZone),
  }
}
