// The daily sign-in and the prop cards it gives. The paths differ in letter case on purpose.
import { request } from '@/common/api/client'
import { listIn } from '@/common/api/lists'
import type { PropCard, SignDay, SignReward } from '@/common/rules/sign-in'

export async function fetchSignCycle() {
  return listIn<SignDay>(await request({ url: 'data/api.auth.sign/getUserIsSign' }))
}

export async function fetchSignChest() {
  return listIn<SignReward>(await request({ url: 'data/api.auth.Sign/signSet' }))
}

/** Today's sign-in; the server's `info` says what it gave, or why not. */
export function signToday() {
  return request<null>({ url: 'data/api.auth.Sign/userSign' })
}

export async function fetchPropCards() {
  return listIn<PropCard>(
    await request({ url: 'data/api.auth.Sign/getUserSign' }),
    (data) => (data as { data?: unknown } | null | undefined)?.data,
  )
}
