import { drawIndexes, fairRecord } from '../domain/fair-records'
import { centsToText } from '../domain/money'
import { maskPhone, type Win, type WinnerRow } from '../domain/openings'
import { displayTime } from '../domain/time'
import { fairReply } from './openings'
import { publicAddress, type View } from './view'

/** A win in the winners' lists; the barrage reads the same prize as `name` and `cover`. */
export function winnerReply(row: WinnerRow, view: View) {
  const cover = publicAddress(view.publicUrl, row.goods_cover)
  return {
    id: row.id,
    phone: maskPhone(row.phone),
    username: row.username,
    headimg: publicAddress(view.publicUrl, row.headimg),
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    goods_cover: cover,
    goods_price: centsToText(row.goods_price),
    add_at: displayTime(row.created_at, view.timeZone),
    name: row.goods_name,
    cover,
  }
}

/** An empty place on the podium while fewer than three have won. */
export const nobody: ReturnType<typeof winnerReply> = {
  id: 0,
  phone: '',
  username: '',
  headimg: '',
  goods_id: 0,
  goods_name: '',
  goods_cover: '',
  goods_price: '0.00',
  add_at: '',
  name: '',
  cover: '',
}

/** A line of the notices ticker. */
export function radioReply(row: WinnerRow) {
  return { id: row.id, content: `恭喜${maskPhone(row.phone)}获得${row.goods_name}` }
}

/** How each way of opening is called on the box home screen, by the opening's `type`. */
const openingWords: Record<number, string> = { 1: '随意开盒', 2: '心动开盒', 3: '任性整套' }

/** One past opening as the leaderboards replay it: the prize, its count and where it came from. */
export function openRecordReply(win: Win, view: View) {
  const at = displayTime(win.won_at, view.timeZone)
  const picture = (stored: string) => publicAddress(view.publicUrl, stored)
  return {
    id: win.prize_id,
    goods_id: win.id,
    user_id: win.user_id,
    cateids: win.opened_series_id,
    name: win.name,
    cover: picture(win.cover),
    cover2: picture(win.cover2 || win.cover),
    truck_type: win.truck_type,
    num: win.num,
    price_market: centsToText(win.price_market),
    phy: win.phy_all,
    status: 1,
    type: win.opening_type,
    create_at: at,
    desc: `来自「${win.series_name}」，${at} ${openingWords[win.opening_type] ?? '开盒'}开出`,
    // what decided it, so the board's fairness button can open its verification
    open_id: win.opening_id,
    ...fairReply(fairRecord(win)),
    indexes: drawIndexes(win.draw_indexes),
  }
}
