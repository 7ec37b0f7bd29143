// Test support: the app's settings and facilities as unit tests of screens and rules need them.
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { setConfig, type AppConfig } from './config'
import { installNavigator, type Navigator } from './navigation'

export const testApiBase = 'http://api.test/'

/** Test settings and a recording fake of every platform facility. */
export function installTestApp(config: Partial<AppConfig> = {}): FakePlatform {
  setConfig({
    apiBaseUrl: testApiBase,
    webBaseUrl: 'http://web.test/',
    replayAnimationUrl: '',
    payment: 'sandbox',
    upload: { uploadImageUrl: 'http://oss.test/' },
    ...config,
  })
  return installFakePlatform()
}

/** A navigator that reports every page move instead of making it. */
export function recordMoves(onMove: (kind: keyof Navigator, address?: string) => void): void {
  installNavigator({
    push: (address) => onMove('push', address),
    replace: (address) => onMove('replace', address),
    relaunch: (address) => onMove('relaunch', address),
    switchTab: (address) => onMove('switchTab', address),
    back: () => onMove('back'),
  })
}
