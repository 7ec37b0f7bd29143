/*
 * Builds SVG fragments as plain strings. A drawing such as `critter` or `robot` returns an `Art`
 * with its gradients and its shapes kept apart, and the shapes find the gradients by `url(#…)`
 * ids, so both halves need the same prefix in one document. The colour and gradient helpers feed
 * those drawings, while helpers that return bare markup leave it to the caller to supply a fill or
 * definitions. `productArt` takes a finished `Art`, sets it on a tinted ground and returns another
 * `Art`, which can be placed in a larger document.
 */
import { attrs, linear, radial, shadow } from '../pipeline/svg'
import { goldFill, label, sparkle } from './art'
import { goldDeep, goldLight, ink, pink, pinkLight, violet } from './palette'

// Product shots of the demo shop drawn flat with soft gradients. Every subject is drawn on a
// 200-unit square, standing on y 170, without its ground; `productArt` puts it on one. `p`
// prefixes the ids so several shots fit in one document (the posters).

export interface Art {
  /**
   * Gradients, filters and clip paths that `body` points to. They must end up in the same document
   * as `body`, or the `url(#…)` references resolve to nothing.
   */
  defs: string
  body: string
}

/**
 * A subject with nothing left open but its id prefix. Functions that take more required arguments,
 * such as `critter`, need a closure around them to fit.
 */
export type Draw = (p: string) => Art

export const screen = '#2B2F45'
export const cyan = '#7CF3FF'

/**
 * Attributes to interpolate inside a tag. `fill: 'none'` is needed because SVG fills a path black
 * by default, even an open one.
 */
export const line = (color: string, width: number) =>
  attrs({
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  })

/** Lighter (amount > 0, towards white) or darker (< 0) shade of a #rrggbb colour. */
export function shade(color: string, amount: number): string {
  // Needs the six-digit form: a short `#fff` would parse as 0x000FFF and come out as red 0, green
  // 15, blue 255.
  const n = parseInt(color.slice(1), 16)
  // Worked on `#F2F4FA`: at 0.35 red goes 242 + 13 * 0.35 = 246.55, so 247, and the whole colour
  // becomes `#f7f8fc`; at -0.1 red goes 242 * 0.9 = 217.8, so 218, giving `#dadce1`. Channels stay
  // within 0 to 255 as long as `amount` is between -1 and 1.
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  )
  // The padding keeps a channel below 16 at two digits, 5 as `05`; without it the string would be
  // too short to be the right colour.
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

/** A soft top-left-lit fill of one colour. */
export function soft(id: string, color: string): string {
  // The lighter stop is 35% of the way to white and the end stop 10% darker. The id is used as
  // given, so the caller adds the prefix.
  return linear(
    id,
    [
      [0, shade(color, 0.35)],
      [1, shade(color, -0.1)],
    ],
    [0.2, 0, 0.8, 1],
  )
}

/**
 * Unlike `soft`, takes both end colours untouched and runs corner to corner.
 */
export function duo(id: string, a: string, b: string): string {
  return linear(
    id,
    [
      [0, a],
      [1, b],
    ],
    [0, 0, 1, 1],
  )
}

/**
 * Offsets and radii are multiplied by `s`, so the face scales about (cx, cy) without a transform.
 * Both glints sit 1.4 * s to the right of their eye's centre (-13.6 against -15, 16.4 against 15),
 * which makes the light come from one side; mirroring them would break that.
 */
export function eyes(cx: number, cy: number, s = 1, eye = ink): string {
  return (
    `<ellipse cx="${cx - 15 * s}" cy="${cy}" rx="${4.2 * s}" ry="${5.2 * s}" fill="${eye}"/>` +
    `<ellipse cx="${cx + 15 * s}" cy="${cy}" rx="${4.2 * s}" ry="${5.2 * s}" fill="${eye}"/>` +
    `<circle cx="${cx - 13.6 * s}" cy="${cy - 2 * s}" r="${1.5 * s}" fill="#fff"/>` +
    `<circle cx="${cx + 16.4 * s}" cy="${cy - 2 * s}" r="${1.5 * s}" fill="#fff"/>` +
    `<ellipse cx="${cx - 24 * s}" cy="${cy + 9 * s}" rx="${6 * s}" ry="${3.6 * s}" fill="${pink}" opacity="0.35"/>` +
    `<ellipse cx="${cx + 24 * s}" cy="${cy + 9 * s}" rx="${6 * s}" ry="${3.6 * s}" fill="${pink}" opacity="0.35"/>`
  )
}

