import { defineConfig } from '@playwright/test'
import { findChromium } from './chromium'

// Runs side by side (each with its own build folder) keep their traces apart too, and a run on
// PostgreSQL keeps its traces and report beside the SQLite run's.
const engine = process.env.KEMO_E2E_DATABASE_URL ? '-postgres' : ''
const results = process.env.KEMO_E2E_APP_DIR
  ? `${process.env.KEMO_E2E_APP_DIR}-results`
  : 'test-results'

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: `${results}${engine}`,
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `../test-results/e2e${engine}.json` }]],
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
  },
})
