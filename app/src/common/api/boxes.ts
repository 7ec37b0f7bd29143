// Box series, their goods, the winners' barrage and the three ways of opening boxes.
import { request, type ApiResponse } from '@/common/api/client'
import type { BatchOption } from '@/common/rules/batch'
import type { BatchResult, PrizeItem } from '@/common/rules/prize'
import type {
  BoxSeries,
  GoodsDetail,
  RarityRates,
  SeriesCategory,
  SeriesGoods,
} from '@/common/rules/series'

export interface WinnerEntry {
  phone: string
  /** The prize. */
  name: string
  cover: string
}

/** The opening modes as the server knows them: 1 batch, 2 single, 3 whole set. */
export type OpeningType = 1 | 2 | 3

export function fetchCategories() {
  return request<SeriesCategory[]>({ url: 'data/api.Goods/getCate' })
}

/** Every series when `id` is 0, else those of one category. */
export function fetchSeriesList(id: number | string = 0) {
  return request<BoxSeries[]>({ url: 'data/api.Goods/getCateGoods', data: { id } })
}

/** A series' goods, with the odds of each grade beside `data` in `rate`. */
export function fetchSeriesGoods(id: BoxSeries['id']) {
  return request<SeriesGoods[]>({ url: 'data/api.goods/getCateInfo', data: { id } }) as Promise<
    (ApiResponse<SeriesGoods[]> & { rate?: RarityRates }) | undefined
  >
}

/** A goods with its description; the shop's detail names the item it trades in (`pack_id`). */
export function fetchGoodsDetail(id: SeriesGoods['id'], pack_id?: string) {
  const data = pack_id === undefined ? { id } : { id, pack_id }
  return request<GoodsDetail>({ url: 'data/api.goods/getGoodsInfo', data })
}

/** The batch counts on offer. The path ends in a blank, and the server knows it only so. */
export function fetchBatchOptions() {
  return request<BatchOption[]>({ url: 'data/api.goods/getOpenNum ' })
}

// Each opening endpoint serves one mode, and tells the server which with `type`.

export function openBox(id: BoxSeries['id']) {
  return request<PrizeItem>({ url: 'data/api.auth.center/openBox', data: { id, type: 2 } })
}

export function openBoxAll(id: BoxSeries['id'], num: number | string) {
  return request<BatchResult>({
    url: 'data/api.auth.center/openBoxAll',
    data: { id, num, type: 1 },
  })
}

export function openAllBoxIn(id: BoxSeries['id']) {
  return request<BatchResult>({ url: 'data/api.auth.center/openAllBoxIn', data: { id, type: 3 } })
}

/** The latest three winners; asked so, the server answers a plain list. */
export function fetchLatestWinners() {
  return request<WinnerEntry[]>({ url: 'data/api.data/dataList', data: { page: 1, limit: 3 } })
}

export function fetchPictures() {
  return request({ url: 'data/api.data/abc1' })
}

/** A named carousel's pictures, such as "SliderHome". */
export function fetchSlider(keys: string) {
  return request({ url: 'data/api.data/getSlider', data: { keys } })
}

export function fetchNotices() {
  return request({ url: 'data/api.data/radio' })
}

/** An operator-edited text by its key, such as "guize", escaped as it is stored. */
export function fetchConfText(keys: string) {
  return request<string>({ url: 'data/api.data/getConf', data: { keys } })
}
