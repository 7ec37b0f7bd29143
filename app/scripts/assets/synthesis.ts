/*
 * Draws the synthesis screen's four pictures and lists them for the registry. Two helpers return
 * bare fragments instead of whole drawings: magicCircle goes into ground and slotRing into board.
 * They paint with ids such as glow, well, rim and lift that their caller has to define, so
 * renaming a gradient means changing both places. The board takes its geometry from boardSlots,
 * which keeps the rings and the lines between them together.
 */
import { linear, radial, shadow, svg } from '../pipeline/svg'
import { gold, goldDeep, goldLight, pink, pinkLight, pinkSoft, purple, violet } from './palette'
import { sparkles } from './art'
import { png, type Asset } from './registry'

// The synthesis screen: a tall magic ground, the board with its three slots, the add mark and
// the badge before the three promises.

/** Concentric rings with runes of dots: the circle the board floats on. */
function magicCircle(cx: number, cy: number, r: number): string {
  // The dots stand 15 degrees apart, starting at the right and going clockwise because y grows
  // downwards. Every third is larger, which gives eight big dots, one per 45 degrees.
  const dots = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2
    // With a radius of 200 the dots sit at 172, between the dashed ring at 144 and the outer ring,
    // so the first one lands at 359.50,470.00.
    const rr = r * 0.86
    // Rounding to two decimals drops the floating-point noise of the sine and cosine.
    return `<circle cx="${(cx + Math.cos(a) * rr).toFixed(2)}" cy="${(cy + Math.sin(a) * rr).toFixed(2)}" r="${i % 3 === 0 ? 2.6 : 1.4}" fill="#fff" opacity="0.8"/>`
  }).join('')
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#glow)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.7"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="#fff" stroke-width="1" stroke-dasharray="4 6" opacity="0.7"/>` +
    dots
  )
}

