/*
 * Builds the series list's pictures as SVG strings and pairs them with an output path and a size
 * for the asset registry. Every drawing ties its shapes to its paints by id: the body says
 * url(#name) and the last argument of svg defines that name. The two badges made by badge are
 * strings built once on load, while genuine and banner are functions run on demand.
 */
import { linear, shadow, svg } from '../pipeline/svg'
import { brandFill, goldFill, label, mysteryBox, place, sparkle, starField } from './art'
import { coin, shield } from './box'
import { serviceIcon, tones } from './home'
import { goldLight, pinkLight, violet } from './palette'
import { png, type Asset } from './registry'

// The series list screen: its header shortcuts, the guarantee badges on the pink band and the
// banner above the category tabs.

/** A white badge with a small drawing in the brand gradient, for the row on the pink band. */
function badge(p: string, drawing: string): string {
  // The prefix links both halves: with 'kh' the drawing must use khInk and khGold, or its shapes
  // refer to paints that do not exist. The white disc comes first so the drawing lies on top.
  return svg(
    20,
    20,
    `<circle cx="10" cy="10" r="9.4" fill="#fff"/>` + drawing,
    brandFill(`${p}Ink`, [0, 0, 0.8, 1]) + goldFill(`${p}Gold`),
  )
}

const quickBox = badge(
  'kh',
  `<path d="M5.4 9H14.6V14.2A1.4 1.4 0 0 1 13.2 15.6H6.8A1.4 1.4 0 0 1 5.4 14.2Z" fill="url(#khInk)"/>` +
    `<rect x="4.6" y="6.4" width="10.8" height="3.2" rx="1" fill="url(#khInk)" opacity="0.75"/>` +
    `<rect x="9.1" y="6.4" width="1.8" height="9.2" fill="url(#khGold)"/>`,
)

const fastShipping = badge(
  'fh',
  `<path d="M11.2 3.6 5.6 11H9.6L8.6 16.4 14.4 8.8H10.4Z" fill="url(#fhGold)" stroke="url(#fhInk)" stroke-width="1" stroke-linejoin="round"/>`,
)

// the shield with its tick, shrunk into the same white badge
const genuine = () =>
  svg(
    20,
    20,
    `<circle cx="10" cy="10" r="9.4" fill="#fff"/>` +
      `<g transform="translate(3.4 3.4) scale(0.66)">${shield().replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`,
  )

function banner(): string {
  const [w, h] = [375, 150]
  // A box comes as a body and its defs, and both must reach the svg call below.
  const big = mysteryBox('bnBig', { lift: 12, tilt: 12, glow: 0.7 })
  const left = mysteryBox('bnLeft')
  const right = mysteryBox('bnRight', { lift: 4, tilt: -6, glow: 0.3 })
  // Later shapes cover earlier ones, so the big box follows its two neighbours. The pill runs from
  // 24 to 156, which is why its label stands at 90.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="18" fill="url(#bnGround)"/>` +
      `<circle cx="${w - 70}" cy="30" r="90" fill="#fff" opacity="0.1"/>` +
      `<circle cx="20" cy="${h + 10}" r="60" fill="#fff" opacity="0.08"/>` +
      starField(7301, 22, [0, 0, w, h], ['#fff', goldLight], 6) +
      label(24, 56, 'Kemo 盲盒', 30, '#fff', { anchor: 'start' }) +
      label(24, 84, '每一盒都是惊喜', 16, '#fff', {
        anchor: 'start',
        weight: 400,
        extra: 'opacity="0.92"',
      }) +
      `<rect x="24" y="100" width="132" height="28" rx="14" fill="url(#bnGold)" filter="url(#bnLift)"/>` +
      label(90, 119, '正品保障 · 极速发货', 12.5, '#5A3B00') +
      place(w - 170, 58, 64, left.body) +
      place(w - 76, 60, 62, right.body) +
      place(w - 138, 12, 100, big.body) +
      sparkle(w - 150, 30, 7, goldLight) +
      sparkle(w - 30, 26, 5, '#fff'),
    linear(
      'bnGround',
      [
        [0, pinkLight],
        [0.55, '#C94FD0'],
        [1, violet],
      ],
      [0, 0, 1, 1],
    ) +
      goldFill('bnGold') +
      shadow('bnLift', 2, 2, '#5A1E8C', 0.3) +
      big.defs +
      left.defs +
      right.defs,
  )
}

/**
 * The badges are drawn on 20 units but listed at 18, a scale of 0.9.
 */
export const seriesListAssets: Asset[] = [
  png('static/images/index/qiandao.png', [26, 26], () => serviceIcon('calendar', tones.pink)),
  png('static/images/index/kefu.png', [26, 26], () => serviceIcon('headset', tones.violet)),
  png('static/doudou.png', [26, 26], coin),
  png('static/images/index/zhengpin.png', [18, 18], genuine),
  png('static/images/index/kaihe.png', [18, 18], () => quickBox),
  png('static/images/index/fahuo.png', [18, 18], () => fastShipping),
  png('static/banner.png', [375, 150], banner),
]
