import { Capacitor } from '@capacitor/core'
import { preferencesStorage, localStorageStorage } from './storage'
import { fetchHttp, nativeHttp } from './http'
import { nativeUpdater, webUpdater } from './updater'
import { ionicFeedback } from './feedback'
import { alipayPayment, webPayment } from './payment'
import { cameraMedia, webMedia } from './media'
import { nativeApp, webApp } from './app'
import { capacitorDevice } from './device'
import type { Platform } from './types'

export type * from './types'

const native = Capacitor.isNativePlatform()

const defaults: Platform = {
  storage: native ? preferencesStorage : localStorageStorage,
  // the WebView's fetch serves API calls everywhere; a device downloads files natively
  http: native ? nativeHttp : fetchHttp,
  feedback: ionicFeedback,
  payment: native ? alipayPayment : webPayment,
  media: native ? cameraMedia : webMedia,
  app: native ? nativeApp : webApp,
  updater: native ? nativeUpdater : webUpdater,
  device: capacitorDevice,
}

/** The facilities of the platform the app runs on; callers read a facility at each use. */
export const platform: Platform = { ...defaults }

/** Swaps facilities (tests, browser fakes); the returned function puts the defaults back. */
export function installPlatform(overrides: Partial<Platform>): () => void {
  Object.assign(platform, overrides)
  return () => {
    Object.assign(platform, defaults)
  }
}
