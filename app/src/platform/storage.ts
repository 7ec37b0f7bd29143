import { Preferences } from '@capacitor/preferences'
import type { Storage } from './types'

// Plain keys on the web, so a developer (or a browser test) can read and seed them directly.
export const localStorageStorage: Storage = {
  async get(key) {
    return window.localStorage.getItem(key)
  },
  async set(key, value) {
    window.localStorage.setItem(key, value)
  },
  async remove(key) {
    window.localStorage.removeItem(key)
  },
}

// On the device the WebView's localStorage can be wiped by the system; Preferences cannot.
export const preferencesStorage: Storage = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}
