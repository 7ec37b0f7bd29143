import { Mp3Encoder } from '@breezystack/lamejs'

// The encoder takes whole MP3 frames' worth of samples at a time.
const block = 1152

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0))
    out[i] = Math.round(s < 0 ? s * 0x8000 : s * 0x7fff)
  }
  return out
}

/** Mono when one channel is given, stereo for two; samples are floats in [-1, 1]. */
export function pcmToMp3(channels: Float32Array[], sampleRate: number, kbps = 128): Uint8Array {
  const [left, right] = channels.map(toInt16)
  if (!left || channels.length > 2) throw new Error('pcmToMp3 takes one or two channels')
  if (right && right.length !== left.length) throw new Error('channels differ in length')
  const encoder = new Mp3Encoder(right ? 2 : 1, sampleRate, kbps)
  const parts: Uint8Array[] = []
  for (let i = 0; i < left.length; i += block) {
    const l = left.subarray(i, i + block)
    parts.push(
      right ? encoder.encodeBuffer(l, right.subarray(i, i + block)) : encoder.encodeBuffer(l),
    )
  }
  parts.push(encoder.flush())
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let o = 0
  for (const p of parts) {
    out.set(p, o)
    o += p.length
  }
  return out
}
