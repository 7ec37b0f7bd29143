import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kemo.app',
  appName: 'Kemo',
  webDir: 'dist',
  android: { allowMixedContent: false },
}

export default config
