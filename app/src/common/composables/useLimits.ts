// The screen "理性消费": the day's caps read from the server, the two fields that lower them
// and the cooling-off pause; saving and pausing wait for their request.
import { reactive, ref } from 'vue'
import { fetchLimits, pauseOpening, saveLimits } from '@/common/api/limits'
import { useBusy } from '@/common/composables/useBusy'
import { useRead } from '@/common/composables/useRead'
import type { LimitsRecord, PauseDays } from '@/common/rules/limits'
import { platform } from '@/platform'

export function useLimits() {
  /** What is typed into the two cap fields, by the names the server takes. */
  const caps = reactive({ amount_cap: '', draw_cap: '' })
  const days = ref<PauseDays>(1)
  const { busy, run } = useBusy()

  const read = useRead(async () => {
    const res = await fetchLimits()
    return res?.code === 1 ? res.data : undefined
  })

  function show(record: LimitsRecord) {
    read.data.value = record
    caps.amount_cap = String(record.amount_cap)
    caps.draw_cap = String(record.draw_cap)
  }

  async function load() {
    await read.load()
    if (read.data.value) show(read.data.value)
  }

  const save = () =>
    run(async () => {
      const typed = Object.entries(caps)
        .map(([name, value]) => [name, value.trim()])
        .filter(([, value]) => value !== '')
      const res = await saveLimits(Object.fromEntries(typed))
      if (res?.code === 1) show(res.data)
    })

  const pause = () =>
    run(async () => {
      const confirmed = await platform.feedback.confirm({
        title: '暂停开盒',
        message: `确定暂停开盒${days.value}天吗？暂停期间无法开盒，且不可提前结束。`,
        confirmText: '确定暂停',
      })
      if (!confirmed) return
      const res = await pauseOpening(days.value)
      if (res?.code === 1) show(res.data)
    })

  return { ...read, load, caps, days, busy, save, pause }
}
