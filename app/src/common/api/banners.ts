// The carousels of the shop and the circle.
import { request } from '@/common/api/client'
import { listIn } from '@/common/api/lists'
import type { BannerEntry } from '@/common/rules/shop'

/** A carousel's entries: `type` 1 the shop's, 2 the circle's; without it the server's default. */
export async function fetchBanners(type?: number) {
  const data = type === undefined ? undefined : { type }
  return listIn<BannerEntry>(await request({ url: 'data/api.data/abc', data }))
}
