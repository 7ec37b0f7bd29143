import { existsSync } from 'node:fs'

// Debian's fonts-noto-cjk; the Latin glyphs in it are good enough for UI text too.
const candidates = {
  sans: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  sansBold: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
}

export const fontFamily = 'Noto Sans CJK SC'

export function fontFiles(): string[] {
  const files = Object.values(candidates)
  const missing = files.filter((f) => !existsSync(f))
  if (missing.length > 0) {
    throw new Error(`pictures with text need fonts-noto-cjk; missing: ${missing.join(', ')}`)
  }
  return files
}
