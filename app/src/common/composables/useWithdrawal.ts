// The withdrawal form: the server's rules for each method, the eight fields, and "提交".
import { computed, reactive } from 'vue'
import { fetchWithdrawalConfig, submitWithdrawal } from '@/common/api/wallet'
import { useBusy } from '@/common/composables/useBusy'
import { useRead } from '@/common/composables/useRead'
import { redirectTo } from '@/common/navigation'
import { emptyWithdrawalConfig, emptyWithdrawalForm, methodRows } from '@/common/rules/wallet'
import { platform } from '@/platform'

export function useWithdrawal() {
  const config = useRead(async () => {
    const res = await fetchWithdrawalConfig()
    return res?.code === 1 ? { ...emptyWithdrawalConfig(), ...res.data } : undefined
  })
  const rules = computed(() => config.data.value ?? emptyWithdrawalConfig())
  const form = reactive(emptyWithdrawalForm())
  /** Switching the method changes only the rows shown; every field keeps what was typed. */
  const rows = computed(() => methodRows(form.type))
  const rule = computed(
    () => rules.value.transfer[form.type] ?? emptyWithdrawalConfig().transfer[form.type],
  )
  const { busy, run } = useBusy()

  /** All eight fields go; a refusal keeps them for another try, anything else goes back. */
  function submit(): Promise<void> {
    return run(async () => {
      void platform.feedback.showLoading('提交中').catch(() => undefined)
      const res = await submitWithdrawal({ ...form })
      void platform.feedback.hideLoading().catch(() => undefined)
      if (res !== undefined && res.code !== 0) redirectTo('', undefined, 'toBack')
    })
  }

  return { config, rules, form, rows, rule, busy, submit }
}
