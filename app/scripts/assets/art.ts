import { rng } from '../pipeline/synth'
import { attrs, linear, radial, sparklePath } from '../pipeline/svg'
import { gold, goldDeep, goldLight, pink, pinkLight, purple, violet } from './palette'

// Pieces shared by the box screen's pictures and the demo shop's: the mystery box, sparkles,
// labels in the app's font, star fields. Each takes an id prefix so several fit in one document.

export const font = `font-family="Noto Sans CJK SC"`

/** A line of text; `weight` 700 picks the bold face. */
export function label(
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  { weight = 700, anchor = 'middle', extra = '' } = {},
): string {
  return `<text ${font} ${attrs({
    x,
    y,
    'font-size': size,
    'font-weight': weight,
    'text-anchor': anchor,
    fill,
  })} ${extra}>${text}</text>`
}

/** Many brand sparkles at once: x, y, radius, colour and opacity each. */
export const sparkles = (
  list: [x: number, y: number, r: number, color: string, opacity: number][],
) =>
  list
    .map(
      ([x, y, r, color, o]) => `<path d="${sparklePath(x, y, r)}" fill="${color}" opacity="${o}"/>`,
    )
    .join('')

export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  return `<path d="${sparklePath(cx, cy, r, 0.16)}" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`
}

export function goldFill(id: string): string {
  return linear(
    id,
    [
      [0, goldLight],
      [0.55, gold],
      [1, goldDeep],
    ],
    [0, 0, 0, 1],
  )
}

/** The pink of a box or chest lid, lighter at its top. */
export function lidFill(id: string): string {
  return linear(
    id,
    [
      [0, '#FFB3DF'],
      [1, pink],
    ],
    [0, 0, 0, 1],
  )
}

/** Warm light fading out from its middle, for what opens and shines. */
export function goldGlow(id: string): string {
  return radial(
    id,
    [
      [0, '#FFFBEA', 1],
      [0.35, goldLight, 0.85],
      [1, goldLight, 0],
    ],
    [0.5, 0.5, 0.5],
  )
}

export function brandFill(
  id: string,
  dir: [number, number, number, number] = [0, 0, 1, 1],
): string {
  return linear(
    id,
    [
      [0, pinkLight],
      [0.4, pink],
      [0.75, purple],
      [1, violet],
    ],
    dir,
  )
}

export interface BoxLook {
  /** Lid lift in units of the 100-unit square, 0 closed. */
  lift?: number
  /** Lid tilt in degrees. */
  tilt?: number
  /** Light escaping from the gap, 0–1. */
  glow?: number
}

/**
 * The mystery box on a 100-unit square, its base at y 92: a pink-to-violet box with a gold ribbon
 * and a white question mark, and a lid that can lift and tip as it opens.
 */
export function mysteryBox(p: string, { lift = 0, tilt = 0, glow = 0 }: BoxLook = {}) {
  const defs =
    brandFill(`${p}Body`, [0, 0, 0.8, 1]) +
    linear(
      `${p}Side`,
      [
        [0, '#000', 0],
        [1, '#3B0A66', 0.28],
      ],
      [0, 0, 1, 0],
    ) +
    lidFill(`${p}Lid`) +
    goldFill(`${p}Gold`) +
    goldGlow(`${p}Glow`)
  const lidY = 38 - lift
  const body =
    `<ellipse cx="50" cy="93" rx="38" ry="5" fill="#3B0A66" opacity="0.18"/>` +
    (glow > 0
      ? `<ellipse cx="50" cy="${40 - lift / 2}" rx="${46 * glow + 10}" ry="${30 * glow + 6}" fill="url(#${p}Glow)" opacity="${Math.min(1, glow * 1.2)}"/>`
      : '') +
    `<rect x="16" y="44" width="68" height="48" rx="9" fill="url(#${p}Body)"/>` +
    `<rect x="16" y="44" width="68" height="48" rx="9" fill="url(#${p}Side)"/>` +
    `<rect x="44" y="44" width="12" height="48" fill="url(#${p}Gold)"/>` +
    `<path d="M36.5 60.5A8.6 8.6 0 1 1 49.6 67.8C46.9 69.6 45.4 71 45.4 74" ${attrs({
      fill: 'none',
      stroke: '#fff',
      'stroke-width': 6,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      transform: 'translate(4.6 0)',
    })}/>` +
    `<circle cx="50" cy="82.5" r="3.6" fill="#fff"/>` +
    `<g transform="rotate(${-tilt} 12 ${lidY + 8})">` +
    `<rect x="11" y="${lidY}" width="78" height="15" rx="5" fill="url(#${p}Lid)"/>` +
    `<rect x="11" y="${lidY + 11}" width="78" height="4" rx="2" fill="#8D33E3" opacity="0.18"/>` +
    `<rect x="43" y="${lidY}" width="14" height="15" fill="url(#${p}Gold)"/>` +
    `<path d="M50 ${lidY}C44 ${lidY} 36 ${lidY - 2} 35.5 ${lidY - 7.5} 35 ${lidY - 12} 40.5 ${lidY - 14} 44 ${lidY - 11} 46.8 ${lidY - 8.5} 50 ${lidY - 4} 50 ${lidY}Z" fill="url(#${p}Gold)"/>` +
    `<path d="M50 ${lidY}C56 ${lidY} 64 ${lidY - 2} 64.5 ${lidY - 7.5} 65 ${lidY - 12} 59.5 ${lidY - 14} 56 ${lidY - 11} 53.2 ${lidY - 8.5} 50 ${lidY - 4} 50 ${lidY}Z" fill="url(#${p}Gold)"/>` +
    `<rect x="15" y="${lidY + 2.5}" width="20" height="3" rx="1.5" fill="#fff" opacity="0.55"/>` +
    '</g>'
  return { defs, body }
}

/** Place a 100-unit drawing with its top-left at (x, y), `size` wide. */
export function place(x: number, y: number, size: number, body: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`
}

/** Stars scattered over a rectangle, the same every run for the same seed. */
export function starField(
  seed: number,
  count: number,
  [x0, y0, w, h]: [number, number, number, number],
  colors: string[],
  maxR: number,
): string {
  const r = rng(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * w
    const y = y0 + r() * h
    const size = 0.3 + r() * 0.7
    const fill = colors[Math.floor(r() * colors.length)]!
    const opacity = Math.round((0.35 + r() * 0.65) * 100) / 100
    out +=
      size > 0.8
        ? sparkle(x, y, maxR * size, fill, opacity)
        : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${((maxR * size) / 4).toFixed(2)}" fill="${fill}" opacity="${opacity}"/>`
  }
  return out
}
