// The leaderboards: the live board, the history board and the replay of a podium opening.
import { request } from '@/common/api/client'
import type { PageFields } from '@/common/api/lists'
import type { OpenRecord, RankEntry } from '@/common/rules/boards'

export function fetchLiveBoard(page: PageFields) {
  return request<unknown>({ url: 'data/api.data/dataList', data: { ...page } })
}

export function fetchHistoryBoard(page: PageFields) {
  return request<unknown>({ url: 'data/api.data/historyList', data: { ...page } })
}

export function fetchOpenRecord(entry: Pick<RankEntry, 'phone' | 'goods_id'>) {
  return request<OpenRecord>({
    url: 'data/api.data/getBackLog',
    data: { phone: entry.phone, goods_id: entry.goods_id },
  })
}
