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

const playwright = (env: Record<string, string>) =>
  spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, KEMO_CHROMIUM: chromium, ...env },
  }).status ?? 1

let status = playwright({})

// the same suite once more with the server on PostgreSQL, each server on a database of its own
const postgres = process.env.KEMO_TEST_DATABASE_URL
if (postgres) {
  console.log('\n=== the end-to-end suite on PostgreSQL ===\n')
  status = playwright({ KEMO_E2E_DATABASE_URL: postgres, KEMO_E2E_SKIP_BUILD: '1' }) || status
} else {
  console.warn(
    '\n!!! END-TO-END SUITE ON POSTGRESQL SKIPPED: set KEMO_TEST_DATABASE_URL to a postgres:// server where databases may be created (eval "$(scripts/postgres-cluster.sh start)" starts one) !!!\n',
  )
  if (process.env.CI === 'true') status = 1
}
process.exit(status)
