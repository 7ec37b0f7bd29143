import type { SeriesRow } from '../db/schema'
import type { ListedGoods } from '../domain/catalogue'
import type { RateColumns } from '../domain/fair-records'
import { centsToText } from '../domain/money'
import { publicAddress, type View } from './view'

/** Percent as a number: 250 hundredths read 2.5. */
const percent = (hundredths: number) => hundredths / 100

export function rateReply(series: RateColumns) {
  return {
    legend_rate: percent(series.legend_rate),
    epic_rate: percent(series.epic_rate),
    rare_rate: percent(series.rare_rate),
    common_rate: percent(series.common_rate),
  }
}

/** The goods record every reply shares (prizes, sheet, lists); `num` only where grouped. */
export function goodsReply(goods: ListedGoods, { publicUrl }: View) {
  const picture = (path: string) => publicAddress(publicUrl, path || goods.cover)
  return {
    id: goods.id,
    code: goods.code,
    name: goods.name,
    cate_name: goods.grade,
    truck_type: goods.truck_type,
    price_market: centsToText(goods.price_market),
    price_repo: goods.price_repo,
    cover: picture(goods.cover),
    cover1: picture(goods.cover1),
    cover2: picture(goods.cover2),
    cover3: picture(goods.cover3),
    phyAll: goods.phy_all,
    target_id: goods.target_id,
  }
}

/** A series of the category list, with the replies of its goods as `list`. */
export function seriesReply<List>(series: SeriesRow, list: List, view: View) {
  return {
    id: series.id,
    cate_id: series.category_id,
    name: series.name,
    cover: publicAddress(view.publicUrl, series.cover),
    remark: series.remark,
    scope: series.scope,
    price: centsToText(series.price),
    all_price: centsToText(series.all_price),
    count: series.opened,
    rate: rateReply(series),
    list,
  }
}
