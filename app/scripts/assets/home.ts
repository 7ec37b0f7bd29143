/*
 * Draws three families of small pictures as complete SVG documents and registers them as PNG
 * assets. Shape tables hold the markup, and a wrapper per family adds the background and the
 * gradients that the markup refers to by id. Those ids are fixed and carry no prefix, which works
 * because each picture is a document of its own. Further down, tables tie output file names to
 * shapes, and `homeAssets` turns their rows into assets, handing over the drawing as a callback.
 */
import { linear, shadow, sparklePath, svg } from '../pipeline/svg'
import { gold, goldDeep, goldLight, pink, pinkLight, pinkSoft, purple, violet } from './palette'
import { png, type Asset } from './registry'

// The personal centre's icons and the empty-state pictures, drawn on a 24-unit grid.

type Tone = [from: string, to: string]

/**
 * `serviceIcon` uses the pair for the tile, for the details on the glyph and, with the second
 * colour, for the shadow, so changing that colour shifts both the tile's end and its shadow. The
 * listed keys let the compiler reject an unknown tone in `services`.
 */
export const tones: Record<'pink' | 'purple' | 'violet' | 'gold' | 'rose' | 'dusk', Tone> = {
  pink: [pinkLight, pink],
  purple: ['#E46FDD', purple],
  violet: ['#B06BF0', violet],
  gold: [goldLight, goldDeep],
  rose: ['#F59BB8', '#E2577F'],
  dusk: ['#A9A3C9', '#7C74A6'],
}

/**
 * An attribute fragment to place inside a tag, as are `line`, `soft` and `duo` here; none of them
 * is an element.
 */
const white = 'fill="#fff"'
/**
 * The width is in units of the 24-unit grid, not output pixels, so it grows with the icon.
 */
