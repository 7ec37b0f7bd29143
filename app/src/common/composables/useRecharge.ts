// The balance recharge: the balance shown, the amount typed, and "提交" through the payment bridge.
import { reactive } from 'vue'
import { payAli } from '@/common/api/pay'
import { get_user_info } from '@/common/api/profile'
import { createRecharge } from '@/common/api/wallet'
import { useBusy } from '@/common/composables/useBusy'
import { useRead } from '@/common/composables/useRead'
import { redirectTo } from '@/common/navigation'
import { platform } from '@/platform'

export function useRecharge() {
  const profile = useRead(get_user_info)
  const form = reactive({ money: '' })
  const { busy, run } = useBusy()

  /**
   * A new order each time: one that failed or was cancelled stays unpaid, and nothing is said.
   * The amount goes as typed; the server refuses what is not one.
   */
  function submit(): Promise<void> {
    return run(async () => {
      const orderId = await createRecharge(form.money)
      if (orderId === undefined) return
      if ((await payAli({ order_id: orderId })) !== 'paid') return
      void platform.feedback.toast('恭喜，充值成功~！').catch(() => undefined)
      redirectTo('/pages/shop/zhifuchenggong')
    })
  }

  return { profile, form, busy, submit }
}
