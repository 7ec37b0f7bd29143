// A leaderboard screen: its pages under the podium, the goods popup, and the replay of a podium
// winner's opening with the box home's animation, sound and reveal.
import { markRaw, reactive, ref } from 'vue'
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue'
import { platform } from '@/platform'
import type { ApiResponse } from '@/common/api/client'
import type { PageFields } from '@/common/api/lists'
import { fetchOpenRecord } from '@/common/api/boards'
import {
  boardPage,
  emptyPodium,
  type OpenRecord,
  type Podium,
  type RankEntry,
} from '@/common/rules/boards'
import { DRAW_SOUND, REVEAL_MS, SOUND_MS } from './useOpening'
import { useGoodsDetail } from './useGoodsDetail'
import { useLater } from './useLater'
import { usePaging } from './usePaging'

export interface LeaderboardOptions {
  read: (page: PageFields) => Promise<ApiResponse<unknown> | undefined>
  /** The history board reads refused replies too; the live board only granted ones. */
  everyReply?: boolean
}

function toast(text: string): void {
  void platform.feedback.toast(text).catch(() => undefined)
}

export function useLeaderboard(options: LeaderboardOptions) {
  const later = useLater()
  const pai_list123 = ref<Podium>(emptyPodium)
  /** The waiting mask over everything while a replay is fetched; a tap takes it away. */
  const dengdai = ref(false)
  /** The replay animation is showing. */
  const huifang = ref(false)
  /** The reveal popup of the replayed opening. */
  const jiangshow = ref(false)
  const record = ref<OpenRecord>({})
  const goods = useGoodsDetail()

  // kept raw, so the reactive board hands the list component its refs
  const paging = markRaw(
    usePaging<RankEntry>({
      mask: '数据加载中...',
      read: async (page) => {
        const res = await options.read(page)
        if (!res || (res.code !== 1 && !options.everyReply)) return undefined
        const landed = boardPage(res.data)
        if (landed === 'end') return []
        // a reply that is neither a page nor the end is a failed read, to be retried
        if (landed === null) {
          void platform.feedback.hideLoading().catch(() => undefined)
          return undefined
        }
        pai_list123.value = landed.podium
        return landed.rows
      },
    }),
  )

  async function replay(entry: RankEntry): Promise<void> {
    if (!entry.phone) return
    dengdai.value = true
    const res = await fetchOpenRecord(entry)
    // refused: the client has said why, and the mask waits for a tap
    if (res?.code !== 1) return
    record.value = res.data ?? {}
    huifang.value = true
  }

  /** The animation has loaded: the sound, then after 2 s the popup. */
  function animationLoaded(): void {
    dengdai.value = false
    const sound = platform.media.play(DRAW_SOUND)
    later(() => sound.stop(), SOUND_MS)
    later(() => {
      if (!huifang.value) return
      huifang.value = false
      jiangshow.value = true
    }, REVEAL_MS)
  }

  /** The mask stays until tapped, as after a refused replay. */
  function animationFailed(): void {
    huifang.value = false
    toast('查询失败，请检查网络')
  }

  /** A tap on the waiting mask, for an answer that never comes. */
  function hideWaiting(): void {
    dengdai.value = false
  }

  /** The back key during the animation ends the replay early. */
  function stopAnimation(): void {
    huifang.value = false
  }

  function closeResult(): void {
    jiangshow.value = false
  }

  /** The replay's layers go with the screen: they cover the whole app. */
  function closeReplay(): void {
    hideWaiting()
    stopAnimation()
    closeResult()
  }

  return {
    paging,
    pai_list123,
    dengdai,
    huifang,
    jiangshow,
    record,
    xqTan: goods.xqTan,
    goodsDetail: goods.goodsDetail,
    showGoods: goods.showGoods,
    closeGoods: goods.closeGoods,
    replay,
    animationLoaded,
    animationFailed,
    hideWaiting,
    stopAnimation,
    closeResult,
    closeReplay,
  }
}

/** The board as its page holds it: every show starts again at page 1, a hide ends the replay. */
export function useLeaderboardPage(options: LeaderboardOptions) {
  const board = reactive(useLeaderboard(options))
  onIonViewWillEnter(() => void board.paging.reset())
  onIonViewWillLeave(() => board.closeReplay())
  return board
}

export type LeaderboardPage = ReturnType<typeof useLeaderboardPage>
