/*
 * Draws the box screen's background, panels, buttons and small icons as SVG strings, and lists
 * them in boxAssets with their output paths and sizes. A drawing function usually gathers shapes
 * and the gradients they point to by id, then hands both to svg. Panels work in two steps: panel
 * paints the shared card and calls back an art function with the width and band height, and that
 * function places the boxes. Ids must differ within one picture, hence the prefixes passed down.
 */
import { attrs, linear, radial, shadow, sparklePath, svg } from '../pipeline/svg'
import { gif, png, pngAndWebp, type Asset } from './registry'
import { brandFill, goldFill, label, mysteryBox, place, sparkle, starField } from './art'
import { opening } from './opening'
import {
  day,
  gold,
  goldDeep,
  goldLight,
  night,
  nightCard,
  pink,
  pinkLight,
  pinkSoft,
  purple,
  violet,
} from './palette'

// The box home screen and its opening panels. Sizes are what the screen shows; panels leave all
// but their top `panelBand` pixels plain for the texts and buttons the screen lays over them.

type Theme = 'day' | 'night'

/** Height of the drawn band at the top of every panel; the screen's texts start below it. */
const panelBand = 104

/**
 * One call draws one theme, so day and night can use the same gradient ids and only the colour
 * stops, blobs and sky differ. The hills and clouds use fixed coordinates made for 375 by 812;
 * changing w or h alone would not move them.
 */
function background(theme: Theme): string {
  const w = 375
  const h = 812
  const isDay = theme === 'day'
  const defs =
    linear(
      'bgSky',
      isDay
        ? [
            [0, '#FBE1F1'],
            [0.3, '#F7EEF9'],
            [0.55, day],
            [1, '#EEF0FD'],
          ]
        : [
            [0, '#2E2146'],
            [0.32, '#282334'],
            [0.62, night],
            [1, '#1B1A1A'],
          ],
      [0, 0, 0, 1],
    ) +
    radial(
      'bgHalo',
      isDay
        ? [
            [0, '#fff', 0.95],
            [0.6, '#fff', 0.35],
            [1, '#fff', 0],
          ]
        : [
            [0, purple, 0.34],
            [0.55, violet, 0.14],
            [1, violet, 0],
          ],
      [0.5, 0.5, 0.5],
    ) +
    '<filter id="bgBlur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="38"/></filter>' +
    linear(
      'bgHill',
      isDay
        ? [
            [0, pinkSoft, 0.9],
            [1, '#F3E6FB', 0.9],
          ]
        : [
            [0, nightCard, 0.9],
            [1, '#2A2828', 0.9],
          ],
      [0, 0, 0, 1],
    ) +
    linear(
      'bgHill2',
      isDay
        ? [
            [0, '#F6D2EA', 0.7],
            [1, '#EEDDF8', 0.7],
          ]
        : [
            [0, '#3F2E55', 0.75],
            [1, nightCard, 0.75],
          ],
      [0, 0, 0, 1],
    )
  // Soft patches of colour under the sky. Their filter's area reaches half a shape beyond each
  // side, because a blur of 38 spreads far past the edge and the default margin of 10% would cut
  // it off in a straight line.
  const blobs = isDay
    ? `<circle cx="40" cy="120" r="130" fill="${pink}" opacity="0.2" filter="url(#bgBlur)"/>` +
      `<circle cx="350" cy="250" r="110" fill="${purple}" opacity="0.14" filter="url(#bgBlur)"/>` +
      `<circle cx="320" cy="700" r="140" fill="${goldLight}" opacity="0.2" filter="url(#bgBlur)"/>` +
      `<circle cx="30" cy="560" r="110" fill="${violet}" opacity="0.08" filter="url(#bgBlur)"/>`
    : `<ellipse cx="140" cy="60" rx="220" ry="70" fill="${violet}" opacity="0.35" filter="url(#bgBlur)"/>` +
      `<ellipse cx="330" cy="140" rx="120" ry="60" fill="${pink}" opacity="0.16" filter="url(#bgBlur)"/>` +
      `<circle cx="40" cy="620" r="120" fill="${violet}" opacity="0.14" filter="url(#bgBlur)"/>`
  // Three circles on a rounded bar, about 78 units wide before scaling. The opacity sits on the
  // group, so the overlaps don't show as brighter patches.
  const cloud = (x: number, y: number, s: number, o: number) =>
    `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${o}">` +
    '<circle cx="30" cy="26" r="18"/><circle cx="54" cy="20" r="22"/><circle cx="76" cy="30" r="14"/>' +
    '<rect x="12" y="28" width="76" height="16" rx="8"/></g>'
  // White stands twice among the four night colours, so about half of the stars are white. Night
  // stars end at y 520 and day stars at 620, both above the hills.
  const sky = isDay
    ? cloud(-18, 150, 1.1, 0.85) +
      cloud(282, 96, 0.9, 0.8) +
      cloud(300, 420, 0.7, 0.55) +
      starField(11, 18, [10, 60, 355, 560], [goldLight, pinkLight, '#fff'], 7)
    : starField(5, 70, [0, 0, 375, 520], ['#fff', '#fff', goldLight, '#F7C9E7'], 6) +
      // crescent moon
      `<circle cx="318" cy="92" r="26" fill="${goldLight}" opacity="0.18" filter="url(#bgBlur)"/>` +
      `<path d="M330 70A24 24 0 1 0 340 108A19 19 0 1 1 330 70Z" fill="#FFF1C7"/>`
  // The paler, higher ridge comes first so that the front hill overlaps it.
  const hills =
    `<path d="M0 660C70 630 140 640 200 662S320 690 375 650V812H0Z" fill="url(#bgHill2)"/>` +
    `<path d="M0 712C80 690 150 700 220 720S330 736 375 708V812H0Z" fill="url(#bgHill)"/>`
  // Painted from back to front: the opaque sky gradient has to come first, and the hills last so
  // that they cover whatever reaches below their ridges.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bgSky)"/>` +
    blobs +
    `<ellipse cx="187" cy="330" rx="190" ry="170" fill="url(#bgHalo)"/>` +
    sky +
    hills
  return svg(w, h, body, defs)
}

