// The box series on the home screen: the catalogue, the one selected and the goods it holds.
import { computed, ref } from 'vue'
import { fetchSeriesGoods, fetchSeriesList } from '@/common/api/boxes'
import { takeChosenSeries } from '@/common/series-choice'
import {
  bubbleCovers,
  rareCount,
  selectedIndex,
  type BoxSeries,
  type RarityRates,
  type SeriesGoods,
} from '@/common/rules/series'

export function useSeriesCatalogue() {
  const fenleiList = ref<BoxSeries[]>([])
  /** The selected entry of the catalogue. */
  const jishu = ref(1)
  /** The series that is opened and whose goods the sheet shows. */
  const hz_id = ref<BoxSeries['id']>(1)
  const datu = ref('')
  const hz_price = ref<string | number>('')
  const hz_allPrice = ref<string | number>('')
  const goodsList = ref<SeriesGoods[]>([])
  const rates = ref<RarityRates>({})
  /** How many of the goods are not 普通款. */
  const zongji = ref(0)
  /** The screen's own mask while the first goods load; a tap takes it away too. */
  const maskloading = ref(false)
  const catalogueLoaded = ref(false)

  const bubbles = computed(() => bubbleCovers(fenleiList.value[jishu.value]))
  const catalogueEmpty = computed(() => catalogueLoaded.value && !fenleiList.value.length)

  /** Selects entry k; outside the catalogue nothing happens. */
  function select(k: number): void {
    const series = fenleiList.value[k]
    if (k < 0 || !series) return
    jishu.value = k
    hz_id.value = series.id
    datu.value = series.cover
    hz_price.value = series.price
    hz_allPrice.value = series.all_price
  }

  // A reply for a series that is no longer the selected one would show the wrong goods.
  async function loadGoods(id: BoxSeries['id']): Promise<void> {
    const res = await fetchSeriesGoods(id)
    if (!res || String(id) !== String(hz_id.value)) return
    goodsList.value = Array.isArray(res.data) ? res.data : []
    zongji.value = rareCount(goodsList.value)
    const rate = res.rate ?? {}
    rates.value = {
      legend_rate: rate.legend_rate,
      epic_rate: rate.epic_rate,
      rare_rate: rate.rare_rate,
      common_rate: rate.common_rate,
    }
    maskloading.value = false
  }

  /** The goods of the series held at creation, under the screen's mask. */
  async function loadFirstGoods(): Promise<void> {
    maskloading.value = true
    await loadGoods(hz_id.value)
    maskloading.value = false
  }

  /**
   * Loads the catalogue; a return to the screen keeps the series chosen before, unless another
   * screen chose one meanwhile.
   */
  async function loadCatalogue(): Promise<void> {
    const res = await fetchSeriesList(0)
    if (!res || !Array.isArray(res.data)) return
    const chosen = takeChosenSeries() ?? (catalogueLoaded.value ? hz_id.value : null)
    fenleiList.value = res.data
    catalogueLoaded.value = true
    const k = selectedIndex(fenleiList.value, chosen)
    if (k < 0) {
      datu.value = ''
      goodsList.value = []
      zongji.value = 0
      return
    }
    select(k)
    await loadGoods(hz_id.value)
  }

  return {
    fenleiList,
    jishu,
    hz_id,
    datu,
    hz_price,
    hz_allPrice,
    goodsList,
    rates,
    zongji,
    maskloading,
    catalogueLoaded,
    bubbles,
    catalogueEmpty,
    select,
    loadGoods,
    loadFirstGoods,
    loadCatalogue,
  }
}
