/*
 * Draws the pictures of the sign-in, prop card and lucky wheel screens as SVG text and lists them
 * as PNG assets. Each picture function returns a whole svg with its own gradients, and later
 * markup covers earlier, which many of the shapes rely on. Variants come from arguments: a flag
 * for the chest, an entry of the cards table for a prop card, colours for a card ground. The
 * closing table wraps those calls in arrow functions, so they too are drawn only when an entry's
 * svg is called.
 */
import { linear, radial, shadow, sparklePath, svg } from '../pipeline/svg'
import { goldFill, goldGlow, label, lidFill, sparkles, starField } from './art'
import { gold, goldDeep, goldLight, pink, pinkLight, pinkSoft, purple, violet } from './palette'
import { png, type Asset } from './registry'

// The rewards screens: the sign-in chests and ground, the prop cards and their grounds, and the
// lucky wheel's face, ribbon and night ground.

const red = '#E4370E'
const redDeep = '#B0231C'
const redLight = '#FF7A5C'

/** A treasure chest on a 100-unit square, shut or thrown open with light pouring out. */
function chest(open: boolean): string {
  // Put before each gradient id, so the shut and open chests use different ones, sLid and oLid for
  // example, and would not clash on one page.
  const p = open ? 'o' : 's'
  // The open lid turns 24 degrees about 18, 44, close to its lower left corner, which acts as the
  // hinge: the right end of its edge rises from y 44 to about 17. The shut lid reaches down to y
  // 50, 2 past the top of the body, so no gap shows.
  const lid = open
    ? `<g transform="rotate(-24 18 44)">` +
      `<path d="M16 44V34Q16 22 30 22H70Q84 22 84 34V44Z" fill="url(#${p}Lid)"/>` +
      `<rect x="44" y="22" width="12" height="22" fill="url(#${p}Gold)"/>` +
      `<path d="M16 40H84" stroke="${goldDeep}" stroke-width="4"/>` +
      '</g>'
    : `<path d="M14 50V38Q14 26 28 26H72Q86 26 86 38V50Z" fill="url(#${p}Lid)"/>` +
      `<rect x="44" y="26" width="12" height="24" fill="url(#${p}Gold)"/>` +
      `<path d="M14 46H86" stroke="${goldDeep}" stroke-width="4"/>`
  // Painted before the body, whose front starts at y 48 and hides the lower part of the coins and
  // light, so they seem to come from inside.
  const glow = open
    ? `<ellipse cx="50" cy="46" rx="40" ry="26" fill="url(#${p}Glow)"/>` +
      `<path d="M30 44L18 8M50 42V2M70 44L84 8" stroke="${goldLight}" stroke-width="5" stroke-linecap="round" opacity="0.7"/>` +
      sparkles([
        [26, 20, 6, '#fff', 0.95],
        [76, 16, 7, goldLight, 0.95],
        [52, 12, 5, '#fff', 0.9],
      ]) +
      `<circle cx="42" cy="46" r="6" fill="url(#${p}Gold)"/>` +
      `<circle cx="56" cy="44" r="7" fill="url(#${p}Gold)"/>` +
      `<circle cx="49" cy="40" r="5" fill="${goldLight}"/>`
    : ''
  // The lock plate is added after the lid because it spans the seam, from y 44 to 60; placed
  // earlier, the lid would cover its top.
  return svg(
    100,
    100,
    `<ellipse cx="50" cy="93" rx="38" ry="5" fill="#3B0A66" opacity="0.18"/>` +
      glow +
      `<rect x="14" y="48" width="72" height="42" rx="8" fill="url(#${p}Body)"/>` +
      `<rect x="14" y="48" width="72" height="8" fill="#3B0A66" opacity="0.16"/>` +
      `<rect x="44" y="48" width="12" height="42" fill="url(#${p}Gold)"/>` +
      `<rect x="14" y="80" width="72" height="4" fill="${goldDeep}" opacity="0.7"/>` +
      lid +
      (open
        ? ''
        : `<rect x="43" y="44" width="14" height="16" rx="3" fill="url(#${p}Gold)" stroke="#fff" stroke-width="1.5"/>` +
          `<circle cx="50" cy="51" r="2.4" fill="#7A4A00"/>` +
          `<path d="${sparklePath(82, 22, 6)}" fill="${goldLight}"/>`),
    linear(
      `${p}Body`,
      [
        [0, pinkLight],
        [0.6, purple],
        [1, violet],
      ],
      [0, 0, 0.6, 1],
    ) +
      lidFill(`${p}Lid`) +
      goldFill(`${p}Gold`) +
      goldGlow(`${p}Glow`),
  )
}

