/*
 * Draws four order states as small square scenes and lists them as PNG assets. Each scene function
 * joins its shapes from back to front and passes them to svg with the same shared defs. Three of
 * them start from the common parcel and lay a coin, a bow or a tick over it, while the van is
 * drawn from its own shapes.
 */
import { linear, shadow, sparklePath, svg } from '../pipeline/svg'
import { gold, goldDeep, goldLight, pinkSoft, violet } from './palette'
import { png, type Asset } from './registry'

// The order detail's status card: one small scene per state, white and gold so it reads on the
// card's pink-to-violet ground.

const size = 88

/**
 * Each scene is a separate svg that gets this whole set, so these short ids can repeat from
 * picture to picture. Renaming one means changing its url() in the scenes and in parcel too.
 */
const defs =
  linear(
    'face',
    [
      [0, '#FFFFFF'],
      [1, pinkSoft],
    ],
    [0, 0, 0, 1],
  ) +
  linear(
    'coin',
    [
      [0, goldLight],
      [1, goldDeep],
    ],
    [0, 0, 1, 1],
  ) +
  shadow('lift', 3, 3, violet, 0.35)

const twinkle = (x: number, y: number, r: number) =>
  `<path d="${sparklePath(x, y, r)}" fill="#fff" opacity="0.9"/>`

/** A wrapped parcel with the gold ribbon, the shape every state builds on. */
function parcel(x: number, y: number, w: number, h: number): string {
  // The outline is h high in all: the body starts 10 down and the 16 high lid overlaps it by 6,
  // hiding the join. The lid sticks out 3 on each side, so leave that room. With 18, 24, 52, 50
  // the ribbon runs from x 39 to 49, centred on 44.
  return (
    `<rect x="${x}" y="${y + 10}" width="${w}" height="${h - 10}" rx="8" fill="url(#face)" filter="url(#lift)"/>` +
    `<rect x="${x - 3}" y="${y}" width="${w + 6}" height="16" rx="6" fill="#fff"/>` +
    `<rect x="${x + w / 2 - 5}" y="${y}" width="10" height="${h}" fill="url(#coin)"/>`
  )
}

function unpaid(): string {
  return svg(
    size,
    size,
    parcel(12, 34, 44, 42) +
      `<circle cx="62" cy="38" r="18" fill="url(#coin)" filter="url(#lift)"/>` +
      `<circle cx="62" cy="38" r="13" fill="none" stroke="#fff" stroke-width="2" opacity="0.8"/>` +
      `<path d="M56 30l6 7 6-7M62 37v11M57 40h10M57 44h10" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
      twinkle(20, 18, 5),
    defs,
  )
}

function toShip(): string {
  // Both loops of the bow begin and end at 44, 24, the top middle of this parcel. Moving or
  // resizing the parcel means redrawing them.
  return svg(
    size,
    size,
    parcel(18, 24, 52, 50) +
      `<path d="M44 24C34 10 24 14 28 21C30 24 38 25 44 24Z" fill="${gold}"/>` +
      `<path d="M44 24C54 10 64 14 60 21C58 24 50 25 44 24Z" fill="${goldDeep}"/>` +
      twinkle(72, 20, 6) +
      twinkle(14, 30, 4),
    defs,
  )
}

function shipping(): string {
  // The wheels come after the body because they reach above its lower edge at y 58; their white
  // outline cuts them out of it.
  return svg(
    size,
    size,
    '<path d="M6 30h10M2 40h12M8 50h8" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>' +
      `<rect x="18" y="24" width="40" height="34" rx="6" fill="url(#face)" filter="url(#lift)"/>` +
      `<path d="M58 34h12l10 12v12H58Z" fill="#fff" filter="url(#lift)"/>` +
      `<path d="M62 38h7l6 8H62Z" fill="${violet}" opacity="0.35"/>` +
      `<rect x="32" y="24" width="10" height="34" fill="url(#coin)"/>` +
      `<circle cx="32" cy="62" r="7" fill="${gold}" stroke="#fff" stroke-width="3"/>` +
      `<circle cx="68" cy="62" r="7" fill="${gold}" stroke="#fff" stroke-width="3"/>` +
      twinkle(76, 20, 5),
    defs,
  )
}

function done(): string {
  return svg(
    size,
    size,
    parcel(12, 30, 48, 46) +
      `<circle cx="62" cy="34" r="16" fill="url(#coin)" filter="url(#lift)"/>` +
      '<path d="M54 34l5.5 5.5L70 29" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>' +
      twinkle(22, 16, 5) +
      twinkle(80, 58, 4),
    defs,
  )
}

export const orderAssets: Asset[] = [
  png('static/images/order/unpaid.png', [size, size], unpaid),
  png('static/images/order/to-ship.png', [size, size], toShip),
  png('static/images/order/shipping.png', [size, size], shipping),
  png('static/images/order/done.png', [size, size], done),
]
