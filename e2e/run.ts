// Runs the end-to-end suite, or explains loudly why it cannot.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium'

const chromium = findChromium()
if (!chromium) {
  const how = 'no Chromium found: install it with `apt-get install chromium` (or set KEMO_CHROMIUM)'
  if (process.env.CI) {
    console.error(`END-TO-END SUITE FAILED: ${how}`)
    process.exit(1)
  }
  console.warn(`\n!!! END-TO-END SUITE SKIPPED: ${how} !!!\n`)
  process.exit(0)
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, KEMO_CHROMIUM: chromium },
})
process.exit(result.status ?? 1)
