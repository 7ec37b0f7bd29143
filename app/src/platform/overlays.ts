// Ionic's overlay controllers, each loading and defining its element on first use, so the code
// of an overlay comes with the first screen that opens one and no earlier.
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components'

type Element = () => Promise<{ defineCustomElement: () => void }>

function definedOnUse<Options, Overlay>(
  create: (options: Options) => Promise<Overlay>,
  element: Element,
): (options: Options) => Promise<Overlay> {
  return async (options) => {
    const { defineCustomElement } = await element()
    defineCustomElement()
    return create(options)
  }
}

export const createActionSheet = definedOnUse(
  (options: ActionSheetOptions) => actionSheetController.create(options),
  () => import('@ionic/core/components/ion-action-sheet.js'),
)
export const createAlert = definedOnUse(
  (options: AlertOptions) => alertController.create(options),
  () => import('@ionic/core/components/ion-alert.js'),
)
export const createLoading = definedOnUse(
  (options: LoadingOptions) => loadingController.create(options),
  () => import('@ionic/core/components/ion-loading.js'),
)
export const createToast = definedOnUse(
  (options: ToastOptions) => toastController.create(options),
  () => import('@ionic/core/components/ion-toast.js'),
)
