import gifenc from 'gifenc'
import type { Rgba } from './png'

const { GIFEncoder, quantize, applyPalette } = gifenc

export interface GifOptions {
  /** Milliseconds per frame, one value for all or one per frame. */
  delay: number | number[]
  /** 0 loops forever, -1 plays once, n repeats n times. */
  repeat?: number
  /** Keep fully transparent pixels transparent (1-bit alpha). */
  transparent?: boolean
  maxColors?: number
}

// Quantising a sample of every frame keeps the file small without overflowing memory on large animations.
const samplePixels = 1 << 20

function paletteSample(frames: Rgba[]): Uint8Array {
  const total = frames.reduce((n, f) => n + f.width * f.height, 0)
  const step = Math.max(1, Math.ceil(total / samplePixels))
  const out = new Uint8Array(Math.ceil(total / step) * 4)
  let o = 0
  let k = 0
  for (const f of frames) {
    for (let p = 0; p < f.width * f.height; p++, k++) {
      if (k % step !== 0) continue
      out.set(f.data.subarray(p * 4, p * 4 + 4), o)
      o += 4
    }
  }
  return out.subarray(0, o)
}

/**
 * One palette shared by every frame, so colours do not flicker between frames and the output is
 * the same for the same frames.
 */
export function framesToGif(frames: Rgba[], opts: GifOptions): Uint8Array {
  const first = frames[0]
  if (!first) throw new Error('a GIF needs at least one frame')
  const format = opts.transparent ? 'rgba4444' : 'rgb565'
  const palette = quantize(paletteSample(frames), opts.maxColors ?? 256, {
    format,
    oneBitAlpha: opts.transparent ? true : false,
  })
  const transparentIndex = opts.transparent
    ? Math.max(
        0,
        palette.findIndex((c) => c[3] === 0),
      )
    : 0
  const gif = GIFEncoder()
  frames.forEach((f, i) => {
    if (f.width !== first.width || f.height !== first.height) {
      throw new Error(
        `frame ${i} is ${f.width}×${f.height}, the first is ${first.width}×${first.height}`,
      )
    }
    const delay = Array.isArray(opts.delay)
      ? (opts.delay[i] ?? opts.delay.at(-1) ?? 100)
      : opts.delay
    gif.writeFrame(applyPalette(f.data, palette, format), f.width, f.height, {
      palette: i === 0 ? palette : undefined,
      delay,
      repeat: opts.repeat ?? 0,
      transparent: opts.transparent ?? false,
      transparentIndex,
      // Transparent frames must clear what the previous one drew.
      dispose: opts.transparent ? 2 : -1,
    })
  })
  gif.finish()
  return gif.bytes()
}
