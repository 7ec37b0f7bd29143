import { Device as CapacitorDevice } from '@capacitor/device'
import type { Device } from './types'

// The plugin answers in the browser too (from the user agent), so one adapter serves both.
export const capacitorDevice: Device = {
  async info() {
    const info = await CapacitorDevice.getInfo()
    return { ...info }
  },
}
