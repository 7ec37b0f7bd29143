/*
 * Draws any single frame of the box-opening animation as a whole svg, from the frame number alone.
 * The frame's place in time is split into three stages, shaking, opening and after, and each layer
 * derives its position, size and opacity from those values, or is left out as an empty string.
 * Nothing is carried from one frame to the next, so frames can be drawn in any order. The confetti
 * pieces are the shared data: they are made once at load and only read afterwards.
 */
import { rng } from '../pipeline/synth'
import { radial, svg } from '../pipeline/svg'
import { goldFill, mysteryBox, place, sparkle } from './art'
import { gold, goldLight, pink, pinkLight, popup, purple, violet } from './palette'

// The reveal: the box shakes as light leaks from under its lid, the lid bursts off in a flash,
// then rays turn behind the open box while confetti and sparkles fly out. Drawn on the result
// popup's colour so the cut to the popup is seamless.

const w = 375
const h = 812
const cx = w / 2
const cy = 430

const confettiColours = [pink, pinkLight, purple, violet, gold, goldLight, '#fff']

interface Bit {
  angle: number
  speed: number
  spin: number
  colour: string
  size: number
  star: boolean
  delay: number
}

const bits: Bit[] = (() => {
  const r = rng(2201)
  // Made once so that a piece keeps its path through all frames. Angles spread 135 degrees either
  // side of straight up, speed is pixels over the whole flight, and spin is degrees, at most 450
  // either way. The calls to r() are taken in field order, so adding or moving one changes the
  // pieces that follow.
  return Array.from({ length: 72 }, () => ({
    angle: -Math.PI / 2 + (r() - 0.5) * Math.PI * 1.5,
    speed: 260 + r() * 320,
    spin: (r() - 0.5) * 900,
    colour: confettiColours[Math.floor(r() * confettiColours.length)]!,
    size: 7 + r() * 9,
    star: r() < 0.3,
    delay: r() * 0.12,
  }))
})()

const ease = (t: number) => 1 - (1 - t) ** 3
const clamp = (t: number) => Math.max(0, Math.min(1, t))

function rays(turn: number, strength: number): string {
  const n = 14
  const len = 560
  let out = ''
  for (let i = 0; i < n; i++) {
    const a = ((i / n) * 360 + turn) * (Math.PI / 180)
    // Half the width of a ray: about 7.1 degrees, so a ray fills 55% of its 25.7 degree step and
    // the rest stays dark.
    const spread = (Math.PI / n) * 0.55
    const p = (d: number, da: number) =>
      `${(cx + Math.cos(a + da) * d).toFixed(1)} ${(cy - 40 + Math.sin(a + da) * d).toFixed(1)}`
    out += `<path d="M${p(0, 0)}L${p(len, -spread)}L${p(len, spread)}Z"/>`
  }
  return `<g fill="${purple}" opacity="${strength.toFixed(3)}">${out}</g>`
}

// Flat rings rather than a gradient: a GIF's one palette bands soft gradients across a full screen.
const halo = (
  [
    [400, '#15152A'],
    [300, '#1B1734'],
    [210, '#221A40'],
    [130, '#2B1D4E'],
  ] as const
)
  .map(([r, c]) => `<circle cx="${cx}" cy="${cy - 40}" r="${r}" fill="${c}"/>`)
  .join('')

