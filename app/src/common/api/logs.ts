// The user's own logs: openings with their prizes, exchanges and buy-backs.
import { request } from '@/common/api/client'
import { listIn, type PageFields } from '@/common/api/lists'
import type { BuybackLogEntry, ExchangeLogEntry, OpenLogEntry } from '@/common/rules/logs'

export async function fetchOpeningLog(page: PageFields) {
  return listIn<OpenLogEntry>(
    await request({ url: 'data/api.auth.center/getOpenLog', data: { ...page } }),
  )
}

/** Every exchange at once; the log has no pages. */
export async function fetchExchangeLog() {
  return listIn<ExchangeLogEntry>(await request({ url: 'data/api.auth.center/replacLog' }))
}

export async function fetchBuybackLog(page: PageFields) {
  return listIn<BuybackLogEntry>(
    await request({ url: 'data/api.auth.center/repoLog', data: { ...page } }),
  )
}
