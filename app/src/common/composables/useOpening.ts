// Opening boxes: the three panels, the request, then the reveal and the result.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { ApiResponse } from '@/common/api/client'
import {
  fetchBatchOptions,
  openAllBoxIn,
  openBox,
  openBoxAll,
  type OpeningType,
} from '@/common/api/boxes'
import { countToSend, firstOption, type BatchChoice, type BatchOption } from '@/common/rules/batch'
import type { BatchResult, PrizeItem } from '@/common/rules/prize'
import type { BoxSeries } from '@/common/rules/series'
import { useBusy } from './useBusy'
import { useLater } from './useLater'

export const REVEAL_MS = 2000
export const SOUND_MS = 2200
export const DRAW_SOUND = 'static/images/bg_chou.mp3'

export interface OpeningOptions {
  /** The series that is opened, `hz_id`. */
  seriesId: () => BoxSeries['id']
  /** After every opening the server granted: the balance has changed. */
  onOpened: () => void
  /** When a reveal starts. */
  onReveal: () => void
}

function toast(text: string): void {
  void platform.feedback.toast(text).catch(() => undefined)
}

function batchResult(data: unknown): BatchResult {
  const value = (data ?? {}) as Partial<BatchResult>
  return {
    list1: Array.isArray(value.list1) ? value.list1 : [],
    list2: Array.isArray(value.list2) ? value.list2 : [],
  }
}

export function useOpening(options: OpeningOptions) {
  const later = useLater()
  // One opening at a time: while one is on its way every confirm is disabled.
  const { busy, run } = useBusy()

  const piliang_show = ref(false)
  const gonglue = ref(false)
  const gonglue1 = ref(false)
  const list_piliang = ref<BatchOption[]>([{ value: 0 }])
  const xuanzenum = ref(0)
  const xuanzenumss = ref<number | string>(0)
  const suiyinum = ref('')
  /** The count sent with the last batch opening. */
  const allnums = ref<number | string>('')
  const zhongjiang = ref<PrizeItem>({})
  const zhongjiangall = ref<BatchResult>({ list1: [], list2: [] })
  const img_flage1 = ref(false)
  const img_flage2 = ref(false)
  const jiangshow1 = ref(false)
  const jiangshow2 = ref(false)
  /** The last opening's id, which its verification is opened with. */
  const openingId = ref<number | string>()

  function choose(choice: BatchChoice): void {
    xuanzenum.value = choice.xuanzenum
    xuanzenumss.value = choice.xuanzenumss
    suiyinum.value = choice.suiyinum
  }

  function openPanel(mode: OpeningType): void {
    piliang_show.value = mode === 1
    gonglue.value = mode === 2
    gonglue1.value = mode === 3
  }

  function closePanels(): void {
    piliang_show.value = false
    gonglue.value = false
    gonglue1.value = false
  }

  /** Takes the reveal and the result down; what was won is in the warehouse already. */
  function closeReveal(): void {
    jiangshow1.value = false
    jiangshow2.value = false
    img_flage1.value = false
    img_flage2.value = false
  }

  /**
   * The panel (or the result that asked for one more) stays up with its button busy until the
   * server has answered; then it goes, and a granted opening is revealed.
   */
  function settle<T>(res: ApiResponse<T> | undefined, reveal: (data: T) => void): void {
    closePanels()
    closeReveal()
    if (res?.code !== 1) return
    openingId.value =
      typeof res.open_id === 'number' || typeof res.open_id === 'string' ? res.open_id : undefined
    reveal(res.data)
    options.onOpened()
  }

  async function single(): Promise<void> {
    const res = await openBox(options.seriesId())
    settle(res, (prize) => {
      zhongjiang.value = prize ?? {}
      img_flage1.value = true
    })
  }

  async function batch(): Promise<void> {
    const count = countToSend(list_piliang.value, {
      xuanzenum: xuanzenum.value,
      xuanzenumss: xuanzenumss.value,
      suiyinum: suiyinum.value,
    })
    if (count === null) {
      toast('请输入数量')
      return
    }
    allnums.value = count
    void platform.feedback.showLoading('').catch(() => undefined)
    const res = await openBoxAll(options.seriesId(), count)
    void platform.feedback.hideLoading().catch(() => undefined)
    settle(res, (data) => {
      choose(firstOption(list_piliang.value))
      zhongjiangall.value = batchResult(data)
      img_flage2.value = true
    })
  }

  async function wholeSet(): Promise<void> {
    const res = await openAllBoxIn(options.seriesId())
    settle(res, (data) => {
      zhongjiangall.value = batchResult(data)
      img_flage2.value = true
    })
  }

  /** The animation has loaded: the sound, then after 2 s the result. */
  function reveal(): void {
    const sound = platform.media.play(DRAW_SOUND)
    later(() => sound.stop(), SOUND_MS)
    options.onReveal()
    later(() => {
      if (img_flage1.value) {
        img_flage1.value = false
        jiangshow1.value = true
      } else if (img_flage2.value) {
        img_flage2.value = false
        jiangshow2.value = true
      }
    }, REVEAL_MS)
  }

  /** The opening stands on the server all the same; only the showing failed. */
  function revealFailed(): void {
    img_flage1.value = false
    img_flage2.value = false
    toast('开奖失败，请检查网络')
  }

  async function loadBatchOptions(): Promise<void> {
    const res = await fetchBatchOptions()
    if (!res || !Array.isArray(res.data)) return
    list_piliang.value = res.data
    choose(firstOption(res.data))
  }

  /** Each show: the first count chosen, no result left from before. */
  function reset(): void {
    choose(firstOption(list_piliang.value))
    allnums.value = ''
    closeReveal()
  }

  return {
    busy,
    piliang_show,
    gonglue,
    gonglue1,
    list_piliang,
    xuanzenum,
    xuanzenumss,
    suiyinum,
    allnums,
    zhongjiang,
    zhongjiangall,
    img_flage1,
    img_flage2,
    jiangshow1,
    jiangshow2,
    openingId,
    choose,
    openPanel,
    closeReveal,
    /** Also "再开一次", which needs no panel. */
    openSingle: () => run(single),
    openBatch: () => run(batch),
    openWholeSet: () => run(wholeSet),
    reveal,
    revealFailed,
    loadBatchOptions,
    reset,
  }
}