/** Nose and mouth of a critter. */
function snout(cx: number, cy: number, muzzle: string): string {
  // Sizes here are fixed, unlike in `eyes`, so this fits a head drawn at scale 1. The mouth is two
  // mirrored curves that both start just under the nose.
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="13" ry="9" fill="${muzzle}"/>` +
    `<path d="M${cx - 4} ${cy - 4}H${cx + 4}L${cx} ${cy}Z" fill="${ink}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M${cx} ${cy + 1}C${cx - 1} ${cy + 5} ${cx - 5} ${cy + 6} ${cx - 7} ${cy + 4}M${cx} ${cy + 1}C${cx + 1} ${cy + 5} ${cx + 5} ${cy + 6} ${cx + 7} ${cy + 4}" ${line(ink, 1.6)}/>`
  )
}

/**
 * A new kind needs its own case in `critterEars`, which has no default. The tests on `c` in
 * `critter` treat an unlisted kind as having no patches, dark eyes and a muzzle in the belly
 * colour.
 */
export type Critter = 'cat' | 'ragdoll' | 'bunny' | 'panda' | 'dog'

/**
 * Coordinates are absolute and fit the head that `critter` draws around (100, 78). The ears are
 * painted before that head, which hides their lower ends. The panda ignores `fur`.
 */
function critterEars(c: Critter, fur: string): string {
  const inner = shade(pink, 0.45)
  switch (c) {
    case 'panda':
      return `<circle cx="64" cy="44" r="15" fill="${ink}"/><circle cx="136" cy="44" r="15" fill="${ink}"/>`
    case 'bunny':
      // Outer and inner ear turn about the same pivot near the base, (77, 56) on the left, so the
      // pink strip stays centred: 66 + 11 and 72 + 5 are both 77. The ears start at y -2, above
      // the square; the scale and shift in `productArt` bring that to -2 * 0.88 + 10 = 8.24.
      return (
        `<rect x="66" y="-2" width="22" height="62" rx="11" fill="${fur}" transform="rotate(-10 77 56)"/>` +
        `<rect x="112" y="-2" width="22" height="62" rx="11" fill="${fur}" transform="rotate(10 123 56)"/>` +
        `<rect x="72" y="8" width="10" height="42" rx="5" fill="${inner}" transform="rotate(-10 77 56)"/>` +
        `<rect x="118" y="8" width="10" height="42" rx="5" fill="${inner}" transform="rotate(10 123 56)"/>`
      )
    case 'dog':
      return (
        `<ellipse cx="54" cy="74" rx="13" ry="26" fill="${shade(fur, -0.25)}" transform="rotate(18 54 74)"/>` +
        `<ellipse cx="146" cy="74" rx="13" ry="26" fill="${shade(fur, -0.25)}" transform="rotate(-18 146 74)"/>`
      )
    case 'cat':
    // Both kinds share one ear shape and differ just in its colour. The stroke in the fill colour
    // with round joins blunts the triangle's points.
    case 'ragdoll': {
      const e = c === 'ragdoll' ? '#8A6A55' : fur
      return (
        `<path d="M54 62L60 22 88 44Z" fill="${e}" stroke="${e}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M146 62L140 22 112 44Z" fill="${e}" stroke="${e}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M62 50L64 32 78 44Z" fill="${inner}"/><path d="M138 50L136 32 122 44Z" fill="${inner}"/>`
      )
    }
  }
}

/** A chibi critter: big head, small round body; `extra` is drawn over it (bows, coins, paws). */
export function critter(p: string, c: Critter, fur: string, extra = '', extraDefs = ''): Art {
  const belly = shade(fur, 0.55)
  // Painted over the head but under the eyes. The panda's patches are ink, which is why `critter`
  // gives it white eyes; the ragdoll's mask is translucent so the fur gradient shows through.
  const patches =
    c === 'panda'
      ? `<ellipse cx="84" cy="78" rx="11" ry="13" fill="${ink}" transform="rotate(-25 84 78)"/><ellipse cx="116" cy="78" rx="11" ry="13" fill="${ink}" transform="rotate(25 116 78)"/>`
      : c === 'ragdoll'
        ? `<ellipse cx="100" cy="84" rx="30" ry="22" fill="#B89580" opacity="0.55"/>`
        : ''
  // String order is stacking order: feet, torso and arms first, then ears, head, patches and face.
  // Moving the ears after the head would uncover their bases, and `extra` has to stay last to lie
  // over everything.
  const body =
    `<ellipse cx="78" cy="164" rx="16" ry="10" fill="url(#${p}Fur)"/><ellipse cx="122" cy="164" rx="16" ry="10" fill="url(#${p}Fur)"/>` +
    `<path d="M64 128C64 110 80 104 100 104S136 110 136 128V150C136 162 122 168 100 168S64 162 64 150Z" fill="url(#${p}Fur)"/>` +
    `<ellipse cx="100" cy="142" rx="22" ry="20" fill="${belly}"/>` +
    `<ellipse cx="62" cy="134" rx="10" ry="16" fill="url(#${p}Fur)" transform="rotate(20 62 134)"/>` +
    `<ellipse cx="138" cy="134" rx="10" ry="16" fill="url(#${p}Fur)" transform="rotate(-20 138 134)"/>` +
    critterEars(c, fur) +
    `<ellipse cx="100" cy="78" rx="48" ry="42" fill="url(#${p}Fur)"/>` +
    patches +
    `<ellipse cx="84" cy="56" rx="16" ry="8" fill="#fff" opacity="0.28" transform="rotate(-20 84 56)"/>` +
    eyes(100, 80, 1, c === 'panda' ? '#fff' : ink) +
    snout(100, 94, c === 'panda' || c === 'dog' ? '#fff' : belly) +
    extra
  // `extraDefs` carries the gradients that `extra` refers to; their ids need the prefix `p` as
  // well, or two critters in one document would clash.
  return { defs: soft(`${p}Fur`, fur) + extraDefs, body }
}

/**
 * Drawn around the origin and scaled before it is moved, so (x, y) stays the centre of the knot at
 * any `s`. The default y of 116 overlaps the chin, which ends at 78 + 42 = 120, so the bow belongs
 * in `extra`.
 */
export const bow = (color: string, x = 100, y = 116, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  `<path d="M0 0L-18 -10C-22 -12 -25 -9 -25 -5V5C-25 9 -22 12 -18 10L0 0 18 10C22 12 25 9 25 5V-5C25 -9 22 -12 18 -10Z" fill="${color}"/>` +
  `<circle r="6" fill="${shade(color, -0.15)}"/></g>`

export function robot(p: string, color: string, accent: string, chest = ''): Art {
  // The head is painted after the antenna and covers the round end of its stem at y 34. `chest`
  // goes over the chest panel but under the two buttons, in the same 200-unit coordinates. `color`
  // passes through `shade` and so must have six digits, while `accent` is used as given.
  const body =
    `<rect x="74" y="118" width="52" height="46" rx="12" fill="url(#${p}Metal)"/>` +
    `<rect x="88" y="128" width="24" height="16" rx="4" fill="${accent}" opacity="0.85"/>` +
    chest +
    `<circle cx="94" cy="152" r="3" fill="${goldLight}"/><circle cx="106" cy="152" r="3" fill="${pinkLight}"/>` +
    `<rect x="56" y="122" width="14" height="34" rx="7" fill="url(#${p}Metal)"/><rect x="130" y="122" width="14" height="34" rx="7" fill="url(#${p}Metal)"/>` +
    `<rect x="80" y="160" width="16" height="12" rx="4" fill="${shade(color, -0.3)}"/><rect x="104" y="160" width="16" height="12" rx="4" fill="${shade(color, -0.3)}"/>` +
    `<path d="M100 34V18" ${line(shade(color, -0.3), 4)}/><circle cx="100" cy="16" r="7" fill="${accent}"/>` +
    `<rect x="54" y="34" width="92" height="78" rx="24" fill="url(#${p}Metal)"/>` +
    `<rect x="64" y="48" width="72" height="46" rx="16" fill="${screen}"/>` +
    `<ellipse cx="84" cy="70" rx="8" ry="9" fill="${cyan}"/><ellipse cx="116" cy="70" rx="8" ry="9" fill="${cyan}"/>` +
    `<path d="M90 84Q100 90 110 84" ${line(cyan, 3)}/>` +
    `<rect x="44" y="58" width="10" height="26" rx="5" fill="${accent}"/><rect x="146" y="58" width="10" height="26" rx="5" fill="${accent}"/>` +
    `<rect x="62" y="38" width="40" height="6" rx="3" fill="#fff" opacity="0.45"/>`
  return { defs: soft(`${p}Metal`, color), body }
}

/** The astronaut's helmeted head, centred at (cx, cy) with radius r. */
export function helmet(p: string, cx: number, cy: number, r: number, accent: string): string {
  // The shapes are laid out for a radius of 46: r 23 gives 0.5 and a visor 34 wide instead of 68.
  // The side discs reach out to 54, so the full width is about 1.17 times the diameter.
  const s = r / 46
  return (
    `<g transform="translate(${cx} ${cy}) scale(${s})">` +
    `<circle r="46" fill="url(#${p}Suit)"/>` +
    `<rect x="-34" y="-22" width="68" height="50" rx="25" fill="url(#${p}Visor)"/>` +
    `<path d="M-22 -10Q-14 -16 -4 -14" ${line('#fff', 4)} opacity="0.7"/>` +
    `<circle cx="-46" r="8" fill="${accent}"/><circle cx="46" r="8" fill="${accent}"/>` +
    '</g>'
  )
}

/**
 * `helmet` returns bare markup without its gradients, so a caller adds these to its `defs` with
 * the same `p`, once per prefix even when several helmets share it.
 */
export function helmetDefs(p: string): string {
  return soft(`${p}Suit`, '#F2F4FA') + duo(`${p}Visor`, violet, screen)
}

/**
 * Creates no ids. `fill` is used for the band's stroke and the cups alike, and may be a colour or
 * a `url(#…)` reference whose definition the caller supplies. The cups come after the band to hide
 * its ends at y 110.
 */
export function headphones(fill: string, pad: string): string {
  return (
    `<path d="M52 110V96C52 62 74 40 100 40S148 62 148 96V110" ${line(fill, 12)}/>` +
    `<rect x="40" y="100" width="34" height="56" rx="16" fill="${fill}"/><rect x="126" y="100" width="34" height="56" rx="16" fill="${fill}"/>` +
    `<rect x="50" y="110" width="16" height="36" rx="8" fill="${pad}"/><rect x="134" y="110" width="16" height="36" rx="8" fill="${pad}"/>`
  )
}

export function gamepadShape(fill: string, accent: string): string {
  return (
    `<path d="M60 70H140C160 70 172 90 176 118 180 146 166 158 152 148L132 130H68L48 148C34 158 20 146 24 118 28 90 40 70 60 70Z" fill="${fill}"/>` +
    `<path d="M60 92V116M48 104H72" ${line('#fff', 7)}/>` +
    `<circle cx="134" cy="94" r="6" fill="${goldLight}"/><circle cx="148" cy="106" r="6" fill="${accent}"/>` +
    `<circle cx="120" cy="106" r="6" fill="#fff"/><circle cx="134" cy="118" r="6" fill="${cyan}"/>` +
    `<circle cx="84" cy="124" r="9" fill="${screen}"/><circle cx="116" cy="124" r="9" fill="${screen}"/>`
  )
}

/**
 * Returns path data for a `d` attribute, not an element. The piece is a square from 40 to 160 with
 * a knob 24 units outwards on all four sides, so it spans 16 to 184.
 */
export function puzzlePath(): string {
  return (
    'M40 40H84C80 26 92 16 100 16S120 26 116 40H160V84C174 80 184 92 184 100S174 120 160 116V160H116' +
    'C120 174 108 184 100 184S80 174 84 160H40V116C26 120 16 108 16 100S26 80 40 84Z'
  )
}

/** A golden clover coin with its luck value. */
export function luckCoin(p: string, value: number): Art {
  // One leaf pointing up from (100, 78), turned about that same point. The four quarter turns
  // below make the clover, and the small green circle covers the joint.
  const leaf = (r: number) =>
    `<path transform="rotate(${r} 100 78)" d="M100 78C94 68 82 58 87 50 92 42 100 47 100 54 100 47 108 42 113 50 118 58 106 68 100 78Z" fill="url(#${p}Leaf)"/>`
  // The darker disc lies 4 units lower than the coin and shows as its rim. `paint-order="stroke"`
  // puts the outline beneath the white digits, so it does not eat into them. A `value` of 5 reads
  // `+5`.
  return {
    defs: goldFill(`${p}Coin`) + duo(`${p}Leaf`, '#8FE3A5', '#3CB371'),
    body:
      `<circle cx="100" cy="100" r="66" fill="${goldDeep}"/>` +
      `<circle cx="100" cy="96" r="66" fill="url(#${p}Coin)"/>` +
      `<circle cx="100" cy="96" r="54" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>` +
      [0, 90, 180, 270].map(leaf).join('') +
      `<circle cx="100" cy="78" r="4" fill="#2E9C5E"/>` +
      label(100, 138, `+${value}`, 30, '#fff', {
        extra: `stroke="#B07A10" stroke-width="3" paint-order="stroke"`,
      }) +
      sparkle(158, 40, 10, '#fff') +
      sparkle(40, 150, 6, goldLight),
  }
}

/**
 * Uses flat colours without ids, so it needs no prefix. It still fits `Draw`, since TypeScript
 * accepts a function with fewer parameters.
 */
export function blankBox(): Art {
  return {
    defs: '',
    body:
      `<path d="M56 100L100 84 144 100 100 116Z" fill="#E4E1EE"/>` +
      `<path d="M56 100V146L100 164V116Z" fill="#D9D5E6"/><path d="M144 100V146L100 164V116Z" fill="#C9C4DA"/>` +
      `<path d="M56 100L40 78 84 64 100 84Z" fill="#F1EFF7"/><path d="M144 100L160 78 116 64 100 84Z" fill="#F1EFF7"/>` +
      `<circle cx="70" cy="130" r="3" fill="${ink}" opacity="0.55"/><circle cx="86" cy="136" r="3" fill="${ink}" opacity="0.55"/>` +
      `<path d="M72 142Q79 149 86 146" ${line(ink, 2.4)} opacity="0.55"/>` +
      label(100, 44, '谢谢参与', 22, '#9C95B8'),
  }
}

/** The subject on a light rounded ground tinted towards `tint`, in a square of `size` units. */
export function productArt(p: string, art: Art, tint: string, x = 0, y = 0, size = 200): Art {
  // The suffixes used here (Ground, Spot, Lift, Clip) differ from those of the subjects above, so
  // `art` may be built with the same `p`. Two calls in one document need different prefixes.
  // `tint` goes through `shade`, so it must be six-digit.
  const defs =
    art.defs +
    linear(
      `${p}Ground`,
      [
        [0, '#fff'],
        [1, shade(tint, 0.72)],
      ],
      [0, 0, 0.3, 1],
    ) +
    radial(
      `${p}Spot`,
      [
        [0, '#fff', 0.95],
        [1, '#fff', 0],
      ],
      [0.5, 0.5, 0.5],
    ) +
    shadow(`${p}Lift`, 3, 3, shade(tint, -0.45), 0.22) +
    `<clipPath id="${p}Clip"><rect width="200" height="200" rx="28"/></clipPath>`
  // The ground is clipped because its decorative circles overhang the square (180 + 32 = 212); the
  // subject sits outside that group, so its shadow and tall parts are not cut. Scaling by 0.88
  // with a shift of 12 keeps it centred, 100 * 0.88 + 12 = 100, and lifts its base from y 170 to
  // 159.6. With `size` 100 at (20, 30) the far corner lands at (120, 130).
  const body =
    `<g transform="translate(${x} ${y}) scale(${size / 200})">` +
    `<g clip-path="url(#${p}Clip)">` +
    `<rect width="200" height="200" fill="url(#${p}Ground)"/>` +
    `<circle cx="100" cy="92" r="82" fill="url(#${p}Spot)"/>` +
    `<circle cx="180" cy="22" r="32" fill="${shade(tint, 0.45)}" opacity="0.5"/>` +
    `<circle cx="14" cy="182" r="24" fill="${shade(tint, 0.5)}" opacity="0.45"/>` +
    `<ellipse cx="100" cy="172" rx="56" ry="8" fill="${shade(tint, -0.4)}" opacity="0.14"/>` +
    sparkle(30, 34, 6, shade(tint, 0.2), 0.8) +
    '</g>' +
    `<g transform="translate(12 10) scale(0.88)" filter="url(#${p}Lift)">${art.body}</g>` +
    '</g>'
  return { defs, body }
}
