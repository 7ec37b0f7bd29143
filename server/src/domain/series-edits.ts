import { inTransaction, type Db } from '../db/connection'
import type { Rates } from './draw'
import { grades } from './draw'
import { Refusal } from './errors'
import { centsToText } from './money'
import { recordVersion } from './series-audit'

/** The operator's changes to a series; each keeps the new state in the audit trail. */

const overCap = (cap: number) => `单盒价格不能高于${centsToText(cap)}元`

/** One change in one transaction, kept as a version; `edit` gets the series' box price. */
async function editSeries(
  db: Db,
  seriesId: number,
  cause: string,
  now: Date,
  edit: (trx: Db, price: number) => Promise<unknown>,
) {
  await inTransaction(db, async (trx) => {
    const series = await trx
      .selectFrom('series')
      .select('price')
      .where('id', '=', seriesId)
      .executeTakeFirst()
    if (!series) throw new Refusal(`没有编号为${seriesId}的系列`)
    await edit(trx, series.price)
    await recordVersion(trx, seriesId, cause, now)
  })
}

/** Rates in hundredths of a percent, by grade; they must add up to 100 %. */
export async function setSeriesRates(db: Db, seriesId: number, rates: Rates, now: Date) {
  const values = grades.map((grade) => rates[grade])
  if (values.some((rate) => !Number.isInteger(rate) || rate < 0)) {
    throw new Refusal('概率须为不小于0的百分数，最多两位小数')
  }
  if (values.reduce((sum, rate) => sum + rate, 0) !== 10_000) {
    throw new Refusal('四档概率之和须为100%')
  }
  const set = {
    legend_rate: rates.传说款,
    epic_rate: rates.史诗款,
    rare_rate: rates.稀有款,
    common_rate: rates.普通款,
  }
  await editSeries(db, seriesId, 'rates', now, (trx) =>
    trx.updateTable('series').set(set).where('id', '=', seriesId).execute(),
  )
}

/** A box's price and the whole set's, in cents; a box above the cap is never for sale. */
export async function setSeriesPrices(
  db: Db,
  seriesId: number,
  prices: { price: number; allPrice: number },
  cap: number,
  now: Date,
) {
  if (prices.price <= 0 || prices.allPrice <= 0) throw new Refusal('价格须大于0')
  if (prices.price > cap) throw new Refusal(overCap(cap))
  const set = { price: prices.price, all_price: prices.allPrice }
  await editSeries(db, seriesId, 'prices', now, (trx) =>
    trx.updateTable('series').set(set).where('id', '=', seriesId).execute(),
  )
}

export async function setSeriesListed(
  db: Db,
  seriesId: number,
  listed: boolean,
  cap: number,
  now: Date,
) {
  await editSeries(db, seriesId, 'listed', now, async (trx, price) => {
    if (listed && price > cap) throw new Refusal(overCap(cap))
    await trx
      .updateTable('series')
      .set({ listed: listed ? 1 : 0 })
      .where('id', '=', seriesId)
      .execute()
  })
}

/** Takes a goods of a box series into the draw or out of it. */
export async function setGoodsListed(db: Db, goodsId: number, listed: boolean, now: Date) {
  await inTransaction(db, async (trx) => {
    const goods = await trx
      .selectFrom('goods')
      .select('series_id')
      .where('id', '=', goodsId)
      .executeTakeFirst()
    if (goods?.series_id == null) throw new Refusal(`没有编号为${goodsId}的盲盒商品`)
    await trx
      .updateTable('goods')
      .set({ listed: listed ? 1 : 0 })
      .where('id', '=', goodsId)
      .execute()
    await recordVersion(trx, goods.series_id, 'goods', now)
  })
}

/**
 * Takes every listed series whose box costs more than the cap off sale, as the server starts:
 * the cap may have been lowered, or the series written by hand. Answers their names.
 */
export async function unlistOverCap(db: Db, cap: number, now: Date): Promise<string[]> {
  return inTransaction(db, async (trx) => {
    const over = await trx
      .selectFrom('series')
      .select(['id', 'name'])
      .where('listed', '=', 1)
      .where('price', '>', cap)
      .execute()
    for (const series of over) {
      await trx.updateTable('series').set({ listed: 0 }).where('id', '=', series.id).execute()
      await recordVersion(trx, series.id, 'price cap', now)
    }
    return over.map((series) => series.name)
  })
}
