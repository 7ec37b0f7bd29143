// One opening's verification: its record read by id, its boxes drawn again once the seed is
// public, and the rotation that makes the caller's own seed public.
import { fetchOpenFair, rotateSeed } from '@/common/api/fairness'
import {
  canRecompute,
  checkOpening,
  type FairCheck,
  type FairOpening,
} from '@/common/rules/fairness'
import { useBusy } from './useBusy'
import { useRead } from './useRead'

export interface FairView {
  opening: FairOpening
  /** Absent while the seed is in use, or where the device cannot compute. */
  check?: FairCheck
}

export function useFairCheck(id: string) {
  const read = useRead<FairView>(async () => {
    const res = await fetchOpenFair(id)
    if (res?.code !== 1 || !res.data) return undefined
    const opening = res.data
    const drawable = opening.nonce === null || opening.server_seed !== ''
    return drawable && canRecompute()
      ? { opening, check: await checkOpening(opening) }
      : { opening }
  })
  const { busy, run } = useBusy()

  /** Reveals the caller's seed in use; the record is read again to show it. */
  const rotate = () =>
    run(async () => {
      const res = await rotateSeed()
      if (res?.code === 1) await read.load()
    })

  return { ...read, busy, rotate }
}
