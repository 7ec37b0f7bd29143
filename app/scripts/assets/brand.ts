import { attrs, linear, radial, shadow, sparklePath, svg } from '../pipeline/svg'
import { gold, goldDeep, goldLight, pink, pinkLight, purple, violet } from './palette'

// The logo is a mystery box with its lid popping open, on the brand's pink-to-violet tile.
// Everything is drawn on a 100-unit square so it can be placed at any size inside other pictures.

const ids = (p: string) => ({
  tile: `${p}Tile`,
  shine: `${p}Shine`,
  box: `${p}Box`,
  mark: `${p}Mark`,
  gold: `${p}Gold`,
  lift: `${p}Lift`,
  glow: `${p}Glow`,
})

function logoDefs(p: string): string {
  const id = ids(p)
  return (
    linear(id.tile, [
      [0, pinkLight],
      [0.35, pink],
      [0.7, purple],
      [1, violet],
    ]) +
    radial(
      id.shine,
      [
        [0, '#fff', 0.38],
        [1, '#fff', 0],
      ],
      [0.22, 0.12, 0.7],
    ) +
    linear(
      id.box,
      [
        [0, '#fff'],
        [1, '#FBE6F4'],
      ],
      [0, 0, 0, 1],
    ) +
    linear(
      id.mark,
      [
        [0, pink],
        [1, violet],
      ],
      [0, 0, 0.6, 1],
    ) +
    linear(
      id.gold,
      [
        [0, goldLight],
        [0.6, gold],
        [1, goldDeep],
      ],
      [0, 0, 0, 1],
    ) +
    radial(
      id.glow,
      [
        [0, '#FFF8E0', 1],
        [0.4, goldLight, 0.6],
        [1, goldLight, 0],
      ],
      [0.5, 0.5, 0.5],
    ) +
    shadow(id.lift, 1.6, 1.8, '#5A1491', 0.28)
  )
}

/** The logo's shapes on a 100×100 square, without the surrounding <svg>. `p` keeps ids unique. */
export function logoArt(p = 'logo'): { defs: string; body: string } {
  const id = ids(p)
  const sparkle = (cx: number, cy: number, r: number) =>
    `<path d="${sparklePath(cx, cy, r, 0.16)}" fill="url(#${id.gold})"/>`
  const body =
    `<rect width="100" height="100" rx="23" fill="url(#${id.tile})"/>` +
    `<rect width="100" height="100" rx="23" fill="url(#${id.shine})"/>` +
    '<ellipse cx="50" cy="87.5" rx="27" ry="3.2" fill="#4B0F86" opacity="0.22"/>' +
    // light escaping from the opened box
    `<ellipse cx="54" cy="43" rx="28" ry="15" fill="url(#${id.glow})"/>` +
    `<g filter="url(#${id.lift})">` +
    // box
    `<rect x="25" y="50" width="50" height="36" rx="6.5" fill="url(#${id.box})"/>` +
    `<path d="M43.4 63A6.6 6.6 0 1 1 53.5 68.6C51.3 70 50 71.2 50 73.6" ${attrs({
      fill: 'none',
      stroke: `url(#${id.mark})`,
      'stroke-width': 6.2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })}/>` +
    `<circle cx="50" cy="80.2" r="3.4" fill="${violet}" opacity="0.92"/>` +
    // lid, lifted and tipped back
    '<g transform="rotate(-14 22 50)">' +
    `<rect x="20" y="37" width="60" height="13" rx="4.6" fill="#fff"/>` +
    `<rect x="45" y="37" width="10" height="13" fill="url(#${id.gold})"/>` +
    `<path d="M50 37C45.5 37 39.2 35.6 38.8 31.4 38.4 27.8 42.6 26.3 45.5 28.8 47.7 30.8 50 34 50 37Z" fill="url(#${id.gold})"/>` +
    `<path d="M50 37C54.5 37 60.8 35.6 61.2 31.4 61.6 27.8 57.4 26.3 54.5 28.8 52.3 30.8 50 34 50 37Z" fill="url(#${id.gold})"/>` +
    '</g></g>' +
    sparkle(82, 21, 8.5) +
    sparkle(89, 40, 3.8) +
    sparkle(24, 22, 3.8) +
    `<circle cx="66" cy="12" r="1.8" fill="${goldLight}"/>`
  return { defs: logoDefs(p), body }
}

export function logo(): string {
  const { defs, body } = logoArt()
  return svg(100, 100, body, defs)
}

// "Kemo" drawn as round-capped strokes so the name matches the icons and needs no font.
// Letters sit on a 72-unit cap height; x-height 50; strokes 13 wide.
const letters: { d: string; width: number }[] = [
  { d: 'M6.5 6.5V65.5M45 6.5L10 43M23 30L47 65.5', width: 53.5 },
  { d: 'M6.5 47H43.5A18.5 18.5 0 1 0 38.1 60.1', width: 50 },
  {
    d: 'M6.5 28.5V65.5M6.5 40A12 12 0 0 1 30.5 40V65.5M30.5 40A12 12 0 0 1 54.5 40V65.5',
    width: 61,
  },
  { d: 'M25 28.5A18.5 18.5 0 1 1 24.99 28.5Z', width: 50 },
]
const letterGap = 8
export const wordmarkWidth =
  letters.reduce((w, l) => w + l.width, 0) + letterGap * (letters.length - 1)
export const wordmarkHeight = 72

/** The wordmark's strokes at the origin, white, for use as a mask or on a dark ground. */
export function wordmarkStrokes(): string {
  let x = 0
  const paths = letters.map((l) => {
    const p = `<path transform="translate(${x} 0)" d="${l.d}"/>`
    x += l.width + letterGap
    return p
  })
  return `<g ${attrs({
    fill: 'none',
    stroke: '#fff',
    'stroke-width': 13,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  })}>${paths.join('')}</g>`
}

/** The start screen's picture: the logo with the name under it, on a transparent ground. */
export function splashLogo(): string {
  const width = 480
  const height = 474
  const tile = 280
  const top = 36
  const { defs, body } = logoArt('splash')
  const tx = (width - tile) / 2
  const wordScale = 0.92
  const wx = (width - wordmarkWidth * wordScale) / 2
  const wy = top + tile + 56
  // The word is a gradient rectangle seen through the letters, so one gradient spans all of them.
  return svg(
    width,
    height,
    `<rect x="${tx + 24}" y="${top + 28}" width="${tile - 48}" height="${tile - 30}" rx="60" fill="${violet}" opacity="0.4" filter="url(#splashBlur)"/>` +
      `<g transform="translate(${tx} ${top}) scale(${tile / 100})">${body}</g>` +
      `<rect x="${wx - 8}" y="${wy - 8}" width="${wordmarkWidth * wordScale + 16}" height="${wordmarkHeight * wordScale + 16}" fill="url(#splashWord)" mask="url(#splashLetters)"/>`,
    defs +
      '<filter id="splashBlur" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="14"/></filter>' +
      `<mask id="splashLetters" maskUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}"><g transform="translate(${wx} ${wy}) scale(${wordScale})">${wordmarkStrokes()}</g></mask>` +
      linear(
        'splashWord',
        [
          [0, pink],
          [0.5, purple],
          [1, violet],
        ],
        [0, 0, 1, 0.3],
      ),
  )
}