const line = (w = 1.6) =>
  `fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** The white glyphs that sit on the services tiles. */
const glyphs = {
  ledger:
    '<path d="M7.4 5.2H14.6L17.6 8.2V17.6A1.4 1.4 0 0 1 16.2 19H7.4A1.4 1.4 0 0 1 6 17.6V6.6A1.4 1.4 0 0 1 7.4 5.2Z" fill="#fff" opacity="0.96"/>' +
    '<path d="M14.6 5.2V8.2H17.6" fill="#fff" opacity="0.6"/>' +
    '<rect x="8.2" y="9.6" width="5.2" height="1.3" rx="0.65" fill="url(#ink)"/>' +
    '<rect x="8.2" y="12.2" width="3.6" height="1.3" rx="0.65" fill="url(#ink)"/>' +
    `<circle cx="15.6" cy="16.2" r="3.2" fill="${goldLight}" stroke="#fff" stroke-width="1.1"/>` +
    `<path d="M15.6 14.6V17.8M14.5 15.5H16.7" stroke="${goldDeep}" stroke-width="0.9" stroke-linecap="round"/>`,
  box:
    `<path d="M5.8 10.2H18.2V17.4A1.6 1.6 0 0 1 16.6 19H7.4A1.6 1.6 0 0 1 5.8 17.4Z" ${white}/>` +
    '<rect x="5" y="7.4" width="14" height="3.4" rx="1" fill="#fff" opacity="0.85"/>' +
    '<rect x="11" y="7.4" width="2" height="11.6" fill="url(#ink)" opacity="0.55"/>' +
    `<path d="M12 7.4C10.6 7.4 8.6 6.9 8.5 5.5 8.4 4.3 9.9 3.8 10.8 4.7 11.5 5.4 12 6.4 12 7.4ZM12 7.4C13.4 7.4 15.4 6.9 15.5 5.5 15.6 4.3 14.1 3.8 13.2 4.7 12.5 5.4 12 6.4 12 7.4Z" ${line(1.2)}/>` +
    `<path d="${sparklePath(18.6, 4.6, 1.9)}" fill="${goldLight}"/>`,
  warehouse:
    `<path d="M4.8 10 12 5.2 19.2 10V18.2A0.8 0.8 0 0 1 18.4 19H5.6A0.8 0.8 0 0 1 4.8 18.2Z" ${white}/>` +
    '<rect x="8" y="12" width="8" height="7" rx="0.6" fill="url(#ink)" opacity="0.5"/>' +
    '<path d="M8 14.4H16M8 16.8H16" stroke="#fff" stroke-width="1" />',
  pin:
    `<path d="M12 19.6C12 19.6 6.4 14.4 6.4 10.2A5.6 5.6 0 0 1 17.6 10.2C17.6 14.4 12 19.6 12 19.6Z" ${white}/>` +
    '<circle cx="12" cy="10.2" r="2.3" fill="url(#ink)"/>',
  headset:
    `<path d="M6 13.2V11.6A6 6 0 0 1 18 11.6V13.2" ${line(1.7)}/>` +
    `<rect x="4.8" y="12" width="3.4" height="5.4" rx="1.5" ${white}/>` +
    `<rect x="15.8" y="12" width="3.4" height="5.4" rx="1.5" ${white}/>` +
    `<path d="M17.6 17.4C17.6 18.8 16.2 19.6 13.6 19.6" ${line(1.3)}/>` +
    `<rect x="11.2" y="18.6" width="3" height="2" rx="1" ${white}/>`,
  info:
    `<circle cx="12" cy="12" r="7" ${white}/>` +
    '<circle cx="12" cy="8.8" r="1.15" fill="url(#ink)"/>' +
    '<rect x="11" y="10.9" width="2" height="5.4" rx="1" fill="url(#ink)"/>',
  friends:
    `<circle cx="9.4" cy="9" r="2.8" ${white}/>` +
    `<path d="M4.4 18.2C4.4 15 6.6 13.2 9.4 13.2S14.4 15 14.4 18.2Z" ${white}/>` +
    '<circle cx="15.6" cy="9.6" r="2.3" fill="#fff" opacity="0.75"/>' +
    '<path d="M15.2 13.4C17.8 13.4 19.6 15 19.6 17.8H15.6C15.6 16 15.4 14.6 14.6 13.6Z" fill="#fff" opacity="0.75"/>',
  star: `<path d="M12 4.8 14.1 9.1 18.8 9.7 15.4 13 16.2 17.7 12 15.5 7.8 17.7 8.6 13 5.2 9.7 9.9 9.1Z" ${white} stroke="#fff" stroke-width="1" stroke-linejoin="round"/>`,
  power:
    `<path d="M12 5.4V11.4" ${line(2)}/>` + `<path d="M8.2 8A5.8 5.8 0 1 0 15.8 8" ${line(2)}/>`,
  calendar:
    `<rect x="5" y="6.4" width="14" height="12.8" rx="2.4" ${white}/>` +
    '<rect x="5" y="6.4" width="14" height="3.8" rx="1.9" fill="url(#ink)" opacity="0.45"/>' +
    `<path d="M9 4.6V7.8M15 4.6V7.8" ${line(1.6)}/>` +
    '<path d="M9 14.2 11.2 16.2 15.2 12" fill="none" stroke="url(#ink)" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>',
}

/**
 * Follows the table's keys, so a new entry can be used in `services` at once. Its markup may refer
 * to `url(#ink)`, which `serviceIcon` defines; another id would have to be added to the
 * definitions there.
 */
export type Glyph = keyof typeof glyphs

/** A rounded tile in a soft gradient with a white glyph: the services block. */
export function serviceIcon(glyph: Glyph, [from, to]: Tone): string {
  // The glyph comes last, over the tile and its faint gloss. `ink` repeats the stops of `tile`, so
  // details painted with it on the white shapes look like holes through to the tile. The tile
  // spans 1.4 to 22.6 across and ends at y 22.8, which leaves a narrow margin for the shadow; a
  // larger tile or a wider shadow could be cut off at the edge of the 24-unit canvas.
  return svg(
    24,
    24,
    '<rect x="1.4" y="1.6" width="21.2" height="21.2" rx="7" fill="url(#tile)" filter="url(#lift)"/>' +
      '<path d="M1.4 8.6A7 7 0 0 1 8.4 1.6H15.6A7 7 0 0 1 22.6 8.6V9.4C16 6.8 8 6.8 1.4 10.4Z" fill="#fff" opacity="0.14"/>' +
      glyphs[glyph],
    linear('tile', [
      [0, from],
      [1, to],
    ]) +
      linear('ink', [
        [0, from],
        [1, to],
      ]) +
      shadow('lift', 0.7, 0.7, to, 0.35),
  )
}

/**
 * Shared by the order icons and added whole to each one, even where a glyph skips a gradient:
 * `truck` has no gold part. Dropping `duoGold` would leave the gold details of the other three
 * without paint.
 */
const duoDefs =
  linear('duo', [
    [0, pinkLight],
    [1, purple],
  ]) +
  linear(
    'duoGold',
    [
      [0, goldLight],
      [1, goldDeep],
    ],
    [0, 0, 0, 1],
  )

/**
 * `soft` and `duo` are attribute strings in this file, whereas goods.ts exports functions under
 * the same names; importing those here would clash.
 */
const soft = `fill="${pinkSoft}"`
const duo = 'fill="url(#duo)"'

/** Two-tone glyphs for the orders block: a pale shape behind, a gradient one in front. */
const orderGlyphs = {
  pay:
    `<rect x="3.4" y="4.2" width="14.4" height="10" rx="2.4" ${soft} transform="rotate(-8 10.6 9.2)"/>` +
    `<rect x="3" y="7.4" width="18" height="12.6" rx="2.8" ${duo}/>` +
    '<rect x="14.2" y="11.6" width="6.8" height="4.6" rx="2.3" fill="#fff" opacity="0.9"/>' +
    '<circle cx="16.6" cy="13.9" r="1.05" fill="url(#duoGold)"/>',
  ship:
    `<path d="M12 3.2 20.4 7.2 12 11.2 3.6 7.2Z" ${soft}/>` +
    `<path d="M3.6 8.4 11.4 12.2V21L4.6 17.7A1.8 1.8 0 0 1 3.6 16.1Z" ${duo}/>` +
    `<path d="M20.4 8.4 12.6 12.2V21L19.4 17.7A1.8 1.8 0 0 0 20.4 16.1Z" ${duo} opacity="0.78"/>` +
    '<path d="M7.2 5.4 15.6 9.4V12.4" fill="none" stroke="url(#duoGold)" stroke-width="1.5" stroke-linecap="round"/>',
  truck:
    `<path d="M14.2 8.6H17.8L21 12.2V16.6A1 1 0 0 1 20 17.6H14.2Z" ${soft}/>` +
    `<rect x="2.6" y="5.4" width="12.4" height="12.2" rx="2.2" ${duo}/>` +
    '<path d="M5.4 9.2H10.2M5.4 12H8.4" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>' +
    '<circle cx="7" cy="18" r="2.2" fill="#fff" stroke="url(#duo)" stroke-width="1.6"/>' +
    '<circle cx="17.4" cy="18" r="2.2" fill="#fff" stroke="url(#duo)" stroke-width="1.6"/>',
  done:
    `<rect x="5.6" y="2.8" width="14.6" height="17.4" rx="2.6" ${soft}/>` +
    `<rect x="3.4" y="5" width="14.6" height="16.2" rx="2.8" ${duo}/>` +
    '<path d="M7 13.2 9.6 15.8 14.6 10.6" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>' +
    `<path d="${sparklePath(19.6, 4.4, 2.4)}" fill="url(#duoGold)"/>`,
}

/**
 * There is no tile behind these, so the glyph's own pale and gradient shapes are the whole
 * picture. The `duo` and `duoGold` ids in the markup resolve through `duoDefs`, which has to be
 * passed along.
 */
function orderIcon(glyph: keyof typeof orderGlyphs): string {
  return svg(24, 24, orderGlyphs[glyph], duoDefs)
}

/** The objects the empty-state pictures show, drawn into a 100-unit scene. */
const emptyObjects = {
  address:
    '<path d="M24 64 40 57 60 64 76 57V80L60 87 40 80 24 87Z" fill="#fff" stroke="#F4C6E3" stroke-width="1.6" stroke-linejoin="round"/>' +
    '<path d="M40 57V80M60 64V87" stroke="#F4C6E3" stroke-width="1.6"/>' +
    '<path d="M50 72C50 72 36 58 36 47A14 14 0 0 1 64 47C64 58 50 72 50 72Z" fill="url(#obj)" filter="url(#objShadow)"/>' +
    '<circle cx="50" cy="47" r="5.6" fill="#fff"/>',
  list:
    '<rect x="31" y="24" width="38" height="52" rx="7" fill="#fff" stroke="#F4C6E3" stroke-width="1.6" filter="url(#objShadow)"/>' +
    '<rect x="41" y="19" width="18" height="10" rx="5" fill="url(#obj)"/>' +
    '<rect x="39" y="40" width="22" height="4" rx="2" fill="#F7D3EA"/>' +
    '<rect x="39" y="50" width="16" height="4" rx="2" fill="#F7D3EA"/>' +
    '<rect x="39" y="60" width="19" height="4" rx="2" fill="#F7D3EA"/>',
  order:
    '<path d="M50 30 74 41 50 52 26 41Z" fill="#F9DDEF"/>' +
    '<path d="M26 43.5 48.6 54V79L28.6 69.6A4.4 4.4 0 0 1 26 65.6Z" fill="url(#obj)" filter="url(#objShadow)"/>' +
    '<path d="M74 43.5 51.4 54V79L71.4 69.6A4.4 4.4 0 0 0 74 65.6Z" fill="url(#obj)" opacity="0.8"/>' +
    '<path d="M36 35.6 60 46.6V55" fill="none" stroke="url(#objGold)" stroke-width="3.4" stroke-linecap="round"/>',
  message:
    '<rect x="24" y="34" width="52" height="38" rx="7" fill="url(#obj)" filter="url(#objShadow)"/>' +
    '<path d="M26 38 50 56 74 38" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<circle cx="72" cy="34" r="7" fill="url(#objGold)" stroke="#fff" stroke-width="2"/>',
  default:
    '<path d="M28 50H72V74A5 5 0 0 1 67 79H33A5 5 0 0 1 28 74Z" fill="url(#obj)" filter="url(#objShadow)"/>' +
    '<path d="M28 50 22 39H62L72 50Z" fill="#F9DDEF"/>' +
    '<path d="M72 50 78 39H62Z" fill="#F4C6E3"/>' +
    '<rect x="44" y="58" width="12" height="4" rx="2" fill="#fff" opacity="0.85"/>',
}

/**
 * The keys double as file names: `address` is written to `static/images/empty/address.png`, so
 * renaming a key moves its picture.
 */
export type EmptyKind = keyof typeof emptyObjects

/** A pale halo, the object and a few sparkles: calm, so an empty screen never looks broken. */
function emptyPicture(kind: EmptyKind): string {
  // Painted from back to front: the ground shadow, the halo that overlaps its upper part, the
  // object, then the sparkles. Objects can count on three ids defined here, `obj`, `objGold` and
  // `objShadow`. The existing ones keep between about x 22 and 80, within the halo's width of 12
  // to 88; a wider one would run into the sparkles at the sides.
  return svg(
    100,
    100,
    '<ellipse cx="50" cy="88" rx="30" ry="4" fill="#E9D5F3" opacity="0.7"/>' +
      '<circle cx="50" cy="52" r="38" fill="url(#halo)"/>' +
      emptyObjects[kind] +
      `<path d="${sparklePath(80, 26, 5)}" fill="url(#objGold)"/>` +
      `<path d="${sparklePath(19, 36, 3.4)}" fill="${pinkLight}" opacity="0.8"/>` +
      `<circle cx="82" cy="68" r="2" fill="${violet}" opacity="0.35"/>`,
    linear(
      'halo',
      [
        [0, '#FDF0F8'],
        [1, '#F3E6FB'],
      ],
      [0, 0, 0, 1],
    ) +
      linear('obj', [
        [0, pinkLight],
        [1, purple],
      ]) +
      linear(
        'objGold',
        [
          [0, goldLight],
          [1, gold],
        ],
        [0, 0, 0, 1],
      ) +
      shadow('objShadow', 2, 2.4, purple, 0.22),
  )
}

/**
 * `file` is the path below `static/` without its extension and is used literally, so `shoucang`
 * lands in `static/shoucang.png` while the other rows name their folder themselves. A tone may
 * serve several rows.
 */
const services: [file: string, glyph: Glyph, tone: keyof typeof tones][] = [
  ['images/home/home_nav01', 'ledger', 'pink'],
  ['images/home/home_nav02', 'box', 'purple'],
  ['images/home/home_nav033', 'warehouse', 'gold'],
  ['images/home/home_nav04', 'pin', 'rose'],
  ['images/home/home_nav05', 'headset', 'violet'],
  ['images/home/home_nav10', 'info', 'pink'],
  ['images/home/home_nav12', 'friends', 'purple'],
  ['shoucang', 'star', 'gold'],
  ['images/home/home_nav15', 'power', 'dusk'],
]

/**
 * Here `file` is a bare name, because `homeAssets` adds the folder: `daifukuan` becomes
 * `static/images/home/daifukuan.png`. Writing the folder in this table as well would double it.
 */
const orders: [file: string, glyph: keyof typeof orderGlyphs][] = [
  ['daifukuan', 'pay'],
  ['fahuo', 'ship'],
  ['yifahuo', 'truck'],
  ['shouhuo', 'done'],
]

/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds because the table is a literal
 * with exactly these keys. The order is that of the table, from `address` to `default`.
 */
export const emptyKinds = Object.keys(emptyObjects) as EmptyKind[]

/**
 * Gives 9 service, 4 order and 5 empty-state assets, in that order. The sizes are independent of
 * the drawing grids: a 24-unit tile is asked for at 44 by 44, a 100-unit scene at 128 by 128.
 * Services and orders both write into `static/images/home`, so a file name must not occur in both
 * tables, or two assets would claim one path. Each callback keeps the glyph, tone or kind of its
 * own row.
 */
export const homeAssets: Asset[] = [
  ...services.map(([file, glyph, tone]) =>
    png(`static/${file}.png`, [44, 44], () => serviceIcon(glyph, tones[tone])),
  ),
  ...orders.map(([file, glyph]) =>
    png(`static/images/home/${file}.png`, [32, 32], () => orderIcon(glyph)),
  ),
  ...emptyKinds.map((kind) =>
    png(`static/images/empty/${kind}.png`, [128, 128], () => emptyPicture(kind)),
  ),
]
