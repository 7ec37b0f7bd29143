// The lucky wheel: its rules, its prizes, a turn and what turns have won.
import { request } from '@/common/api/client'
import { listIn, type PageFields } from '@/common/api/lists'
import type { LuckPrizeEntry, WheelPrize } from '@/common/rules/wheel'

/** The rules as escaped HTML; undefined when they could not be read. */
export async function fetchWheelRules(): Promise<string | undefined> {
  const res = await request<{ luck?: unknown } | null>({ url: 'data/api.data/getLuck' })
  if (res?.code !== 1) return undefined
  const luck = res.data?.luck
  return typeof luck === 'string' ? luck : ''
}

export async function fetchWheelPrizes() {
  return listIn<WheelPrize>(await request({ url: 'data/api.auth.center/luckList' }))
}

/** One turn; the server draws and answers the prize's id. All the wheel's ids go, in order. */
export function turnWheel(ids: readonly WheelPrize['id'][]) {
  return request<{ id: WheelPrize['id'] } | null>({
    url: 'data/api.auth.center/luckOpen',
    data: { ids },
  })
}

export async function fetchWheelWins(page: PageFields) {
  return listIn<LuckPrizeEntry>(
    await request({ url: 'data/api.auth.center/getLuckLog', data: { ...page } }),
  )
}
