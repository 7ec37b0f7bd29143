// QR codes on screen, read back by Debian's zbarimg (zbar-tools), which shares no code with the app.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test } from '@playwright/test'

const missing = 'zbarimg is not installed: `apt-get install zbar-tools`'

function hasZbarimg(): boolean {
  return spawnSync('zbarimg', ['--version'], { encoding: 'utf8' }).status === 0
}

/** Skips the test without zbarimg, except under CI, where a missing decoder is a failure. */
export function needZbarimg(): void {
  if (hasZbarimg()) return
  if (process.env.CI) throw new Error(missing)
  test.skip(true, missing)
}

/** The text of the one QR code in a picture. */
export function decodeQr(png: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'kemo-qr-'))
  try {
    const file = join(dir, 'code.png')
    writeFileSync(file, png)
    const run = spawnSync('zbarimg', ['--quiet', '--raw', '-Sdisable', '-Sqrcode.enable', file], {
      encoding: 'utf8',
    })
    if (run.status !== 0) throw new Error(`zbarimg found no QR code (${run.status}): ${run.stderr}`)
    return run.stdout.replace(/\n$/, '')
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
