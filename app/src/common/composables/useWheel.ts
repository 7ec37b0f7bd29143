// The lucky wheel a screen hosts: its prizes, the disc's target and turns, which may overlap.
import { computed, ref, shallowRef } from 'vue'
import { fetchWheelPrizes, turnWheel } from '@/common/api/wheel'
import { useBusy } from '@/common/composables/useBusy'
import { useLater } from '@/common/composables/useLater'
import {
  nextTarget,
  resultDialog,
  segmentIndex,
  segmentsOf,
  TURN_MS,
  type WheelPrize,
} from '@/common/rules/wheel'
import { platform } from '@/platform'

/** Said when the server draws a prize the disc does not carry: the wheel changed meanwhile. */
export const UNMATCHED_DIALOG = {
  title: '提示',
  message: '转盘奖品已更新，本次抽奖结果请在“我的奖品”中查看',
}

export function useWheel() {
  const prizes = shallowRef<WheelPrize[]>([])
  const segments = computed(() => segmentsOf(prizes.value))
  const shoparr = ref<WheelPrize['id'][]>([])
  /** The disc's last target in degrees; the disc turns to it and stays there. */
  const runDeg = ref(0)
  /** The full-screen waiting layer; a tap hides it. */
  const maskloading = ref(false)
  // Only the request waits: a press while the disc turns starts the next draw, as it should.
  const { busy, run } = useBusy()
  const later = useLater()

  async function load(): Promise<void> {
    maskloading.value = true
    const list = await fetchWheelPrizes()
    maskloading.value = false
    if (!list) return
    prizes.value = list
    shoparr.value = list.map((prize) => prize.id)
  }

  async function turn(): Promise<void> {
    maskloading.value = true
    const res = await turnWheel(shoparr.value)
    // no answer: the layer stays until the user taps it
    if (res === undefined) return
    maskloading.value = false
    if (res.code !== 1) return
    const index = segmentIndex(segments.value, res.data?.id)
    if (index < 0) {
      // the disc cannot show a prize it does not carry; the user learns where the result went
      void platform.feedback.alert(UNMATCHED_DIALOG).catch(() => undefined)
      await load()
      return
    }
    runDeg.value = nextTarget(runDeg.value, index, segments.value.length)
    const dialog = resultDialog(prizes.value[index]!)
    later(() => void platform.feedback.alert(dialog).catch(() => undefined), TURN_MS)
  }

  return {
    prizes,
    segments,
    shoparr,
    runDeg,
    maskloading,
    busy,
    load,
    start: () => run(turn),
  }
}
