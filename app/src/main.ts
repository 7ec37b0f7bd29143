import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme.css'
import App from './App.vue'
import { prefetchPage, router } from './router'
import { loadConfig } from './common/config'
import { loadSky } from './common/composables/useSky'
import { money } from '@/common/rules/money'
import { platform } from '@/platform'

async function start(): Promise<void> {
  prefetchPage(location.hash.slice(1))
  // The theme is known before anything paints, so no screen shows the wrong look first.
  await Promise.all([loadConfig(), loadSky()])
  const app = createApp(App)
  // Ionic listens for the back key by itself only in the native shell; in a browser nothing
  // sends one, so listening always changes nothing there and lets tests press it as a phone does.
  app.use(IonicVue, { mode: 'ios', swipeBackEnabled: false, hardwareBackButton: true })
  app.use(router)
  app.config.globalProperties.$money = money
  await router.isReady()
  app.mount('#app')
  // Mounted: a hot bundle that got this far is kept rather than rolled back.
  void platform.updater.ready().catch(() => undefined)
}

start().catch((error: unknown) => {
  console.error(error)
  const note = document.getElementById('splash-note')
  if (note) note.textContent = '启动失败，请检查网络后重试'
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $money: typeof money
  }
}
