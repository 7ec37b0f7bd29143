// The series detail sheet with its rarity tabs, and the detail popup of a goods picked there.
import { ref } from 'vue'
import { platform } from '@/platform'
import { fetchGoodsDetail } from '@/common/api/boxes'
import type { GoodsDetail, SeriesGoods, Tab } from '@/common/rules/series'

/** `reloadGoods` asks for the goods of the series the sheet is about. */
export function useSeriesSheet(reloadGoods: () => Promise<void>) {
  const xqshow = ref(false)
  /** The rarity tab; it stays chosen when the sheet closes and opens again. */
  const filter = ref<Tab>('全部')
  const xqTan = ref(false)
  const goodsDetail = ref<GoodsDetail>({})

  /** Opens at once; the goods fill in when they come. */
  function openSheet(): void {
    xqshow.value = true
    void reloadGoods()
  }

  async function pick(goods: SeriesGoods): Promise<void> {
    xqshow.value = false
    void platform.feedback.showLoading('数据加载中...').catch(() => undefined)
    const res = await fetchGoodsDetail(goods.id)
    if (res?.code !== 1) return
    void platform.feedback.hideLoading().catch(() => undefined)
    goodsDetail.value = res.data ?? {}
    xqTan.value = true
  }

  return { xqshow, filter, xqTan, goodsDetail, openSheet, pick }
}
