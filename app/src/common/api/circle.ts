// The circle: its posts, publishing and commenting, and likes.
import { request } from '@/common/api/client'
import { listIn, type PageFields } from '@/common/api/lists'
import type { CirclePost } from '@/common/rules/circle'

/**
 * Posts from page 1 by the feed's growing `limit`; with `id` the detail's one post, which a
 * server may answer alone or somewhere in the list.
 */
export async function fetchPosts({ page, limit, id }: PageFields & { id?: string }) {
  return listIn<CirclePost>(
    await request({ url: 'data/api.auth.v1/getCom', data: { limit, page, id } }),
  )
}

/** `pid` 0 publishes a post of a text and pictures; a post's id comments on it. */
export function sendCom(fields: {
  content: string
  imgs: readonly string[]
  pid: number | string
}) {
  return request<null>({ url: 'data/api.auth.v1/sendCom', data: fields })
}

/** Likes a post, or takes the like back: the server decides. */
export function giveLike(com_id: number | string) {
  return request<null>({ url: 'data/api.auth.v1/giveLike', data: { com_id } })
}
