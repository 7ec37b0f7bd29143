// The wallet: recharge orders and records, withdrawals, and the ledgers of money and luck points.
import { request } from '@/common/api/client'
import { atList, listIn, type PageFields } from '@/common/api/lists'
import { directPost } from '@/common/api/pay'
import type {
  AccountEntry,
  LedgerType,
  LuckLogEntry,
  RechargeRecord,
  WithdrawalConfig,
  WithdrawalForm,
  WithdrawalRecord,
} from '@/common/rules/wallet'

/**
 * A recharge order for the amount as typed, posted as the payment bridge posts (no toast, no
 * mask): its id, or undefined when the server made none or did not answer.
 */
export async function createRecharge(amount: string): Promise<number | string | undefined> {
  const body = await directPost('data/api.auth.Transfer/recharge', { amount })
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null
  const id =
    typeof data === 'object' && data !== null ? (data as { order_id?: unknown }).order_id : null
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

/** The latest paid recharges, in one page of at most 100. */
export async function fetchRechargeRecords(page: PageFields) {
  return listIn<RechargeRecord>(
    await request({ url: 'data/api.auth.transfer/rechargeList', data: { ...page } }),
  )
}

export function fetchWithdrawalConfig() {
  return request<WithdrawalConfig>({ url: 'data/api.auth.transfer/config' })
}

export function submitWithdrawal(form: WithdrawalForm) {
  return request<null>({ url: 'data/api.auth.transfer/add', data: { ...form } })
}

export async function fetchWithdrawals(page: PageFields) {
  return listIn<WithdrawalRecord>(
    await request({ url: 'data/api.auth.transfer/get', data: { ...page } }),
    atList,
  )
}

export async function fetchLuckLog(page: PageFields) {
  return listIn<LuckLogEntry>(
    await request({ url: 'data/api.auth.center/luckLog', data: { ...page } }),
  )
}

/** One page of the income (1) or the expenses (2); the list is at `data.data`. */
export async function fetchLedger(type: LedgerType, page: PageFields) {
  return listIn<AccountEntry>(
    await request({ url: 'data/api.auth.center/accountMsg', data: { type, ...page } }),
    (data) => (data as { data?: unknown } | null | undefined)?.data,
  )
}