/** A card with a drawn band at the top and a plain area below for the screen's own texts. */
function panel(
  p: string,
  theme: Theme,
  [w, h]: [number, number],
  art: (w: number, band: number) => string,
): string {
  // The art callback receives this height and measures its positions up from it, so a change to
  // panelBand moves the wave and the boxes together.
  const band = panelBand
  const isDay = theme === 'day'
  const defs =
    `<clipPath id="${p}Clip"><rect width="${w}" height="${h}" rx="20"/></clipPath>` +
    linear(
      `${p}Band`,
      isDay
        ? [
            [0, pinkLight],
            [0.5, pink],
            [1, purple],
          ]
        : [
            [0, '#5B2391'],
            [0.55, violet],
            [1, '#A6309F'],
          ],
      [0, 0, 1, 1],
    ) +
    linear(
      `${p}Card`,
      isDay
        ? [
            [0, '#fff'],
            [1, '#FFF7FC'],
          ]
        : [
            [0, nightCard],
            [1, '#2C2A2A'],
          ],
      [0, 0, 0, 1],
    )
  // The band's lower edge, drawn from right to left. With a band of 104 it starts at y 88 on the
  // right, swings gently and ends at 100 on the left, so it stays inside the height kept free of
  // the screen's texts.
  const wave = `M0 0H${w}V${band - 16}C${w * 0.75} ${band + 6} ${w * 0.25} ${band - 22} 0 ${band - 4}Z`
  // The clip rounds the card's corners and trims the circles that hang over its edges. The outline
  // is drawn after the clipped group and half a pixel inwards, so its full one-pixel width stays
  // visible; inside the clip the content could cover it.
  const body =
    `<g clip-path="url(#${p}Clip)">` +
    `<rect width="${w}" height="${h}" fill="url(#${p}Card)"/>` +
    `<path d="${wave}" fill="url(#${p}Band)"/>` +
    `<circle cx="${w - 24}" cy="12" r="46" fill="#fff" opacity="0.1"/>` +
    `<circle cx="20" cy="${band - 30}" r="30" fill="#fff" opacity="0.08"/>` +
    sparkle(26, 26, 7, goldLight) +
    sparkle(44, 48, 3.5, '#fff', 0.8) +
    sparkle(w - 34, band - 40, 6, goldLight) +
    sparkle(w - 58, 22, 3.5, '#fff', 0.8) +
    art(w, band) +
    `<circle cx="${w - 18}" cy="${h - 18}" r="44" fill="${isDay ? pinkSoft : violet}" opacity="${isDay ? 0.5 : 0.12}"/>` +
    `<circle cx="14" cy="${h - 6}" r="26" fill="${isDay ? pinkSoft : violet}" opacity="${isDay ? 0.4 : 0.1}"/>` +
    '</g>' +
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="19.5" fill="none" stroke="${isDay ? '#F6D4EA' : '#fff'}" stroke-opacity="${isDay ? 1 : 0.08}"/>`
  return svg(w, h, body, defs)
}

/**
 * Places several boxes, given as left, top, size and lid lift. Later items cover earlier ones, so
 * list them from back to front.
 */
export function boxes(
  p: string,
  items: [x: number, y: number, size: number, lift: number][],
): string {
  return items
    .map(([x, y, size, lift], i) => {
      // The index makes the ids differ between boxes of one list; two lists in the same picture
      // need different prefixes. A lift above 0 also tips the lid by 10 degrees and lets light
      // out, while 0 gives a closed box without glow.
      const b = mysteryBox(`${p}${i}`, { lift, tilt: lift > 0 ? 10 : 0, glow: lift > 0 ? 0.5 : 0 })
      return `<defs>${b.defs}</defs>${place(x, y, size, b.body)}`
    })
    .join('')
}

/**
 * Two closed boxes with a larger, open one between them, listed last so that it overlaps both. For
 * a width of 320 they start at x 62, 196 and 118, and the middle one is centred on 160. Their
 * bases come to y 77 and 75, so they seem to stand on one floor.
 */
const batchArt = (p: string) => (w: number, band: number) =>
  boxes(p, [
    [w / 2 - 98, band - 84, 62, 0],
    [w / 2 + 36, band - 84, 62, 0],
    [w / 2 - 42, band - 106, 84, 8],
  ])

/** Art drawn for a taller band, shrunk about the band's bottom centre to fit `panelBand`. */
const shrink = (w: number, band: number, body: string) =>
  `<g transform="translate(${w / 2} ${band - 6}) scale(0.78) translate(${-w / 2} ${-(band - 6)})">${body}</g>`

/**
 * One open box with three hearts around it, laid out taller than the band and then passed through
 * shrink. With a band of 104 the box's square starts at y -16, above the picture; scaled by 0.78
 * about y 98 it starts at about 9.
 */
const singleArt = (p: string) => (w: number, band: number) => {
  // The heart is 28 units wide from x 0, so the scales below give widths of about 22, 14 and 12.
  const heart = 'M0 6C0-2 10-6 14 2C18-6 28-2 28 6C28 14 14 22 14 22S0 14 0 6Z'
  return shrink(
    w,
    band,
    boxes(p, [[w / 2 - 50, band - 120, 100, 14]]) +
      `<path d="${heart}" transform="translate(${w / 2 - 11} ${band - 118}) scale(0.8)" fill="#fff"/>` +
      `<path d="${heart}" transform="translate(${w / 2 + 46} ${band - 84}) scale(0.5)" fill="#fff" opacity="0.85"/>` +
      `<path d="${heart}" transform="translate(${w / 2 - 72} ${band - 70}) scale(0.42)" fill="${goldLight}"/>`,
  )
}

/**
 * A crown 34 wide and 22 high before scaling, its top-left at (x, y). The fill may be a plain
 * colour or a url(#id); in the second case the caller must define that gradient in the same
 * picture.
 */
export const crown = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M2 22L0 4 10 12 17 0 24 12 34 4 32 22Z" fill="${fill}"/>`

/**
 * A stack of five closed boxes, listed from the bottom row to the top one so that the higher boxes
 * cover the lower. The crown is placed just above the top box, at y -24 for a band of 104, and
 * shrink brings it down to about 3. Its gradient is defined here, beside the shapes, since panel
 * only knows its own definitions.
 */
const setArt = (p: string) => (w: number, band: number) =>
  `<defs>${goldFill(`${p}Crown`)}</defs>` +
  shrink(
    w,
    band,
    boxes(p, [
      [w / 2 - 96, band - 74, 58, 0],
      [w / 2 + 38, band - 74, 58, 0],
      [w / 2 - 66, band - 96, 66, 0],
      [w / 2 + 0, band - 96, 66, 0],
      [w / 2 - 38, band - 122, 76, 0],
    ]) + crown(w / 2 - 16, band - 128, 0.95, `url(#${p}Crown)`),
  )

/**
 * The frame is inset by 0.75, half its stroke, so the 1.5 wide line isn't cut at the picture's
 * edge. Flat colours are enough here, so no definitions are passed.
 */
function innerBox(theme: Theme): string {
  const [w, h] = [290, 100]
  const isDay = theme === 'day'
  return svg(
    w,
    h,
    `<rect x="0.75" y="0.75" width="${w - 1.5}" height="${h - 1.5}" rx="14" fill="${isDay ? '#FDF0F8' : '#2A2828'}" stroke="${isDay ? '#F4C6E3' : purple}" stroke-opacity="${isDay ? 1 : 0.45}" stroke-width="1.5"/>` +
      sparkle(w - 14, 14, 5, isDay ? pinkLight : goldLight, 0.7) +
      sparkle(12, h - 12, 3.5, isDay ? goldLight : purple, 0.7),
  )
}

/**
 * Selects the colours, icon and text size together, and is also part of the gradient ids.
 */
type ButtonLook = 'batch' | 'single' | 'set'

/** An opening button with its label drawn in, on a pill with a soft shadow beneath. */
function openButton(look: ButtonLook, text: string, [w, h]: [number, number]): string {
  const p = `btn${look}`
  // Top colour, bottom colour, and a dark shade used for both the shadow and the thin outline of
  // the text.
  const fills: Record<ButtonLook, [string, string, string]> = {
    batch: [purple, violet, '#5A1491'],
    single: [pinkLight, pink, '#A0206F'],
    set: [goldLight, goldDeep, '#9C6B0E'],
  }
  const [c1, c2, shade] = fills[look]
  const pad = 3
  // Leaves 3 above the pill and 5 below it, the extra room being for the shadow that falls
  // downwards.
  const ph = h - 8
  const pw = w - pad * 2
  const size = look === 'single' ? 17 : 15
  const icon = 16
  // Counts every character as one full em, which fits Chinese text; Latin letters are narrower and
  // would leave the label off centre.
  const textW = text.length * size
  // Centres icon, gap and text as one group. For the batch button that is 16 + 5 + 60 = 81 of 108,
  // so the icon starts at 13.5 and the text is centred on 64.5.
  const x0 = (w - (icon + 5 + textW)) / 2
  const cy = pad + ph / 2
  // The scales bring the three icons to the same 16 unit slot: the heart is 28 × 0.58, the crown
  // 34 × 0.47 and the sparkle has a radius of 8. Changing the slot means changing these as well.
  const iconSvg =
    look === 'single'
      ? `<path transform="translate(${x0} ${cy - 7.5}) scale(0.58)" d="M0 6C0-2 10-6 14 2C18-6 28-2 28 6C28 14 14 22 14 22S0 14 0 6Z" fill="#fff"/>`
      : look === 'set'
        ? crown(x0, cy - 6.5, 0.47, '#fff')
        : `<path d="${sparklePath(x0 + 8, cy, 8, 0.2)}" fill="#fff"/>`
  const defs =
    linear(
      `${p}Fill`,
      [
        [0, c1],
        [1, c2],
      ],
      [0, 0, 0.4, 1],
    ) +
    linear(
      `${p}Gloss`,
      [
        [0, '#fff', 0.55],
        [1, '#fff', 0],
      ],
      [0, 0, 0, 1],
    ) +
    shadow(`${p}Lift`, 2.5, 2.5, shade, 0.35)
  // The gloss is shortened by a third of the height at both ends to stay clear of the pill's round
  // caps. SVG places text by its baseline, so the label is lowered by 0.36 of its size to look
  // centred. Its outline is painted before the fill and therefore doesn't thin the strokes.
  const body =
    `<rect x="${pad}" y="${pad}" width="${pw}" height="${ph}" rx="${ph / 2}" fill="url(#${p}Fill)" filter="url(#${p}Lift)"/>` +
    `<rect x="${pad + ph / 3}" y="${pad + 2}" width="${pw - (ph * 2) / 3}" height="${ph * 0.42}" rx="${ph * 0.21}" fill="url(#${p}Gloss)"/>` +
    `<rect x="${pad + 0.6}" y="${pad + 0.6}" width="${pw - 1.2}" height="${ph - 1.2}" rx="${ph / 2 - 0.6}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1.2"/>` +
    iconSvg +
    label(x0 + icon + 5 + textW / 2, cy + size * 0.36, text, size, '#fff', {
      extra: `stroke="${shade}" stroke-opacity="0.25" stroke-width="0.6" paint-order="stroke"`,
    }) +
    (look === 'single'
      ? sparkle(w - 16, pad + 8, 5, goldLight) + sparkle(14, h - 14, 3, '#fff')
      : '')
  return svg(w, h, body, defs)
}

/**
 * Only the arrow to the right is drawn; the other is the same one turned by half. The disc stays
 * outside the turned group, so its shadow falls downwards for both.
 */
function arrow(direction: 'prev' | 'next'): string {
  const s = 44
  const flip = direction === 'prev' ? `transform="rotate(180 ${s / 2} ${s / 2})"` : ''
  return svg(
    s,
    s,
    `<circle cx="22" cy="22.5" r="17" fill="#fff" fill-opacity="0.92" filter="url(#arrowLift)"/>` +
      `<g ${flip}><path d="M19 15.5L26 22.5 19 29.5" fill="none" stroke="url(#arrowInk)" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    brandFill('arrowInk') + shadow('arrowLift', 1.5, 2.2, violet, 0.25),
  )
}

/** A pointing hand with a tap ripple, the finger towards the upper left. */
function hand(): string {
  // Skin and outline are shared by the finger, palm and thumb. The palm is painted over the
  // finger's lower end, and its path is left open there: the fill closes by itself but the outline
  // doesn't, so no line separates the two. The ripple arcs stay outside the tilted group.
  const skin = '#FFE6D5'
  const line = '#C2497F'
  const stroke = attrs({
    fill: skin,
    stroke: line,
    'stroke-width': 2.2,
    'stroke-linejoin': 'round',
  })
  return svg(
    40,
    40,
    `<path d="M5 9A8 8 0 0 1 13 3" fill="none" stroke="${gold}" stroke-width="2.2" stroke-linecap="round"/>` +
      `<path d="M3.5 15A13 13 0 0 1 18 2" fill="none" stroke="${goldLight}" stroke-width="1.8" stroke-linecap="round" opacity="0.7"/>` +
      '<g transform="rotate(-28 20 24)">' +
      `<rect x="13.5" y="5" width="7" height="20" rx="3.5" ${stroke}/>` +
      `<path d="M13.5 21V31C13.5 35 16 37.5 20 37.5H26C30 37.5 32 35 32 31V22.5C32 20.5 30.5 19.5 29 19.5S26.3 20.5 26.3 22.5V21.5C26.3 19.5 24.8 18.6 23.3 18.6S20.5 19.5 20.5 21.5" ${stroke}/>` +
      `<path d="M13.5 25L9.5 21.5C8 20.2 6 20.6 5.6 22.3 5.3 23.5 5.9 24.6 6.8 25.5L13.5 32" ${stroke}/>` +
      `<path d="M26.3 22.5V26M20.5 21.5V26" stroke="${line}" stroke-width="1.8" stroke-linecap="round"/>` +
      `<rect x="15.4" y="6.8" width="2.4" height="6" rx="1.2" fill="#fff" opacity="0.8"/>` +
      '</g>',
  )
}

/**
 * The tick is a white stroke over the filled shield, so it needs no font and no gradient of its
 * own.
 */
export function shield(): string {
  return svg(
    20,
    20,
    `<path d="M10 1.5L17 4.2V9.5C17 14 13.8 17.2 10 18.5 6.2 17.2 3 14 3 9.5V4.2Z" fill="url(#shFill)"/>` +
      `<path d="M6.6 10L9 12.4 13.6 7.6" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    brandFill('shFill', [0, 0, 0.6, 1]),
  )
}

/**
 * The ribbons go first because the disc, which reaches down to y 15, has to hide their upper ends
 * at y 12.
 */
function medal(): string {
  return svg(
    20,
    20,
    `<path d="M6 12L4 19 7.2 17.6 9 20 10.5 13.5ZM14 12L16 19 12.8 17.6 11 20 9.5 13.5Z" fill="${pink}"/>` +
      `<circle cx="10" cy="8" r="7" fill="url(#mdFill)"/>` +
      `<circle cx="10" cy="8" r="5.2" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="0.9"/>` +
      `<path d="M7.3 8.1L9.2 10 12.8 6.3" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    goldFill('mdFill'),
  )
}

/** The Kemo豆 coin: gold with a raised rim and the brand sparkle. */
export function coin(): string {
  // The raised rim is a darker disc of the same size, one unit lower, showing as a thin crescent
  // under the face. It ends at y 23.2, just inside the picture.
  return svg(
    24,
    24,
    `<circle cx="12" cy="12.6" r="10.6" fill="${goldDeep}"/>` +
      `<circle cx="12" cy="11.6" r="10.6" fill="url(#coinFace)"/>` +
      `<circle cx="12" cy="11.6" r="7.6" fill="none" stroke="#C98A12" stroke-opacity="0.45" stroke-width="1.2"/>` +
      `<path d="${sparklePath(12, 11.6, 5.6, 0.22)}" fill="#fff"/>` +
      `<path d="M5.5 7.5A8 8 0 0 1 10 3.6" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="1.4" stroke-linecap="round"/>`,
    linear(
      'coinFace',
      [
        [0, '#FFE78F'],
        [0.5, goldLight],
        [1, gold],
      ],
      [0, 0, 0.4, 1],
    ),
  )
}

/** A guide card: title and line on the brand gradient, a small drawing at the right. */
function guide(p: string, title: string, line: string, look: 'pink' | 'violet'): string {
  // The texts are part of the picture and nothing wraps or trims them. The longest line used,
  // seven characters at size 11, ends near x 91, while the drawings begin beyond x 106; longer
  // wording could run into them.
  const [w, h] = [168, 64]
  const fill =
    look === 'pink'
      ? linear(
          `${p}Fill`,
          [
            [0, pinkLight],
            [1, pink],
          ],
          [0, 0, 1, 1],
        )
      : linear(
          `${p}Fill`,
          [
            [0, purple],
            [1, violet],
          ],
          [0, 0, 1, 1],
        )
  const b = mysteryBox(`${p}Box`, { lift: look === 'pink' ? 6 : 0, tilt: 8, glow: 0.4 })
  // Either the box, 54 wide and ending 8 short of the right edge, or a small booklet with a
  // question mark on a gold coin.
  const drawing =
    look === 'pink'
      ? place(w - 62, 6, 54, b.body)
      : `<g transform="translate(${w - 58} 12)">` +
        `<rect x="4" y="2" width="36" height="42" rx="6" fill="#fff"/>` +
        `<rect x="4" y="2" width="8" height="42" rx="4" fill="${goldLight}"/>` +
        `<path d="M18 14H34M18 22H34M18 30H28" stroke="${violet}" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round"/>` +
        `<circle cx="38" cy="38" r="10" fill="url(#${p}Gold)"/>` +
        label(38, 42.5, '?', 13, '#fff') +
        '</g>'
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="16" fill="url(#${p}Fill)"/>` +
      `<circle cx="${w - 30}" cy="6" r="40" fill="#fff" opacity="0.12"/>` +
      `<circle cx="8" cy="${h}" r="24" fill="#fff" opacity="0.08"/>` +
      label(14, 29, title, 17, '#fff', { anchor: 'start' }) +
      label(14, 48, line, 11, '#fff', { anchor: 'start', weight: 400, extra: 'opacity="0.9"' }) +
      drawing +
      sparkle(w - 70, 14, 4, goldLight),
    fill + b.defs + goldFill(`${p}Gold`),
  )
}

/** The glassy ring laid over each goods bubble. */
function bubble(): string {
  // The gradient is fully clear up to 78% of the radius, about 23 of 30, so the goods beneath stay
  // visible and only the rim is tinted.
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="url(#bubEdge)"/>` +
      `<circle cx="32" cy="32" r="30" fill="none" stroke="#fff" stroke-width="2"/>` +
      `<path d="M13 24A20 20 0 0 1 26 11" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" opacity="0.9"/>` +
      `<circle cx="47" cy="48" r="2.4" fill="#fff" opacity="0.8"/>`,
    radial(
      'bubEdge',
      [
        [0, '#fff', 0],
        [0.78, '#fff', 0],
        [0.93, pinkLight, 0.35],
        [1, '#fff', 0.9],
      ],
      [0.5, 0.5, 0.5],
    ),
  )
}

/**
 * One row per panel: day path, night path, size and art. The art takes an id prefix first and
 * returns the callback that panel runs, so both themes share one drawing.
 */
const panels: [day: string, night: string, size: [number, number], art: typeof batchArt][] = [
  ['static/piliang.png', 'static/asd3.png', [320, 400], batchArt],
  ['static/xindong11.png', 'static/asd1.png', [320, 310], singleArt],
  ['static/xindong111.png', 'static/asd2.png', [320, 310], setArt],
]

/**
 * Shared by both grounds, so a change for one theme reaches the other too.
 */
const ground = { scale: 2, quality: 92 }

/**
 * Drawings are listed as functions, not as finished pictures. A panel's prefix comes from its row,
 * such as pd0 for the card and pd0b for its boxes, which keeps their ids apart within one picture.
 * Button sizes appear twice, in the entry and in the call, and the two must agree. The animation
 * passes opening itself, with no caption, while boards.ts wraps the same frames to add one.
 */
export const boxAssets: Asset[] = [
  // the grounds are wide soft gradients, which band at the quality that suits drawings
  ...pngAndWebp('static/new/BG@2x.png', [375, 812], () => background('day'), ground),
  ...pngAndWebp('static/new/heiye.png', [375, 812], () => background('night'), ground),
  ...panels.flatMap(([dayOut, nightOut, size, art], i) => [
    png(dayOut, size, () => panel(`pd${i}`, 'day', size, art(`pd${i}b`))),
    png(nightOut, size, () => panel(`pn${i}`, 'night', size, art(`pn${i}b`))),
  ]),
  png('static/pl1.png', [290, 100], () => innerBox('day')),
  png('static/asd4.png', [290, 100], () => innerBox('night')),
  ...pngAndWebp('static/new/suiyi.png', [108, 50], () =>
    openButton('batch', '随意开盒', [108, 50]),
  ),
  ...pngAndWebp('static/new/xindong.png', [132, 58], () =>
    openButton('single', '心动开盒', [132, 58]),
  ),
  ...pngAndWebp('static/new/renxing.png', [108, 50], () =>
    openButton('set', '任性整套', [108, 50]),
  ),
  ...pngAndWebp('static/zzz.png', [44, 44], () => arrow('prev')),
  ...pngAndWebp('static/yyy.png', [44, 44], () => arrow('next')),
  ...pngAndWebp('static/new/shou.png', [40, 40], hand),
  ...pngAndWebp('static/new/gongp.png', [20, 20], shield),
  ...pngAndWebp('static/new/zhengp.png', [20, 20], medal),
  ...pngAndWebp('static/doudoudou.png', [24, 24], coin),
  ...pngAndWebp('static/new/xinshou.png', [168, 64], () =>
    guide('gx', '新手指引', '三步学会开盒', 'pink'),
  ),
  ...pngAndWebp('static/new/wanfa.png', [168, 64], () =>
    guide('gw', '玩法说明', '规则概率早知道', 'violet'),
  ),
  ...pngAndWebp('static/new/paopao.png', [64, 64], bubble),
  gif('static/IMG_0220.gif', [375, 812], 30, opening, { delay: 68, dither: 1 }, 1),
]