interface CardArt {
  from: string
  to: string
  /** the big mark on the card: "8折", "100%", a drawing… */
  mark: string
  caption: string
}

/** A prop card on a 100-unit square, tilted, with its mark and a gold caption strip. */
function propCard({ from, to, mark, caption }: CardArt): string {
  // The mark is put in as raw markup inside the tilted group, so it leans with the card. It should
  // sit around 50, 44, the middle of the pale disc, and stay above y 70, where the caption strip
  // is painted over it. The sparkles are outside the group and stay upright.
  return svg(
    100,
    100,
    '<g transform="rotate(-8 50 50)">' +
      `<rect x="18" y="10" width="64" height="82" rx="10" fill="url(#face)" filter="url(#lift)"/>` +
      `<rect x="23" y="15" width="54" height="72" rx="7" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.55"/>` +
      `<circle cx="50" cy="44" r="21" fill="#fff" opacity="0.18"/>` +
      mark +
      `<rect x="18" y="70" width="64" height="14" fill="url(#strip)"/>` +
      label(50, 81, caption, 10, '#5A3B00') +
      '</g>' +
      sparkles([
        [84, 14, 7, goldLight, 0.95],
        [14, 78, 5, '#fff', 0.9],
      ]),
    linear('face', [
      [0, from],
      [1, to],
    ]) +
      linear('strip', [
        [0, goldLight],
        [1, goldDeep],
      ]) +
      shadow('lift', 3, 3, '#3B0A66', 0.3),
  )
}

/**
 * The second arrow is the first one turned half round about 50, 44: its start 36, 38 becomes 64,
 * 50. A change to one needs the same turn applied for the other.
 */
const recycleArrows =
  '<g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M36 38A15 15 0 0 1 62 34"/><path d="M63 26V35H54"/>' +
  '<path d="M64 50A15 15 0 0 1 38 54"/><path d="M37 62V53H46"/>' +
  '</g>'

/**
 * The baseline sinks as the text grows, since larger letters reach further up: size 20 puts it at
 * 54.6, size 15 at 53.7.
 */
const shareMark = (text: string, size: number) => label(50, 51 + size * 0.18, text, size, '#fff')

/**
 * The marks are built while the module loads, so recycleArrows and shareMark, both const, must
 * stand above this table. Each key becomes a file name, so renaming one renames the picture.
 */
const cards: Record<string, CardArt> = {
  '80huishou': { from: '#B06BF0', to: violet, mark: shareMark('8折', 20), caption: '回收卡' },
  '90huishou': { from: '#E46FDD', to: purple, mark: shareMark('9折', 20), caption: '回收卡' },
  '100huishou': { from: pinkLight, to: violet, mark: shareMark('100%', 15), caption: '回收卡' },
  huishouka: { from: '#B06BF0', to: purple, mark: recycleArrows, caption: '回收卡' },
  chongchouka: {
    from: redLight,
    to: redDeep,
    mark:
      '<g fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M34 46A16 16 0 1 0 40 33"/><path d="M36 24L40 33L31 36"/></g>' +
      label(50, 50, '?', 16, '#fff'),
    caption: '重抽卡',
  },
}

/** A card's ground: a wide gradient with soft rings and sparkles, stretched over the card. */
function cardGround(from: string, to: string, ring: string): string {
  const w = 360
  const h = 110
  // The two lower circles have their centres below the 110 high canvas, so only their upper parts
  // show as soft mounds.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>` +
      `<circle cx="318" cy="8" r="70" fill="${ring}" opacity="0.16"/>` +
      `<circle cx="300" cy="112" r="44" fill="#fff" opacity="0.08"/>` +
      `<circle cx="40" cy="116" r="56" fill="#fff" opacity="0.07"/>` +
      `<path d="M0 0H${w}V16Q180 40 0 12Z" fill="#fff" opacity="0.08"/>` +
      sparkles([
        [252, 22, 5, '#fff', 0.5],
        [342, 62, 4, goldLight, 0.7],
        [212, 92, 3, '#fff', 0.45],
      ]),
    linear(
      'ground',
      [
        [0, from],
        [1, to],
      ],
      [0, 0, 1, 0.4],
    ),
  )
}

