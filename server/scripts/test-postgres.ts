// The PostgreSQL half of the server's suite, on the server KEMO_TEST_DATABASE_URL names.
import { spawnSync } from 'node:child_process'

// Without a database the run counts as a failure when CI is exactly "true", and as a skip with
// exit code 0 elsewhere.
if (!process.env.KEMO_TEST_DATABASE_URL) {
  console.error(
    '!!! PostgreSQL half of the server suite SKIPPED: set KEMO_TEST_DATABASE_URL to a postgres:// server where databases may be created (eval "$(scripts/postgres-cluster.sh start)" starts one) !!!',
  )
  process.exit(process.env.CI === 'true' ? 1 : 0)
}

const run = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--project',
    'postgres',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=../test-results/server-postgres.json',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
)
// The status is null when the child was ended by a signal or never started, and that must count as
// a failure.
process.exit(run.status ?? 1)
