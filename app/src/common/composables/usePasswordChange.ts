// The login- and trade-password screens: the account's number, its SMS code and the new
// password twice, sent to the one endpoint under the screen's own field name.
import { ref } from 'vue'
import { sendSms } from '@/common/api/login'
import { get_user_info, saveProfile } from '@/common/api/profile'
import { redirectTo } from '@/common/navigation'
import { passwordProblem } from '@/common/rules/wallet'
import { platform } from '@/platform'
import { useCountdownStore } from '@/store/countdown'

export type PasswordField = 'password' | 'trade_password'

export function usePasswordChange(field: PasswordField) {
  const store = useCountdownStore()
  const phone = ref('')
  const code = ref('')
  const password1 = ref('')
  const password2 = ref('')

  async function load(): Promise<void> {
    const profile = await get_user_info()
    if (profile) phone.value = profile.phone ?? ''
  }

  /** Sent as the field stands, even empty: the server's refusal is what the user sees. */
  async function sendCode(): Promise<void> {
    const res = await sendSms(phone.value)
    if (res?.code === 1) store.increment(1)
  }

  async function submit(): Promise<void> {
    const problem = passwordProblem(password1.value, password2.value, code.value)
    if (problem !== null) {
      void platform.feedback.toast(problem).catch(() => undefined)
      return
    }
    void platform.feedback.showLoading('提交中').catch(() => undefined)
    const change = { phone: phone.value, code: code.value }
    const res = await saveProfile(
      field === 'password'
        ? { ...change, password: password1.value }
        : { ...change, trade_password: password1.value },
    )
    void platform.feedback.hideLoading().catch(() => undefined)
    if (res?.code === 1) redirectTo('', undefined, 'toBack')
  }

  return { phone, code, password1, password2, load, sendCode, submit }
}
