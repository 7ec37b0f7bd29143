// The goods detail popup: the goods read under the mask, the popup open once it has come.
import { ref } from 'vue'
import { platform } from '@/platform'
import { fetchGoodsDetail } from '@/common/api/boxes'
import type { GoodsDetail, SeriesGoods } from '@/common/rules/series'

export function useGoodsDetail() {
  const xqTan = ref(false)
  const goodsDetail = ref<GoodsDetail>({})

  /** A refused read leaves the popup closed; the client has taken the mask down. */
  async function showGoods(id: SeriesGoods['id']): Promise<void> {
    void platform.feedback.showLoading('数据加载中...').catch(() => undefined)
    const res = await fetchGoodsDetail(id)
    if (res?.code !== 1) return
    void platform.feedback.hideLoading().catch(() => undefined)
    goodsDetail.value = res.data ?? {}
    xqTan.value = true
  }

  return { xqTan, goodsDetail, showGoods, closeGoods: () => (xqTan.value = false) }
}
