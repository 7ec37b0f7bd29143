import { centsToText } from '../domain/money'
import { maskPhone, type WinnerRow } from '../domain/openings'
import { displayTime } from '../domain/time'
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
