// Builds the app once, then serves it with a fresh server on a free port and a fresh database.
import { spawnSync } from 'node:child_process'
import { appDir, removeServerDir, root, startServer } from './server'

export default async function globalSetup(): Promise<() => Promise<void>> {
  // A folder of its own lets several suites run side by side without overwriting one build.
  if (!process.env.KEMO_E2E_SKIP_BUILD) {
    const build = spawnSync(
      'npm',
      ['run', 'build', '-w', 'app', '--', '--outDir', appDir(), '--emptyOutDir'],
      { cwd: root, stdio: 'inherit' },
    )
    if (build.status !== 0) throw new Error('app build failed')
  }
  const server = await startServer()
  process.env.KEMO_BASE_URL = server.base
  process.env.KEMO_E2E_DIR = server.dir

  return async () => {
    await server.stop()
    await removeServerDir(server.dir)
  }
}
