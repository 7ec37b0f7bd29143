// Builds the app once, then serves it with a fresh server on a free port and a fresh database.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

async function waitForHealth(base: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(`${base}health`)
      if (reply.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server at ${base} did not become healthy`)
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // A folder of its own lets several suites run side by side without overwriting one build.
  const appDir = process.env.KEMO_E2E_APP_DIR ?? join(root, 'app/dist')
  if (!process.env.KEMO_E2E_SKIP_BUILD) {
    const build = spawnSync(
      'npm',
      ['run', 'build', '-w', 'app', '--', '--outDir', appDir, '--emptyOutDir'],
      { cwd: root, stdio: 'inherit' },
    )
    if (build.status !== 0) throw new Error('app build failed')
  }
  const dir = mkdtempSync(join(tmpdir(), 'kemo-e2e-'))
  const port = await freePort()
  const base = `http://127.0.0.1:${port}/`
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KEMO_DB: join(dir, 'kemo.db'),
      KEMO_UPLOAD_DIR: join(dir, 'uploads'),
      KEMO_PUBLIC_URL: base,
      KEMO_APP_DIR: appDir,
      KEMO_RATE_LIMIT: '100000',
      KEMO_RATE_LIMIT_ACCOUNT: '100000',
      KEMO_RATE_LIMIT_SIGN_IN: '100000',
      KEMO_TEST_CAPTCHA: '1234',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let log = ''
  server.stdout.on('data', (chunk) => (log += chunk))
  server.stderr.on('data', (chunk) => (log += chunk))
  try {
    await waitForHealth(base, Date.now() + 60_000)
  } catch (error) {
    console.error(log)
    throw error
  }
  process.env.KEMO_BASE_URL = base
  process.env.KEMO_E2E_DIR = dir

  return async () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
    rmSync(dir, { recursive: true, force: true })
  }
}
