import { createAnimation, useBackButton, type AlertOptions } from '@ionic/vue'
import { checkmarkCircle, closeCircle } from 'ionicons/icons'
import { createAlert, createLoading, createToast } from './overlays'
import type { Feedback, ToastOptions } from './types'
import './feedback.css'

// Where Ionic puts its own dialogs in the back key's order.
const OVERLAY_BACK_BUTTON_PRIORITY = 100

export interface MaskElement {
  message?: unknown
  present(): Promise<void>
  dismiss(): Promise<unknown>
}

/**
 * One mask for the whole app. Presenting is asynchronous, so a hide may arrive before the
 * present has finished: the hide waits for it and then dismisses, and nothing is left behind.
 */
export function createLoadingMask(create: (text: string) => Promise<MaskElement>) {
  let current: Promise<MaskElement | null> | null = null
  // Ionic un-hides the page for assistive technology only when the last mask leaves, so a new
  // mask must wait until the old one is gone, or the page stays aria-hidden after both
  let closing: Promise<void> = Promise.resolve()

  async function show(text: string): Promise<void> {
    if (current) {
      const el = await current
      if (el) el.message = text
      return
    }
    const attempt = (async () => {
      try {
        await closing
        const el = await create(text)
        await el.present()
        return el
      } catch {
        return null
      }
    })()
    current = attempt
    // A mask that failed to appear must not block the next one.
    if (!(await attempt) && current === attempt) current = null
  }

  async function hide(): Promise<void> {
    if (!current) return
    const pending = current
    current = null
    const done = (async () => {
      const el = await pending
      await el?.dismiss().catch(() => undefined)
    })()
    closing = done
    await done
  }

  return { show, hide }
}

const mask = createLoadingMask((message) => createLoading({ message, cssClass: 'kemo-mask' }))

export interface ToastElement {
  present(): Promise<void>
  dismiss(): Promise<unknown>
}

/**
 * One toast at a time: each waits until the one before it is up, then takes its place. A text
 * overtaken by a newer one before its turn is never shown, so two toasts of one reply (the
 * client's and the screen's) never stand on top of each other.
 */
export function createToaster(create: (text: string, opts: ToastOptions) => Promise<ToastElement>) {
  let latest = 0
  let shown: Promise<ToastElement | null> = Promise.resolve(null)

  return function toast(text: string, opts: ToastOptions = {}): Promise<void> {
    const turn = ++latest
    shown = shown.then(async (previous) => {
      if (turn !== latest) return previous
      try {
        const el = await create(text, opts)
        await previous?.dismiss().catch(() => undefined)
        await el.present()
        return el
      } catch {
        // A toast that cannot be shown is not worth failing the caller for.
        return null
      }
    })
    return shown.then(() => undefined)
  }
}

const toastIcons = { success: checkmarkCircle, error: closeCircle }

const toast = createToaster((message, opts) =>
  createToast({
    message,
    duration: 2000,
    position: 'middle',
    icon: opts.icon === undefined ? undefined : toastIcons[opts.icon],
    cssClass: opts.icon === undefined ? undefined : `toast-${opts.icon}`,
  }),
)

// A dialog leaves at once, so one opened right after it never meets it on its way out.
function dialog(options: AlertOptions): Promise<HTMLIonAlertElement> {
  return createAlert({
    cssClass: 'kemo-dialog',
    leaveAnimation: (base: HTMLElement) => createAnimation().addElement(base).duration(0),
    ...options,
  })
}

// Ionic's overlays behave the same in the browser and in the WebView, so one adapter serves both.
export const ionicFeedback: Feedback = {
  toast,
  showLoading: mask.show,
  hideLoading: mask.hide,

  async confirm({ title, message, confirmText = '确定', cancelText = '取消' }) {
    const el = await dialog({
      header: title,
      message,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: confirmText, role: 'confirm' },
      ],
    })
    await el.present()
    return (await el.onDidDismiss()).role === 'confirm'
  },

  async alert({ title, message, confirmText = '确定' }) {
    const el = await dialog({
      header: title,
      message,
      backdropDismiss: false,
      buttons: [{ text: confirmText, role: 'confirm' }],
    })
    await el.present()
    // A tap outside leaves it up, but the back key closes it as it closes every dialog, and
    // must not reach the page under it meanwhile.
    const back = useBackButton(
      OVERLAY_BACK_BUTTON_PRIORITY,
      () => void el.dismiss(undefined, 'cancel'),
    )
    await el.onDidDismiss()
    back.unregister()
  },

  async prompt({ title, placeholder, value = '', confirmText = '确定', cancelText = '取消' }) {
    const el = await dialog({
      header: title,
      inputs: [
        { name: 'value', type: 'text', placeholder, value, attributes: { 'aria-label': title } },
      ],
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: confirmText, role: 'confirm' },
      ],
    })
    await el.present()
    // Read from the field itself: a tap outside or the back key hands no values over.
    const { role } = await el.onWillDismiss()
    return { confirmed: role === 'confirm', value: el.querySelector('input')?.value ?? value }
  },
}
