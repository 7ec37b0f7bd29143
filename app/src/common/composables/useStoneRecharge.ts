// The stone recharge: the packs, option 0 made from the price asked, and a pay button that only
// says payment is not connected.
import { ref } from 'vue'
import { get_user_info } from '@/common/api/profile'
import { optionsFor, rechargeOptions } from '@/common/rules/wallet'
import { platform } from '@/platform'

export function useStoneRecharge(askedPrice: () => string | undefined) {
  const money = ref<string | number>('123')
  const List = ref(rechargeOptions.map((option) => ({ ...option })))
  const ck = ref(false)
  const price = ref<string | number>(123)
  const current = ref(0)

  /** On load: the balance, and option 0 as what it lacks of the price asked. */
  async function load(): Promise<void> {
    const profile = await get_user_info()
    if (!profile) return
    money.value = profile.balance_total
    List.value = optionsFor(askedPrice(), profile.balance_total)
    price.value = List.value[0]!.price
  }

  /** At every show the balance is read again; option 0 stays as it was made. */
  async function refresh(): Promise<void> {
    const profile = await get_user_info()
    if (profile) money.value = profile.balance_total
  }

  function choose(index: number): void {
    current.value = index
    price.value = List.value[index]!.price
  }

  function pay(): void {
    void platform.feedback.toast('当前支付未对接', { icon: 'error' }).catch(() => undefined)
  }

  return { money, List, ck, price, current, load, refresh, choose, pay }
}
