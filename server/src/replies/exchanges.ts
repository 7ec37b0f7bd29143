import type { ExchangeLogRow } from '../domain/exchanges'
import { centsToText } from '../domain/money'
import { displayTime } from '../domain/time'
import { publicAddress, type View } from './view'

/** An exchange as its log shows it: the item given (value per piece) beside the goods received. */
export function exchangeLogReply(row: ExchangeLogRow, view: View) {
  return {
    id: row.id,
    change_time: displayTime(row.created_at, view.timeZone),
    cover: publicAddress(view.publicUrl, row.item_cover),
    name: row.item_name,
    num: row.item_num,
    price_market: centsToText(row.item_price),
    it_g_cover: publicAddress(view.publicUrl, row.goods_cover),
    it_g_name: row.goods_name,
    it_num: row.goods_num,
    it_g_price_market: centsToText(row.goods_price),
  }
}
