// What a screen that opens the goods detail leaves for the purchase flow to read.
import { platform } from '@/platform'

export interface HandedGoods {
  name: string
  price_market: string | number
  cover: string
}

/** Stores the goods' name, price and picture, and on the exchange path the difference to pay. */
export async function handOverGoods(goods: HandedGoods, diff?: number): Promise<void> {
  await Promise.all([
    platform.storage.set('goods_name', goods.name),
    platform.storage.set('goods_price', String(goods.price_market)),
    platform.storage.set('goods_img', goods.cover),
    ...(diff === undefined ? [] : [platform.storage.set('diff', String(diff))]),
  ])
}