/** The sign-in ground: a rosy sky with a gift-box skyline and sparkles. */
function signInGround(): string {
  const w = 375
  const h = 812
  // Both layers run down to the bottom edge, so where they overlap the white adds up to about 26%,
  // from 1 - 0.84 * 0.88. The paths hold 375 and 812 as plain numbers and do not follow w and h.
  const hills =
    '<path d="M0 250C70 210 130 260 200 228S320 190 375 214V812H0Z" fill="#fff" opacity="0.16"/>' +
    '<path d="M0 330C90 300 150 340 240 312S350 290 375 300V812H0Z" fill="#fff" opacity="0.12"/>'
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="320" cy="40" r="90" fill="url(#sun)"/>` +
      hills +
      starField(11, 26, [0, 0, w, 220], ['#fff', goldLight, pinkSoft], 7) +
      sparkles([
        [40, 130, 8, goldLight, 0.9],
        [340, 170, 6, '#fff', 0.9],
        [24, 420, 5, '#fff', 0.7],
        [350, 520, 7, goldLight, 0.7],
      ]),
    linear(
      'sky',
      [
        [0, '#F26DB5'],
        [0.35, '#C44BD3'],
        [0.7, '#9C5BE8'],
        [1, '#E9DDFB'],
      ],
      [0, 0, 0.3, 1],
    ) +
      radial(
        'sun',
        [
          [0, '#FFF3C9', 0.7],
          [1, '#FFF3C9', 0],
        ],
        [0.5, 0.5, 0.5],
      ),
  )
}

/** The wheel's ground: warm light behind the bar, then a starry violet night with rays. */
function wheelGround(): string {
  const w = 375
  const h = 812
  // Twelve wedges start 30 degrees apart and are 0.13 radians, about 7 degrees, wide. The first
  // has its outer corners at 607.5, 330.0 and 604.0, 384.4. A length of 420 passes the upper
  // corners of the screen but ends at y 750 below.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2
    const x = 187.5 + Math.cos(a) * 420
    const y = 330 + Math.sin(a) * 420
    const x2 = 187.5 + Math.cos(a + 0.13) * 420
    const y2 = 330 + Math.sin(a + 0.13) * 420
    return `<path d="M187.5 330L${x.toFixed(1)} ${y.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}Z" fill="#fff" opacity="0.05"/>`
  }).join('')
  // The light top band is painted last to cover the rays that run up behind it. Its lower edge
  // sags from y 84 at the sides to 105 in the middle.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#night)"/>` +
      rays +
      `<circle cx="187.5" cy="330" r="190" fill="url(#halo)"/>` +
      starField(23, 40, [0, 110, w, 700], ['#fff', goldLight, pinkLight], 6) +
      `<path d="M0 0H${w}V84C280 112 100 112 0 84Z" fill="url(#dawn)"/>`,
    linear(
      'night',
      [
        [0, '#6B2AA8'],
        [0.35, '#3A1475'],
        [1, '#1E0A40'],
      ],
      [0, 0, 0, 1],
    ) +
      linear(
        'dawn',
        [
          [0, '#FFF1DA'],
          [1, '#FFD3E8'],
        ],
        [0, 0, 0, 1],
      ) +
      radial(
        'halo',
        [
          [0, goldLight, 0.35],
          [0.6, pink, 0.12],
          [1, pink, 0],
        ],
        [0.5, 0.5, 0.5],
      ),
  )
}