function ground(): string {
  const w = 375
  const h = 812
  // The circle is centred on half of 375 and has a radius of 200, so its sides run 12.5 units past
  // both edges and are cut off. The floor ellipse likewise reaches 850, below the 812 canvas. The
  // stars come last and stay on top.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      '<path d="M0 120C90 80 160 150 250 110S360 70 375 90V0H0Z" fill="#fff" opacity="0.35"/>' +
      magicCircle(187.5, 470, 200) +
      '<ellipse cx="187.5" cy="760" rx="260" ry="90" fill="url(#floor)"/>' +
      sparkles([
        [40, 70, 7, goldLight, 0.9],
        [330, 140, 9, '#fff', 0.9],
        [300, 60, 4, pinkLight, 0.8],
        [24, 260, 5, '#fff', 0.8],
        [350, 320, 6, goldLight, 0.85],
        [60, 560, 8, '#fff', 0.7],
        [336, 610, 5, pinkLight, 0.7],
        [120, 720, 4, goldLight, 0.8],
        [270, 700, 7, '#fff', 0.75],
      ]),
    linear(
      'sky',
      [
        [0, '#FCE6F3'],
        [0.45, '#F3E4FB'],
        [1, '#E4D6FA'],
      ],
      [0, 0, 0, 1],
    ) +
      radial(
        'glow',
        [
          [0, '#fff', 0.85],
          [0.55, pinkSoft, 0.55],
          [1, '#E9D5F3', 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      radial(
        'floor',
        [
          [0, violet, 0.22],
          [1, violet, 0],
        ],
        [0.5, 0.5, 0.5],
      ),
  )
}

/** Where the board's slots sit, in its own 340×300 units; the screen lays its pictures on them. */
const boardSlots = {
  top: [170, 62],
  left: [72, 232],
  right: [268, 232],
  centre: [170, 160],
} as const

function slotRing([x, y]: readonly [number, number]): string {
  // The well is opaque and hides whatever was painted under the slot. The rim's stroke is 4 wide
  // and centred on radius 42, so a slot really reaches 44 units from its middle.
  return (
    `<circle cx="${x}" cy="${y}" r="42" fill="url(#well)" filter="url(#lift)"/>` +
    `<circle cx="${x}" cy="${y}" r="42" fill="none" stroke="url(#rim)" stroke-width="4"/>` +
    `<circle cx="${x}" cy="${y}" r="34" fill="none" stroke="#fff" stroke-width="1.2" stroke-dasharray="3 4" opacity="0.9"/>`
  )
}

function board(): string {
  // Left and right lie 98 units either side of the middle at 170. Moving a slot takes its ring and
  // lines along, but not the sparkles, whose places are fixed below.
  const { top, left, right, centre } = boardSlots
  const beam = (a: readonly [number, number], b: readonly [number, number]) =>
    `<path d="M${a[0]} ${a[1]}L${b[0]} ${b[1]}" stroke="url(#beam)" stroke-width="6" stroke-linecap="round" opacity="0.75"/>`
  // Lines run from centre to centre and rely on the discs painted after them to hide their ends.
  // The triangle's foot, for example, goes from 72 to 268 but shows only from 116 to 224. Painting
  // the slots earlier would leave lines across them. The inner panel is inset 8 units from the
  // frame, and that strip is the coloured border.
  return svg(
    340,
    300,
    '<rect x="4" y="4" width="332" height="292" rx="20" fill="url(#frame)" filter="url(#lift)"/>' +
      '<rect x="12" y="12" width="316" height="276" rx="15" fill="url(#inner)"/>' +
      '<rect x="12" y="12" width="316" height="276" rx="15" fill="none" stroke="#fff" stroke-width="1.2" opacity="0.6"/>' +
      beam(top, centre) +
      beam(left, centre) +
      beam(right, centre) +
      `<path d="M${top[0]} ${top[1]}L${left[0]} ${left[1]}L${right[0]} ${right[1]}Z" fill="none" stroke="#fff" stroke-width="1.4" stroke-dasharray="2 6" opacity="0.8"/>` +
      `<circle cx="${centre[0]}" cy="${centre[1]}" r="58" fill="url(#core)" opacity="0.6"/>` +
      `<circle cx="${centre[0]}" cy="${centre[1]}" r="46" fill="url(#heart)" filter="url(#lift)"/>` +
      `<circle cx="${centre[0]}" cy="${centre[1]}" r="46" fill="none" stroke="url(#rim)" stroke-width="3"/>` +
      slotRing(top) +
      slotRing(left) +
      slotRing(right) +
      sparkles([
        [36, 40, 6, goldLight, 0.95],
        [306, 46, 8, '#fff', 0.95],
        [300, 130, 4, goldLight, 0.9],
        [40, 150, 4, '#fff', 0.9],
        [170, 268, 5, goldLight, 0.9],
      ]),
    linear('frame', [
      [0, pinkLight],
      [0.5, purple],
      [1, violet],
    ]) +
      linear(
        'inner',
        [
          [0, '#FFF6FB'],
          [1, '#F2E7FC'],
        ],
        [0, 0, 0, 1],
      ) +
      linear('rim', [
        [0, goldLight],
        [1, goldDeep],
      ]) +
      linear('beam', [
        [0, goldLight],
        [1, pink],
      ]) +
      radial(
        'well',
        [
          [0, '#fff'],
          [1, '#F6E4F5'],
        ],
        [0.5, 0.4, 0.6],
      ) +
      radial(
        'core',
        [
          [0, goldLight, 0.9],
          [1, goldLight, 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      linear('heart', [
        [0, pink],
        [1, violet],
      ]) +
      shadow('lift', 3, 4, purple, 0.28),
  )
}

function addMark(): string {
  // The disc ends 4 units inside the canvas, which leaves room for its shadow. The arms of the
  // plus run from 19 to 37 around the centre at 28, and the round caps add 1.8 at each end.
  return svg(
    56,
    56,
    '<circle cx="28" cy="28" r="24" fill="url(#add)" filter="url(#addShadow)"/>' +
      '<circle cx="28" cy="28" r="19" fill="none" stroke="#fff" stroke-width="1.2" stroke-dasharray="3 3" opacity="0.8"/>' +
      '<path d="M28 19V37M19 28H37" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>',
    linear('add', [
      [0, pinkLight],
      [1, purple],
    ]) + shadow('addShadow', 1.5, 2, purple, 0.3),
  )
}

/** A little shield with a tick before each promise. */
function badge(): string {
  return svg(
    16,
    16,
    '<path d="M8 1.2 13.6 3.2V7.6C13.6 11 11.2 13.6 8 14.8 4.8 13.6 2.4 11 2.4 7.6V3.2Z" fill="url(#shield)"/>' +
      '<path d="M5.2 8 7.2 10 10.9 6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
    linear(
      'shield',
      [
        [0, goldLight],
        [1, gold],
      ],
      [0, 0, 0, 1],
    ),
  )
}

/**
 * The board is listed at its own 340 by 300, so slot coordinates and picture units agree one to
 * one.
 */
export const synthesisAssets: Asset[] = [
  png('static/images/compound/bg.png', [375, 812], ground, 2),
  png('static/images/compound/board.png', [340, 300], board),
  png('static/images/compound/add.png', [56, 56], addMark),
  png('static/images/compound/badge.png', [16, 16], badge),
]
