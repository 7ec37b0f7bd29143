// A reference server of the tests' own: a fresh database, a folder, the built app, a port.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDatabase, databaseEnv, dropDatabase } from './database'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Where the global setup put the app build; every server of the run serves the same one. */
export const appDir = () => process.env.KEMO_E2E_APP_DIR ?? join(root, 'app/dist')

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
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

export interface TestServer {
  base: string
  /** its uploads, and its database or where that is */
  dir: string
  port: number
  /** stops the process and waits for it to end; the folder stays */
  stop(): Promise<void>
}

/** Starts a server on `dir` (a new folder unless given) and waits until it answers. */
export async function startServer(
  options: { dir?: string; port?: number; env?: Record<string, string> } = {},
): Promise<TestServer> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'kemo-e2e-'))
  const port = options.port ?? (await freePort())
  const base = `http://127.0.0.1:${port}/`
  await createDatabase(dir)
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ...databaseEnv(dir),
      KEMO_UPLOAD_DIR: join(dir, 'uploads'),
      KEMO_PUBLIC_URL: base,
      KEMO_APP_DIR: appDir(),
      KEMO_RATE_LIMIT: '100000',
      KEMO_RATE_LIMIT_ACCOUNT: '100000',
      KEMO_RATE_LIMIT_SIGN_IN: '100000',
      KEMO_TEST_CAPTCHA: '1234',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const ended = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  let log = ''
  server.stdout.on('data', (chunk) => (log += chunk))
  server.stderr.on('data', (chunk) => (log += chunk))
  const stop = async () => {
    if (server.exitCode === null && server.pid) process.kill(-server.pid, 'SIGTERM')
    await ended
  }
  try {
    await waitForHealth(base, Date.now() + 60_000)
  } catch (error) {
    console.error(log)
    await stop()
    throw error
  }
  return { base, dir, port, stop }
}

/** Removes a server's folder and database once it has stopped. */
export async function removeServerDir(dir: string): Promise<void> {
  await dropDatabase(dir)
  rmSync(dir, { recursive: true, force: true })
}
