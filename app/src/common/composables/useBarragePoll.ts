// The winners' barrage: a poll while the screen is on view, paused while it is not.
import { nextTick, onScopeDispose, ref } from 'vue'
import { fetchLatestWinners, type WinnerEntry } from '@/common/api/boxes'
import type { BarrageRecord } from '@/common/rules/barrage'

export const BARRAGE_POLL_MS = 8000

/**
 * `add` takes each winner of each poll, repeats included. Polling runs between `resume` and
 * `pause` (the screen shown and left) and stops while the app is in the background: a hidden
 * screen has no one to show winners to.
 */
export function useBarragePoll(add: (record: BarrageRecord) => void) {
  /** The last poll's winners; the barrage is present once there are some. */
  const barrageList = ref<WinnerEntry[]>([])
  let shown = false
  let poll: ReturnType<typeof setInterval> | null = null

  async function pollOnce(): Promise<void> {
    const res = await fetchLatestWinners()
    if (poll === null || res?.code !== 1 || !Array.isArray(res.data)) return
    barrageList.value = res.data
    // the barrage is drawn only now, and its entries go to it once it is there
    await nextTick()
    for (const entry of res.data)
      add({ item: `${entry.phone}获得${entry.name}`, shopimg: entry.cover })
  }

  function follow(): void {
    const running = shown && document.visibilityState !== 'hidden'
    if (running && poll === null) {
      poll = setInterval(() => void pollOnce(), BARRAGE_POLL_MS)
      void pollOnce()
    } else if (!running && poll !== null) {
      clearInterval(poll)
      poll = null
    }
  }

  document.addEventListener('visibilitychange', follow)
  onScopeDispose(() => {
    document.removeEventListener('visibilitychange', follow)
    shown = false
    follow()
  })

  return {
    barrageList,
    /** The screen is shown: poll at once, then every 8 s. */
    resume(): void {
      shown = true
      follow()
    },
    pause(): void {
      shown = false
      follow()
    },
  }
}
