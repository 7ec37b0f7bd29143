// The notices the shop left for the user: the list, and one opened.
import { request } from '@/common/api/client'
import { listIn, type PageFields } from '@/common/api/lists'
import type { NewsEntry } from '@/common/rules/messages'

export async function fetchNotices(page: PageFields) {
  return listIn<NewsEntry>(
    await request({ url: 'data/api.auth.news/getUserNews', data: { ...page } }),
  )
}

/** Opens a notice, which marks it read; `data` is its HTML, possibly escaped. */
export function openNotice(id: string) {
  return request<string>({ url: 'data/api.auth.news/addRead', data: { id } })
}
