// The series detail sheet with its rarity tabs, and the detail popup of a goods picked there.
import { ref } from 'vue'
import type { SeriesGoods, Tab } from '@/common/rules/series'
import { useGoodsDetail } from './useGoodsDetail'

/** `reloadGoods` asks for the goods of the series the sheet is about. */
export function useSeriesSheet(reloadGoods: () => Promise<void>) {
  const xqshow = ref(false)
  /** The rarity tab; it stays chosen when the sheet closes and opens again. */
  const filter = ref<Tab>('全部')
  const { xqTan, goodsDetail, showGoods } = useGoodsDetail()

  /** Opens at once; the goods fill in when they come. */
  function openSheet(): void {
    xqshow.value = true
    void reloadGoods()
  }

  async function pick(goods: SeriesGoods): Promise<void> {
    xqshow.value = false
    await showGoods(goods.id)
  }

  return { xqshow, filter, xqTan, goodsDetail, openSheet, pick }
}
