import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kemo.app',
  appName: 'Kemo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Hot bundles only when the app asks for one, from the shop's own server: no cloud checks,
    // no statistics sent anywhere.
    CapacitorUpdater: {
      autoUpdate: false,
      statsUrl: '',
      resetWhenUpdate: true,
    },
  },
}

export default config
