// A freshly seeded server for the benches, on a scratch database and a free port.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Figure } from '../../bench/figures'
import { freePort } from '../../e2e/server'
import { buildApp } from '../src/app'
import type { Db } from '../src/db/connection'
import { prepareDatabase } from '../src/database'
import { findUserByPhone } from '../src/domain/accounts'
import { issueSession } from '../src/domain/sessions'
import { databaseTarget, loadSettings } from '../src/settings'

export interface Measured {
  title: string
  figures: Figure[]
}

export interface BenchServer {
  base: string
  db: Db
  userId: number
  /** POSTs as the demo account */
  headers: Record<string, string>
  close: () => Promise<void>
}

/** The rate limits would answer 429s and the daily caps refusals instead of the handlers' work. */
export const unlimited = {
  KEMO_RATE_LIMIT: '0',
  KEMO_RATE_LIMIT_ACCOUNT: '0',
  KEMO_LIMIT_DAY_AMOUNT: '1000000',
  KEMO_LIMIT_DAY_DRAWS: '100000',
}

/**
 * A freshly seeded server on a scratch database, listening on a free port; it serves appDir's
 * build, which calls the API at the public address, so that names the port. `fill` readies the
 * database before the server opens on it; `env` adds or overrides settings.
 */
export async function startBenchServer(
  appDir?: string,
  fill?: (db: Db) => Promise<void>,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const scratch = mkdtempSync(join(tmpdir(), 'kemo-bench-'))
  const port = await freePort()
  const settings = loadSettings({
    PORT: String(port),
    KEMO_DB: join(scratch, 'kemo.db'),
    KEMO_PUBLIC_URL: `http://127.0.0.1:${port}/`,
    KEMO_APP_DIR: appDir ?? join(scratch, 'app'),
    KEMO_UPLOAD_DIR: join(scratch, 'uploads'),
    KEMO_OSS_ACCESS_KEY_SECRET: randomBytes(16).toString('hex'),
    ...unlimited,
    ...env,
  })
  const { db } = await prepareDatabase(databaseTarget(settings))
  await fill?.(db)
  // the server logs as it does by default, since logging is part of what a request costs
  const app = await buildApp(settings, {
    db,
    logger: { level: settings.logLevel, stream: devNull },
  })
  const base = await app.listen({ port, host: '127.0.0.1' })
  const user = await findUserByPhone(db, '13800000001')
  if (!user) throw new Error('the seed has no demo account')
  const { token } = await issueSession(db, user.id)
  return {
    base,
    db,
    userId: user.id,
    headers: {
      'api-token': token,
      'Api-Type': 'android',
      'content-type': 'application/x-www-form-urlencoded',
    },
    close: async () => {
      await app.close()
      await db.destroy()
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}

const devNull = { write: () => true }