/** A red banner with folded tails and the wheel's name in gold. */
function ribbon(): string {
  // The tails go first so the band hides their inner ends, from x 30 on the left and 250 on the
  // right. They mirror each other about x 140, as 4 and 276 do. Both edges of the band rise by 6
  // in the middle, which keeps it 34 high there too.
  return svg(
    280,
    64,
    `<path d="M4 22H40L34 36L40 50H4L14 36Z" fill="${redDeep}"/>` +
      `<path d="M276 22H240L246 36L240 50H276L266 36Z" fill="${redDeep}"/>` +
      `<path d="M30 14Q140 2 250 14V48Q140 36 30 48Z" fill="url(#band)" filter="url(#drop)"/>` +
      `<path d="M30 14Q140 2 250 14" fill="none" stroke="${goldLight}" stroke-width="2.4"/>` +
      `<path d="M30 48Q140 36 250 48" fill="none" stroke="${goldLight}" stroke-width="2.4"/>` +
      label(140, 37, '幸运大转盘', 20, 'url(#letters)', {
        extra: `stroke="#7A1A0E" stroke-width="0.6" letter-spacing="4"`,
      }) +
      sparkles([
        [20, 10, 5, goldLight, 0.95],
        [262, 8, 6, '#fff', 0.95],
      ]),
    linear(
      'band',
      [
        [0, redLight],
        [0.5, red],
        [1, redDeep],
      ],
      [0, 0, 0, 1],
    ) +
      goldFill('letters') +
      shadow('drop', 2, 2, '#3B0A66', 0.35),
  )
}

/** The wheel's face: a gold rim of lamps around a cream disc; the disc on it turns. */
function wheelFace(): string {
  const c = 150
  const lamps = Array.from({ length: 24 }, (_, i) => {
    // Lamps sit 15 degrees apart at radius 141, midway across the rim between 133 and 149. Their
    // number must stay even, or two of the same colour would meet where the circle closes.
    const a = (i / 24) * Math.PI * 2
    const x = c + Math.cos(a) * 141
    const y = c + Math.sin(a) * 141
    const fill = i % 2 === 0 ? '#FFFBEA' : goldLight
    return `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="3.6" fill="${fill}" stroke="${goldDeep}" stroke-width="0.8"/>`
  }).join('')
  // Discs go from large to small, each leaving a ring of the one before: red shows only between
  // 131 and 133. The outer stroke reaches 149.6, just inside the edge at 150.
  return svg(
    300,
    300,
    `<circle cx="${c}" cy="${c}" r="149" fill="url(#rim)"/>` +
      `<circle cx="${c}" cy="${c}" r="133" fill="${redDeep}"/>` +
      `<circle cx="${c}" cy="${c}" r="131" fill="url(#disc)"/>` +
      `<circle cx="${c}" cy="${c}" r="149" fill="none" stroke="#fff" stroke-width="1.2" opacity="0.6"/>` +
      lamps,
    linear(
      'rim',
      [
        [0, '#FFE38A'],
        [0.5, gold],
        [1, '#C7881C'],
      ],
      [0, 0, 0.3, 1],
    ) +
      radial(
        'disc',
        [
          [0, '#FFFDF7'],
          [1, '#FFE9C4'],
        ],
        [0.5, 0.5, 0.5],
      ),
  )
}

/**
 * Chests and prop cards are drawn on 100 units but listed at 48 and 64; both are square, so the
 * shape is kept. The large grounds ask for scale 2, which makes 375 by 812 into 750 by 1624
 * pixels, while the rest take the default of 3.
 */
export const rewardAssets: Asset[] = [
  png('static/new/baoxiang.png', [48, 48], () => chest(false)),
  png('static/new/baoqiangkai.png', [48, 48], () => chest(true)),
  ...Object.entries(cards).map(([file, art]) =>
    png(`static/new/${file}.png`, [64, 64], () => propCard(art)),
  ),
  png('static/daoju/zi.png', [360, 110], () => cardGround('#9B3FEA', '#5E1BB8', goldLight), 2),
  png('static/daoju/hong.png', [360, 110], () => cardGround('#D63F2A', '#A01D18', goldLight), 2),
  png('static/signIn/bg.png', [375, 812], signInGround, 2),
  png('static/lucky/bg.png', [375, 812], wheelGround, 2),
  png('static/lucky/ribbon.png', [280, 64], ribbon),
  png('static/lucky/wheel.png', [300, 300], wheelFace),
]
