// What the sign-in, registration and password-reset screens share: sending a code, the shop
// name, and the submit that ends in a relaunch at the login screen.
import type { Ref } from 'vue'
import type { ApiResponse } from '@/common/api/client'
import { fetchAbout, sendSms, signIn, type AboutInfo } from '@/common/api/login'
import { get_user_info } from '@/common/api/profile'
import { redirectTo } from '@/common/navigation'
import { platform } from '@/platform'

/** How long the success toast stands before the relaunch at the login screen. */
export const RELAUNCH_DELAY_MS = 2000

const toast = (text: string, opts?: { icon?: 'success' }) =>
  void platform.feedback.toast(text, opts).catch(() => undefined)

/** The shop name for the heading; its reply also takes down a mask left up by an earlier step. */
export async function loadAbout(names: Ref<AboutInfo>): Promise<void> {
  const res = await fetchAbout()
  void platform.feedback.hideLoading().catch(() => undefined)
  if (res?.code === 1) names.value = res.data
}

/**
 * Asks for an SMS code; `start` runs the screen's countdown once the server has sent it. The
 * screens with a captcha pass its text, the password reset passes none.
 */
export async function sendSmsCode(
  phone: string,
  codeSign: string | undefined,
  start: () => void,
): Promise<void> {
  if (!phone) {
    toast('请填写正确的手机号码')
    return
  }
  const res = await sendSms(phone, codeSign)
  if (res?.code === 1) start()
}

/** Registration and password reset: mask, request, success toast, then the login screen. */
export async function submitThenLogin(
  phone: string,
  submit: (phone: string) => Promise<ApiResponse<unknown> | undefined>,
): Promise<void> {
  if (!phone) {
    toast('请填写完整信息')
    return
  }
  void platform.feedback.showLoading('提交中').catch(() => undefined)
  const res = await submit(phone)
  void platform.feedback.hideLoading().catch(() => undefined)
  if (res?.code !== 1) return
  toast(res.info ?? '', { icon: 'success' })
  setTimeout(() => redirectTo('/pages/login/index', undefined, 'reLaunch'), RELAUNCH_DELAY_MS)
}

/** Stores the session, then starts the app afresh on the box home screen. */
export async function logIn(account: string, code: string): Promise<void> {
  void platform.feedback.showLoading('登录中').catch(() => undefined)
  const res = await signIn(account, code)
  if (res?.code !== 1) return
  try {
    await platform.storage.set('token', res.data?.token?.token ?? '')
    await platform.storage.set('login', 'true')
  } catch {
    void platform.feedback.hideLoading().catch(() => undefined)
    toast('登录信息保存失败，请重试')
    return
  }
  redirectTo('/pages/index/detailist', { id: 36 }, 'reLaunch')
  if (await get_user_info()) void platform.feedback.hideLoading().catch(() => undefined)
}