/** Frame i of n; t runs 0 to 1 over the whole animation. `over` is drawn on top of it all. */
export function opening(i: number, n: number, over = ''): string {
  // Reaches exactly 1 on the last frame. n must be at least 2, as a single frame would give 0 / 0.
  const t = i / (n - 1)
  const shakeEnd = 0.36
  const burst = 0.44
  const shaking = t < shakeEnd
  // Runs 0 to 1 between the two marks and then stays at 1: at t 0.4 it is 0.5, which ease turns
  // into 0.875, so the lid is already 61 units up.
  const open = clamp((t - shakeEnd) / (burst - shakeEnd))
  const after = clamp((t - burst) / (1 - burst))

  // The swing follows the frame number, not t, so its pace per frame is the same for any n while
  // its reach grows from 2 to 11 degrees. The hop below uses half the rate, but its absolute value
  // gives one hop per swing.
  const wobble = shaking ? Math.sin(i * 2.1) * (2 + 9 * (t / shakeEnd)) : 0
  const hop = shaking ? Math.abs(Math.sin(i * 1.05)) * 10 * (t / shakeEnd) : 0
  const box = mysteryBox('opBox', {
    lift: ease(open) * 70 + 150 * after * after,
    tilt: ease(open) * 38 + 30 * after,
    glow: shaking ? 0.25 + 0.6 * (t / shakeEnd) : 1 - 0.25 * after,
  })
  const size = 210 + 20 * ease(open)
  const boxSvg =
    `<g transform="rotate(${wobble.toFixed(2)} ${cx} ${cy + 90})">` +
    place(cx - size / 2, cy - size / 2 - hop, size, box.body) +
    '</g>'

  // Half a sine wave: it starts with the opening, peaks at open 0.83 and is back to zero when
  // after reaches 0.18, where 0.6 + 2.2 * 0.18 is about 1. The inner min stops it from turning
  // negative.
  const flash = open > 0 ? Math.sin(Math.min(1, open * 0.6 + after * 2.2) * Math.PI) : 0
  const flashSvg =
    flash > 0.01
      ? `<circle cx="${cx}" cy="${cy - 40}" r="${(120 + 380 * Math.min(1, open + after)).toFixed(1)}" fill="url(#opFlash)" opacity="${flash.toFixed(3)}"/>`
      : ''

  const ring =
    after > 0 && after < 0.5
      ? `<circle cx="${cx}" cy="${cy - 40}" r="${(60 + 360 * ease(after * 2)).toFixed(1)}" fill="none" stroke="${goldLight}" stroke-width="${(10 * (1 - after * 2)).toFixed(2)}" opacity="${(0.8 * (1 - after * 2)).toFixed(2)}"/>`
      : ''
  const raySvg = after > 0 ? rays(after * 40, 0.12 + 0.1 * ease(after)) : ''

  // Sparkles drawn in towards the box while it shakes.
  const gather = shaking
    ? Array.from({ length: 8 }, (_, k) => {
        const a = (k / 8) * Math.PI * 2 + 0.4
        // The offset k / 8 staggers the sparkles and the remainder sends each back to the outside
        // once it is 40 from the centre. At t 0, sparkle 0 is at 190 and sparkle 4 at 115.
        const d = 190 - 150 * ((t / shakeEnd + k / 8) % 1)
        return sparkle(
          cx + Math.cos(a) * d,
          cy - 10 + Math.sin(a) * d * 0.8,
          5 + (k % 3) * 2,
          k % 2 ? goldLight : pinkLight,
          0.9,
        )
      }).join('')
    : ''

  const confetti =
    after > 0
      ? bits
          .map((b) => {
            // A late piece flies faster through its stages, so all end together at 1: with delay
            // 0.12, after 0.56 gives 0.5.
            const s = clamp((after - b.delay) / (1 - b.delay))
            if (s <= 0) return ''
            const x = cx + Math.cos(b.angle) * b.speed * s
            // The squared term is the fall. A piece shot straight up at speed 400 is 95 above its
            // start at s 0.5 and 20 below it at s 1.
            const y = cy - 60 + Math.sin(b.angle) * b.speed * s + 420 * s * s
            const fade = s > 0.75 ? 1 - (s - 0.75) / 0.25 : 1
            if (b.star) return sparkle(x, y, b.size * 1.3, b.colour, fade)
            return `<rect x="${(x - b.size / 2).toFixed(1)}" y="${(y - b.size / 4).toFixed(1)}" width="${b.size.toFixed(1)}" height="${(b.size / 2).toFixed(1)}" rx="1" fill="${b.colour}" opacity="${fade.toFixed(2)}" transform="rotate(${(b.spin * s).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
          })
          .join('')
      : ''

  // The prize star rising out of the box and pulsing.
  const rise = ease(after)
  const pulse = 1 + 0.08 * Math.sin(after * Math.PI * 6)
  const star =
    after > 0
      ? `<circle cx="${cx}" cy="${cy - 60 - 150 * rise}" r="${70 * rise}" fill="url(#opHalo)"/>` +
        `<path d="${starPath(cx, cy - 60 - 150 * rise, 66 * rise * pulse)}" fill="url(#opGold)" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>` +
        sparkle(cx + 70 * rise, cy - 120 - 150 * rise, 14 * rise, '#fff') +
        sparkle(cx - 74 * rise, cy - 40 - 150 * rise, 9 * rise, goldLight)
      : ''

  const defs =
    radial(
      'opFlash',
      [
        [0, '#fff', 1],
        [0.3, '#FFF4CF', 0.85],
        [1, goldLight, 0],
      ],
      [0.5, 0.5, 0.5],
    ) +
    radial(
      'opHalo',
      [
        [0, '#FFF8DC', 0.9],
        [1, goldLight, 0],
      ],
      [0.5, 0.5, 0.5],
    ) +
    goldFill('opGold') +
    box.defs

  // Order is depth here: the rays and flash stay behind the box, while the star and confetti pass
  // in front of it.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${popup}"/>` +
      halo +
      raySvg +
      flashSvg +
      ring +
      gather +
      boxSvg +
      star +
      confetti +
      over,
    defs,
  )
}

function starPath(x: number, y: number, r: number): string {
  const pts = Array.from({ length: 10 }, (_, k) => {
    // Ten points 36 degrees apart, beginning at the top; even ones are tips at r, odd ones notches
    // at 0.45 r.
    const a = -Math.PI / 2 + (k * Math.PI) / 5
    const d = k % 2 ? r * 0.45 : r
    return `${(x + Math.cos(a) * d).toFixed(1)} ${(y + Math.sin(a) * d).toFixed(1)}`
  })
  return `M${pts.join('L')}Z`
}
