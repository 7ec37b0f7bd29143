import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import pkg from './package.json' with { type: 'json' }
import capacitor from './capacitor.config'
import { ionicParts } from './scripts/ionic-parts'
import { precompress } from './scripts/precompress'
import { startScript } from './scripts/start-script'

// The build stamps the app's version and identifier; the device reports its own at run time.
process.env.VITE_APP_VERSION ??= pkg.version
process.env.VITE_APP_ID ??= capacitor.appId
// the web edition reports the version code of the Android package built from the same tree
const gradle = readFileSync(new URL('./android/app/build.gradle', import.meta.url), 'utf8')
process.env.VITE_APP_BUILD ??= /versionCode\s+(\d+)/.exec(gradle)?.[1] ?? '1'

const ionicComponent = /node_modules\/@ionic\/core\/components\/.*\.js$/

// The API server in development; the served build gets its own config.json from the server.
const devApi = process.env.KEMO_DEV_API ?? 'http://127.0.0.1:8080'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    ionicParts(fileURLToPath(new URL('./src/', import.meta.url))),
    startScript(fileURLToPath(new URL('./src/start.ts', import.meta.url)), alias),
    precompress(),
  ],
  resolve: { alias },
  build: {
    target: 'es2020',
    rolldownOptions: {
      // Ionic's component modules register custom elements only when used, so unused ones can go.
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
  server: {
    proxy: Object.fromEntries(
      ['/data', '/index', '/uploads', '/oss', '/demo', '/media'].map((p) => [p, devApi]),
    ),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
})
