import gifencDefault, * as gifencNamed from 'gifenc'
import type { Rgba } from './png'

// gifenc is CommonJS: loaded from ESM its functions hang off the default export, from CommonJS
// (as when a script outside this package imports the pipeline) they are named exports.
const { GIFEncoder, quantize, applyPalette } =
  typeof gifencNamed.quantize === 'function' ? gifencNamed : gifencDefault

export interface GifOptions {
  /** Milliseconds per frame, one value for all or one per frame. */
  delay: number | number[]
  /** 0 loops forever, -1 plays once, n repeats n times. */
  repeat?: number
  /** Keep fully transparent pixels transparent (1-bit alpha). */
  transparent?: boolean
  /**
   * With `transparent`, the colour the GIF will be shown on (e.g. '#0F1521'): soft edges are
   * blended onto it before alpha is cut to 1 bit, so they do not turn into a dark fringe.
   */
  matte?: string
  /** Ordered-dither strength in 0–255 steps; hides banding in gradients. 0 turns it off. */
  dither?: number
  maxColors?: number
}

// 4×4 Bayer matrix: a fixed pattern, so dithered output stays the same from run to run.
const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]

function prepare(f: Rgba, opts: GifOptions): Uint8Array {
  const out = new Uint8Array(f.data)
  const strength = opts.dither ?? 6
  const matte = opts.matte ? hex(opts.matte) : undefined
  for (let y = 0; y < f.height; y++) {
    for (let x = 0; x < f.width; x++) {
      const p = (y * f.width + x) * 4
      const a = out[p + 3]!
      if (opts.transparent) {
        if (a < 128) {
          out.fill(0, p, p + 4)
          continue
        }
        if (matte && a < 255) {
          for (let c = 0; c < 3; c++) out[p + c] = (out[p + c]! * a + matte[c]! * (255 - a)) / 255
        }
        out[p + 3] = 255
      }
      if (strength > 0) {
        const d = ((bayer[(y & 3) * 4 + (x & 3)]! + 0.5) / 16 - 0.5) * strength
        for (let c = 0; c < 3; c++)
          out[p + c] = Math.max(0, Math.min(255, Math.round(out[p + c]! + d)))
      }
    }
  }
  return out
}

function hex(color: string): [number, number, number] {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color)
  if (!m) throw new Error(`matte colour must be #rrggbb, got ${color}`)
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)]
}

// Quantising a sample of every frame keeps memory in bounds on large animations.
const samplePixels = 1 << 20

/** Opaque pixels from all frames, evenly thinned out to at most `samplePixels`. */
function paletteSample(frames: Rgba[]): Uint8Array {
  const total = frames.reduce((n, f) => n + f.width * f.height, 0)
  const step = Math.max(1, Math.ceil(total / samplePixels))
  const out = new Uint8Array(Math.ceil(total / step) * 4)
  let o = 0
  let k = 0
  for (const f of frames) {
    for (let p = 0; p < f.width * f.height; p++, k++) {
      if (k % step !== 0 || f.data[p * 4 + 3] === 0) continue
      out.set(f.data.subarray(p * 4, p * 4 + 4), o)
      o += 4
    }
  }
  // An all-clear animation still needs one colour to quantise.
  return o > 0 ? out.subarray(0, o) : new Uint8Array([0, 0, 0, 255])
}

/**
 * One palette shared by every frame, so colours do not flicker between frames. Transparency gets a
 * palette slot of its own rather than quantising alpha, which keeps full colour depth for the rest.
 */
export function framesToGif(input: Rgba[], opts: GifOptions): Uint8Array {
  const frames = input.map((f) => ({ ...f, data: prepare(f, opts) }))
  const first = frames[0]
  if (!first) throw new Error('a GIF needs at least one frame')
  const transparent = opts.transparent ?? false
  const maxColors = opts.maxColors ?? 256
  const palette = quantize(paletteSample(frames), transparent ? maxColors - 1 : maxColors)
  const transparentIndex = palette.length
  const table = transparent ? [...palette, [0, 0, 0]] : palette
  const gif = GIFEncoder()
  frames.forEach((f, i) => {
    if (f.width !== first.width || f.height !== first.height) {
      throw new Error(
        `frame ${i} is ${f.width}×${f.height}, the first is ${first.width}×${first.height}`,
      )
    }
    const index = applyPalette(f.data, palette)
    if (transparent) {
      for (let p = 0; p < index.length; p++)
        if (f.data[p * 4 + 3] === 0) index[p] = transparentIndex
    }
    const delay = Array.isArray(opts.delay)
      ? (opts.delay[i] ?? opts.delay.at(-1) ?? 100)
      : opts.delay
    gif.writeFrame(index, f.width, f.height, {
      palette: i === 0 ? table : undefined,
      delay,
      repeat: opts.repeat ?? 0,
      transparent,
      transparentIndex,
      // Transparent frames must clear what the previous one drew.
      dispose: transparent ? 2 : -1,
    })
  })
  gif.finish()
  return gif.bytes()
}
