// Fragments and their synthesis into goods.
import { request } from '@/common/api/client'
import { listIn, type PageFields } from '@/common/api/lists'
import type { FragmentItem, SynthesisInfo, SynthesisLogEntry } from '@/common/rules/synthesis'

export async function fetchFragments() {
  return listIn<FragmentItem>(await request({ url: 'data/api.auth.center/getBackPack1' }))
}

/** Past syntheses: one page of them, or without a page the recent ones for the feed. */
export async function fetchSynthesisLog(page?: PageFields) {
  return listIn<SynthesisLogEntry>(
    await request({ url: 'data/api.auth.center/synLog', data: { ...page } }),
  )
}

export function fetchSynthesisInfo(id: FragmentItem['id']) {
  return request<SynthesisInfo>({ url: 'data/api.auth.center/getSuiInfo', data: { id } })
}

export function startSynthesis(ids: FragmentItem['id']) {
  return request<null>({ url: 'data/api.auth.center/synthetic', data: { ids } })
}

/** The introduction to synthesis, as HTML; empty when the server holds none. */
export async function fetchSynthesisIntro(): Promise<string | undefined> {
  const res = await request<unknown>({ url: 'data/api.data/syctext' })
  if (res?.code !== 1) return undefined
  return typeof res.data === 'string' ? res.data : ''
}
