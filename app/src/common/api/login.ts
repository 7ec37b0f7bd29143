// Signing in and up: the captcha picture, SMS codes, the session, and the shop's name.
import { postQuietly, request } from '@/common/api/client'
import { config } from '@/common/config'

export interface AboutInfo {
  name: string
  service?: string
  policy?: string
  open?: string
}

/** A new address makes the picture control fetch a new captcha. */
export function captchaAddress(now: number = Date.now()): string {
  return `${config().apiBaseUrl}data/api.login/verify?time=${now}`
}

export function fetchAbout() {
  return request<AboutInfo>({ url: 'data/api.data/about' })
}

/** An agreement text by its key, as HTML that may arrive escaped several times over. */
export function fetchAgreement(keys: string) {
  return request<string>({ url: 'data/api.login/getConf', data: { keys } })
}

/** An SMS code for `phone`; the screens with a captcha pass its text as `code_sign`. */
export function sendSms(phone: string, codeSign?: string) {
  const captcha = codeSign === undefined ? {} : { code_sign: codeSign }
  return request<null>({
    url: 'data/api.login/sendsms',
    data: { phone, secure: 'code', ...captcha },
  })
}

export function signIn(phone: string, verify: string) {
  return request<{ token?: { token?: string } }>({
    url: 'data/api.login/in',
    data: { phone, verify },
  })
}

export function registerAccount(fields: { phone: string; verify: string; invite_code: string }) {
  return request<unknown>({ url: 'data/api.login/register', data: fields })
}

export function resetPassword(fields: { phone: string; password: string; code: string }) {
  return request<unknown>({ url: 'data/api.login/change', data: fields })
}

/** Ends the session of the stored token on the server; the logout screen does not wait for it. */
export function endSession(): Promise<void> {
  return postQuietly('data/api.auth.center/logout')
}
