// Renders every picture and sound in assets/registry.ts into public/.
// Usage: tsx scripts/render-assets.ts [--check] [--only <text>] [--sheet <file.png>]
//   --check   write nothing; fail if any committed file differs from a fresh render
//   --only    render only outputs whose path contains the text
//   --sheet   also write a contact sheet of the rendered pictures (for looking, not shipping)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { assets, type Asset } from './assets/registry'
import { contactSheet } from './pipeline/sheet'
import { framesToGif } from './pipeline/gif'
import { inPaletteOf, svgToWebp, withoutUnusedAlpha } from './pipeline/compact'
import { svgToJpeg } from './pipeline/jpeg'
import { pcmToMp3 } from './pipeline/mp3'
import { svgToPng, svgToRgba } from './pipeline/png'
import { master } from './pipeline/synth'

const publicDir = fileURLToPath(new URL('../public/', import.meta.url))

/**
 * Returns the finished bytes without touching the disk, so checking and writing share one path.
 */
async function build(a: Asset): Promise<Uint8Array> {
  switch (a.kind) {
    case 'png': {
      const png = svgToPng(a.svg(), a.width * a.scale, a.height * a.scale)
      return a.palette ? inPaletteOf(png) : withoutUnusedAlpha(png)
    }
    case 'webp':
      return svgToWebp(a.svg(), a.width * a.scale, a.height * a.scale, a.quality)
    case 'jpg':
      return svgToJpeg(a.svg(), a.width * a.scale, a.height * a.scale, a.quality)
    case 'gif': {
      // All frames are rendered before encoding because the GIF's single palette is sampled from
      // the whole set.
      const frames = Array.from({ length: a.frames }, (_, i) =>
        svgToRgba(a.frame(i, a.frames), a.width * a.scale, a.height * a.scale),
      )
      return framesToGif(frames, a.options)
    }
    case 'mp3':
      // `master` scales and fades the mix in place, then hands over its two channels, hence
      // stereo.
      return pcmToMp3(master(a.sound(a.sampleRate)), a.sampleRate, a.kbps)
  }
}

/**
 * Gives undefined both when the flag is absent and when nothing follows it.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i < 0 ? undefined : process.argv[i + 1]
}

const check = process.argv.includes('--check')
const only = arg('--only')
const sheet = arg('--sheet')
const selected = assets.filter((a) => !only || a.out.includes(only))
const seen = new Set<string>()
const stale: string[] = []
const pictures: { out: string; bytes: Uint8Array }[] = []

for (const a of selected) {
  const file = join(a.root ?? publicDir, a.out)
  // Compares the joined path, so the same `out` under two different roots is allowed. Without
  // this, a later entry would overwrite an earlier one.
  if (seen.has(file)) throw new Error(`${a.out} is listed twice`)
  seen.add(file)
  const bytes = await build(a)
  // An exact byte comparison, which works only while renders are repeatable: hence the seeded
  // noise, fixed dither pattern and bundled-font rule in the pipeline.
  const same = existsSync(file) && Buffer.compare(readFileSync(file), bytes) === 0
  if (a.kind === 'png') pictures.push({ out: a.out, bytes })
  // The sheet embeds everything as image/png, so these are drawn again as PNG and appear there
  // without their lossy compression.
  if (a.kind === 'jpg' || a.kind === 'webp') {
    pictures.push({ out: a.out, bytes: svgToPng(a.svg(), a.width * a.scale, a.height * a.scale) })
  }
  if (a.kind === 'gif') {
    // One still stands for the animation: 24 frames give frame 12.
    const mid = Math.floor(a.frames / 2)
    const still = svgToPng(a.frame(mid, a.frames), a.width * a.scale, a.height * a.scale)
    pictures.push({ out: `${a.out} (frame ${mid})`, bytes: still })
  }
  const size = a.kind === 'mp3' ? '' : ` ${a.width * a.scale}×${a.height * a.scale}`
  const status = same ? 'same' : check ? 'STALE' : 'wrote'
  console.log(`${status.padEnd(6)}${a.out}${size} ${(bytes.length / 1024).toFixed(1)} KB`)
  // Matching files are left untouched, and a check gathers every stale path before failing instead
  // of stopping at the first.
  if (same) continue
  if (check) stale.push(a.out)
  else {
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, bytes)
  }
}

// Comes before the exit below, so a failed check still leaves a sheet to look at.
if (sheet) writeFileSync(sheet, contactSheet(pictures))
if (stale.length > 0) {
  console.error(`${stale.length} file(s) differ from their sources; run npm run assets -w app`)
  process.exit(1)
}
