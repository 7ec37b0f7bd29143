/*
 * Shapes the warehouse list and the buyback log. A warehouse entry joins two sources: what its
 * goods look like, shaped once and reused, and what belongs to the entry alone, such as its count,
 * time and origin.
 */
import type { BuybackLogRow } from '../domain/buyback'
import { centsToText } from '../domain/money'
import { displayTime } from '../domain/time'
import { buybackValue, originKind, type HeldEntries, type HeldGoods } from '../domain/warehouse'
import { publicAddress, type View } from './view'

/** What an entry's card shows of its goods, worked out once per goods of a list. */
function goodsFace(goods: HeldGoods, view: View) {
  return {
    name: goods.name,
    cover: publicAddress(view.publicUrl, goods.cover),
    price_market: centsToText(goods.price_market),
    truck_type: goods.truck_type,
    madeName: `${goods.name}（碎片合成）`,
    phyAll: goods.phy_all,
    priceRepo: goods.price_repo,
  }
}

/** The warehouse as the app lists it, entry by entry. */
export function backpackReplies({ entries, goods }: HeldEntries, view: View) {
  // Faces by goods id, living for this call only. Ten entries of the same goods format its price
  // and picture address once.
  const faces = new Map<number, ReturnType<typeof goodsFace>>()
  const replies = []
  for (const entry of entries) {
    let face = faces.get(entry.goods_id)
    if (!face) {
      const held = goods.get(entry.goods_id)
      // gone since its entries were read, and the entries with it
      if (!held) continue
      face = goodsFace(held, view)
      faces.set(entry.goods_id, face)
    }
    // Depends on the entry's source as well as its goods, so it can't be part of the shared face.
    const yuan = originKind(entry.source, face.truck_type)
    // The made name is used only when the origin is 0 and the goods' own type is not; other
    // entries repeat the plain name. `price_repo` is worked out from this entry's count, so two
    // entries of the same goods may differ.
    replies.push({
      id: entry.id,
      goods_id: entry.goods_id,
      name: face.name,
      cover: face.cover,
      num: entry.num,
      price_market: face.price_market,
      create_at: displayTime(entry.created_at, view.timeZone),
      truck_type: face.truck_type,
      yuan_truck_type: yuan,
      phy_name: yuan === 0 && face.truck_type !== 0 ? face.madeName : face.name,
      phyimg: face.cover,
      phyAll: face.phyAll,
      price_repo: buybackValue({
        truck_type: face.truck_type,
        price_repo: face.priceRepo,
        num: entry.num,
      }),
    })
  }
  // Keeps the order of the entries, but may be shorter than them, as entries whose goods are gone
  // are skipped.
  return replies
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
