// A tiny additive synthesiser for short UI sounds: enough for chimes, swells and a room.

export interface Mix {
  sampleRate: number
  left: Float32Array
  right: Float32Array
}

export function mix(sampleRate: number, seconds: number): Mix {
  const n = Math.round(sampleRate * seconds)
  return { sampleRate, left: new Float32Array(n), right: new Float32Array(n) }
}

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12)
}

/** Seeded so that noise is the same on every run (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// Equal-power panning keeps loudness steady as a voice moves across.
function panGains(pan: number): [number, number] {
  const a = ((pan + 1) * Math.PI) / 4
  return [Math.cos(a), Math.sin(a)]
}

export interface ChimeOptions {
  at: number
  freq: number
  dur: number
  gain: number
  pan?: number
}

/** A glassy bell: a few slightly inharmonic partials, the high ones dying first. */
export function chime(m: Mix, o: ChimeOptions): void {
  const partials = [
    { ratio: 1, amp: 1, decay: 1 },
    { ratio: 2.0, amp: 0.45, decay: 1.6 },
    { ratio: 3.01, amp: 0.22, decay: 2.4 },
    { ratio: 4.17, amp: 0.12, decay: 3.5 },
    { ratio: 5.43, amp: 0.06, decay: 5 },
  ]
  const [gl, gr] = panGains(o.pan ?? 0)
  const start = Math.round(o.at * m.sampleRate)
  const len = Math.min(Math.round(o.dur * m.sampleRate), m.left.length - start)
  const attack = 0.004 * m.sampleRate
  for (let i = 0; i < len; i++) {
    const t = i / m.sampleRate
    let s = 0
    for (const p of partials) {
      const f = o.freq * p.ratio
      if (f > m.sampleRate / 2.2) continue
      s += p.amp * Math.exp((-t * p.decay * 4) / o.dur) * Math.sin(2 * Math.PI * f * t)
    }
    const env = Math.min(1, i / attack) * o.gain
    m.left[start + i]! += s * env * gl
    m.right[start + i]! += s * env * gr
  }
}

export interface SwellOptions {
  at: number
  dur: number
  gain: number
  seed: number
  /** Low-pass cutoff at the start and at the end of the swell, in Hz. */
  from?: number
  to?: number
}

/** Filtered noise that grows and brightens: the "whoosh" under a reveal. */
export function swell(m: Mix, o: SwellOptions): void {
  const random = rng(o.seed)
  const start = Math.round(o.at * m.sampleRate)
  const len = Math.min(Math.round(o.dur * m.sampleRate), m.left.length - start)
  const from = o.from ?? 300
  const to = o.to ?? 6000
  let l = 0
  let r = 0
  for (let i = 0; i < len; i++) {
    const x = i / len
    const cutoff = from * (to / from) ** x
    const k = 1 - Math.exp((-2 * Math.PI * cutoff) / m.sampleRate)
    l += k * (random() * 2 - 1 - l)
    r += k * (random() * 2 - 1 - r)
    // Rises slowly, then falls away quickly at the end.
    const env = o.gain * x ** 2 * Math.min(1, (1 - x) * 12)
    m.left[start + i]! += l * env
    m.right[start + i]! += r * env
  }
}

/** A small Schroeder room: four combs into two all-passes per side, mixed under the dry sound. */
export function reverb(m: Mix, wet = 0.25, roomSeconds = 1.2): void {
  const sr = m.sampleRate
  const run = (input: Float32Array, spread: number): Float32Array => {
    const combs = [0.0297, 0.0371, 0.0411, 0.0437].map((s) => Math.round((s + spread) * sr))
    const out = new Float32Array(input.length)
    for (const d of combs) {
      const g = 10 ** ((-3 * d) / (sr * roomSeconds))
      const buf = new Float32Array(d)
      for (let i = 0; i < input.length; i++) {
        const y = buf[i % d]!
        buf[i % d] = input[i]! + y * g
        out[i]! += y / combs.length
      }
    }
    for (const s of [0.005, 0.0017]) {
      const d = Math.round(s * sr)
      const buf = new Float32Array(d)
      for (let i = 0; i < out.length; i++) {
        const y = buf[i % d]!
        const x = out[i]! + y * 0.7
        buf[i % d] = x
        out[i] = y - x * 0.7
      }
    }
    return out
  }
  const wl = run(m.left, 0)
  const wr = run(m.right, 0.0011)
  for (let i = 0; i < m.left.length; i++) {
    m.left[i] = m.left[i]! * (1 - wet) + wl[i]! * wet
    m.right[i] = m.right[i]! * (1 - wet) + wr[i]! * wet
  }
}

/** Scales to a peak below full scale (the MP3 encoder overshoots a little) and fades the tail. */
export function master(m: Mix, peak = 0.89, fadeSeconds = 0.15): Float32Array[] {
  let max = 1e-9
  for (let i = 0; i < m.left.length; i++) {
    max = Math.max(max, Math.abs(m.left[i]!), Math.abs(m.right[i]!))
  }
  const fade = Math.round(fadeSeconds * m.sampleRate)
  const n = m.left.length
  for (let i = 0; i < n; i++) {
    const g = (peak / max) * Math.min(1, (n - i) / fade)
    m.left[i]! *= g
    m.right[i]! *= g
  }
  return [m.left, m.right]
}
