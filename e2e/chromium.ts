import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The Chromium to drive: KEMO_CHROMIUM, else the first chromium on PATH. */
export function findChromium(): string | null {
  const candidates = process.env.KEMO_CHROMIUM
    ? [process.env.KEMO_CHROMIUM]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)))
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here; try the next one
    }
  }
  return null
}
