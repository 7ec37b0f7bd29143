// Articles the operator writes, by type.
import { request } from '@/common/api/client'
import { asList } from '@/common/api/lists'
import { decodeEscaped } from '@/common/rules/escape'

export interface Article {
  content: string
  [field: string]: unknown
}

/** The articles of a type, each `content` decoded of all its escaping. */
export async function get_ad_info(type: string | number): Promise<Article[] | undefined> {
  const res = await request<unknown>({ url: 'index/index/article_list', data: { type } })
  if (res?.code !== 1) return undefined
  return asList<Record<string, unknown>>(res.data).map((item) => ({
    ...item,
    content: decodeEscaped(typeof item.content === 'string' ? item.content : ''),
  }))
}
