import { chime, midiToHz, mix, reverb, rng, swell, type Mix } from '../pipeline/synth'

// Major pentatonic: every note agrees with every other, so overlapping tails never clash.
const pentatonic = [0, 2, 4, 7, 9]
const step = (base: number, i: number) =>
  base + 12 * Math.floor(i / pentatonic.length) + pentatonic[i % pentatonic.length]!

/**
 * The draw sound under the box-opening animation: a rising run of chimes over a swell, a bright
 * chord as the box opens, then twinkles. The app stops it at 2.2 s, so the chord lands well before.
 */
export function drawSound(sampleRate: number): Mix {
  const m = mix(sampleRate, 2.6)
  swell(m, { at: 0, dur: 1.25, gain: 0.22, seed: 7, from: 500, to: 9000 })
  for (let i = 0; i < 10; i++) {
    chime(m, {
      at: 0.04 + i * 0.105,
      freq: midiToHz(step(72, i)),
      dur: 0.9,
      gain: 0.2 + i * 0.012,
      pan: -0.6 + (1.2 * i) / 9,
    })
  }
  const hit = 1.16
  for (const [note, gain, pan] of [
    [60, 0.22, 0],
    [84, 0.3, -0.3],
    [88, 0.26, 0.3],
    [91, 0.24, -0.15],
    [96, 0.2, 0.15],
  ] as const) {
    chime(m, { at: hit, freq: midiToHz(note), dur: 1.5, gain, pan })
  }
  const random = rng(11)
  for (let i = 0; i < 9; i++) {
    chime(m, {
      at: hit + 0.08 + i * 0.1 + random() * 0.05,
      freq: midiToHz(step(96, Math.floor(random() * 7))),
      dur: 0.4,
      gain: 0.09 * (1 - i / 12),
      pan: random() * 1.6 - 0.8,
    })
  }
  reverb(m, 0.28, 1.3)
  return m
}
