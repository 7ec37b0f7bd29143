/*
 * Makes the square post photos, avatars and carousel banners of the circle as SVG strings. The
 * photo and avatar lookups turn a name into a function that draws when called, or undefined for an
 * unknown name, while the banners are a plain table of such functions. Photos go through one
 * shared scene builder, which takes parts made of definitions and a body, paints the bodies in
 * list order and gathers the definitions at the end. Since ids are shared across a picture, every
 * scene picks a prefix and extends it for each part.
 */
import { linear, radial, shadow, svg } from '../pipeline/svg'
import { mysteryBox, place, sparkle, starField } from './art'
import { banner, shot } from './demo-art'
import { goods } from './demo-goods'
import { critter, line, shade, type Art, type Critter } from './goods'
import { gold, goldLight, pink, pinkLight, purple, violet } from './palette'

// The circle's demo pictures: photos of goods just unboxed for the posts, the regulars' round
// avatars and the circle's carousel.

const [w, h] = [300, 300]
/**
 * The table fills the lowest 88 of 300 units. Backdrops use this value too, so their stars stop at
 * the table edge.
 */
const tableTop = 212

/** A goods drawing standing at (x, y), `size` units wide, without a ground of its own. */
function standing(p: string, name: string, x: number, y: number, size: number): Art {
  // The name comes from a plain string key, so a misspelt goods stops the drawing here with its
  // name in the error.
  const g = goods[name]
  if (!g) throw new Error(`no drawing for goods ${name}`)
  const art = g.draw(p)
  // Goods are drawn on a 200-unit square, so a size of 180 gives a scale of 0.9. The definitions
  // stay outside the scaled group and are handed on for the photo to collect.
  return {
    defs: art.defs,
    body: `<g transform="translate(${x} ${y}) scale(${size / 200})">${art.body}</g>`,
  }
}

/**
 * Both colour pairs run from the start of the gradient to its end: index 0 at stop 0, index 1 at
 * stop 1.
 */
interface Room {
  wall: [string, string]
  table: [string, string]
  /** drawn over the wall, under everything on the table */
  backdrop?: string
}

/** A square photo: a wall, a table edge, and what stands on the table, lit from the top left. */
function photo(p: string, room: Room, parts: Art[], extra = ''): string {
  const shadows = `<ellipse cx="150" cy="${tableTop + 8}" rx="124" ry="9" fill="#3B0A66" opacity="0.1"/>`
  // Paint order carries the depth: wall, backdrop, table, light, contact shadow, parts, then
  // extra. Anything in the backdrop that reaches below 212 is hidden by the table, and extra lies
  // outside the lifted group, so it gets no drop shadow.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${p}Wall)"/>` +
      (room.backdrop ?? '') +
      `<rect y="${tableTop}" width="${w}" height="${h - tableTop}" fill="url(#${p}Table)"/>` +
      `<rect y="${tableTop}" width="${w}" height="3" fill="#fff" opacity="0.45"/>` +
      `<circle cx="40" cy="30" r="110" fill="url(#${p}Light)"/>` +
      shadows +
      `<g filter="url(#${p}Lift)">${parts.map((a) => a.body).join('')}</g>` +
      extra,
    linear(
      `${p}Wall`,
      [
        [0, room.wall[0]],
        [1, room.wall[1]],
      ],
      [0, 0, 0.2, 1],
    ) +
      linear(
        `${p}Table`,
        [
          [0, room.table[0]],
          [1, room.table[1]],
        ],
        [0, 0, 0, 1],
      ) +
      radial(
        `${p}Light`,
        [
          [0, '#fff', 0.55],
          [1, '#fff', 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      shadow(`${p}Lift`, 4, 4, '#3B0A66', 0.18) +
      parts.map((a) => a.defs).join(''),
  )
}

/**
 * The table colours shared by the unboxed goods, the pets shelf and the weekend haul.
 */
const cream: [string, string] = ['#F6E7D3', '#E9CFAF']

/**
 * Scatters nine pieces by arithmetic instead of chance, so the same seed gives the same picture on
 * every run. The remainders keep x within 24 to 275 and y within 18 to 167. Seed 5 puts the first
 * piece at (209, 163), turned by 85 degrees. The seed has to be a whole number of zero or more, as
 * a negative remainder would leave those ranges.
 */
function confetti(seed: number): string {
  const colours = [pink, goldLight, violet, pinkLight, '#7CF3FF']
  let out = ''
  for (let k = 0; k < 9; k++) {
    const x = 24 + ((seed * 37 + k * 53) % 252)
    const y = 18 + ((seed * 29 + k * 41) % 150)
    const r = (seed * 17 + k * 61) % 180
    out += `<rect x="${x}" y="${y}" width="7" height="3.5" rx="1.5" fill="${colours[k % colours.length]}" transform="rotate(${r} ${x} ${y})" opacity="0.85"/>`
  }
  return out
}

/** A goods just out of its box: the open box behind at the left, the goods in front. */
function unboxed(name: string, seed: number): string {
  // Hyphens are dropped for the id prefix, so 'corgi-pillow' gives 'ubcorgipillow'. The box then
  // adds 'm' and the goods 'g' to keep their ids apart.
  const p = `ub${name.replace(/-/g, '')}`
  // The assertion relies on circlePhoto having checked the name before it hands out this drawing.
  const tint = goods[name]!.tint
  const box = mysteryBox(`${p}m`, { lift: 22, tilt: 26, glow: 0.8 })
  const parts = [
    { defs: box.defs, body: place(6, 86, 140, box.body) },
    standing(`${p}g`, name, 112, 60, 180),
  ]
  return photo(
    p,
    { wall: [shade(tint, 0.86), shade(tint, 0.6)], table: cream },
    parts,
    confetti(seed) + sparkle(262, 40, 9, '#fff') + sparkle(40, 150, 6, goldLight, 0.9),
  )
}

/** A display shelf of plush pets with the golden cat in the middle. */
function petsShelf(): string {
  const p = 'psh'
  // A board is 12 units deep: a white face of 8 and a darker lip of 4 below it.
  const board = (y: number) =>
    `<rect x="30" y="${y}" width="240" height="8" rx="3" fill="#fff"/>` +
    `<rect x="30" y="${y + 8}" width="240" height="4" fill="#D9B8C8" opacity="0.6"/>`
  // The cat, panda and rabbit squares all end at y 196 (84 + 112 and 122 + 74), which keeps them
  // on one level. The panda and rabbit come after the cat because their squares overlap it by 14
  // units and should lie in front.
  const parts = [
    standing(`${p}a`, 'corgi-pillow', 36, 14, 90),
    standing(`${p}b`, 'ragdoll-plush', 174, 14, 90),
    standing(`${p}c`, 'gold-lucky-cat', 94, 84, 112),
    standing(`${p}d`, 'panda-figure', 34, 122, 74),
    standing(`${p}e`, 'plush-rabbit', 192, 122, 74),
  ]
  return photo(
    p,
    {
      wall: ['#FDEAF4', '#F6C9E1'],
      table: cream,
      backdrop:
        `<rect x="22" y="8" width="256" height="${tableTop - 4}" rx="14" fill="#fff" opacity="0.55"/>` +
        board(94) +
        board(178),
    },
    parts,
    sparkle(150, 60, 10, goldLight) + sparkle(266, 28, 6, '#fff'),
  )
}

/** A mecha-star box thrown open, light pouring out of it under a night sky. */
function mechaUnboxing(): string {
  const p = 'mub'
  const box = mysteryBox(`${p}m`, { lift: 34, tilt: 30, glow: 1 })
  // An angle of 0 points straight up, hence sine for x and a subtracted cosine for y. The ray at
  // 25 degrees ends near (243, -49), past the top edge, so the picture cuts it off.
  const rays = [-50, -25, 0, 25, 50]
    .map(
      (angle) =>
        `<path d="M150 150L${150 + Math.sin((angle * Math.PI) / 180) * 220} ${150 - Math.cos((angle * Math.PI) / 180) * 220}" ${line(goldLight, 10)} opacity="0.18"/>`,
    )
    .join('')
  return photo(
    p,
    {
      wall: ['#1E2A5E', '#3A4A9A'],
      table: ['#2A3570', '#1B2350'],
      backdrop: starField(77, 36, [0, 0, w, tableTop], ['#fff', goldLight], 7) + rays,
    },
    [{ defs: box.defs, body: place(56, 52, 190, box.body) }],
    sparkle(70, 70, 10, goldLight) + sparkle(236, 58, 8, '#fff') + sparkle(250, 150, 5, goldLight),
  )
}

/** The star projector at night, its dome lighting the walls with stars. */
function starNight(): string {
  const p = 'snt'
  // The glow gradient travels in the extra markup because photo only gathers definitions from
  // parts. The backdrop uses it earlier in the document, which works since SVG ids resolve
  // regardless of order.
  return photo(
    p,
    {
      wall: ['#141833', '#2E3A6E'],
      table: ['#2B2F52', '#1A1D38'],
      backdrop:
        `<circle cx="150" cy="130" r="150" fill="url(#${p}Glow)"/>` +
        starField(31, 60, [0, 0, w, tableTop], ['#fff', goldLight, '#B9C7FF'], 8),
    },
    [standing(`${p}g`, 'star-projector', 60, 40, 180)],
    `<defs>${radial(
      `${p}Glow`,
      [
        [0, '#8D9BFF', 0.35],
        [1, '#8D9BFF', 0],
      ],
      [0.5, 0.5, 0.5],
    )}</defs>`,
  )
}

/** A gamer's desk in neon light: the console, the gamepad and the mouse. */
function gamerDesk(): string {
  const p = 'gdk'
  // The neon bar is only 6 units tall and filter regions are measured in percent of it. Reaching
  // 300% above gives the blur 18 units of room, and the total of 700% gives the same below; a
  // small region would cut the glow off flat.
  return photo(
    p,
    {
      wall: ['#2A1459', '#4A1A9C'],
      table: ['#3B2A6E', '#241848'],
      backdrop:
        `<rect x="20" y="40" width="260" height="6" rx="3" fill="${pink}" opacity="0.8"/>` +
        `<rect x="20" y="40" width="260" height="6" rx="3" fill="${pink}" opacity="0.4" filter="url(#${p}Neon)"/>` +
        starField(12, 14, [0, 50, w, 120], ['#7CF3FF', pinkLight], 5),
    },
    [
      standing(`${p}a`, 'handheld-console', 70, 60, 170),
      standing(`${p}b`, 'gamepad', 6, 132, 110),
      standing(`${p}c`, 'gaming-mouse', 198, 140, 96),
    ],
    `<defs><filter id="${p}Neon" x="-10%" y="-300%" width="120%" height="700%"><feGaussianBlur stdDeviation="6"/></filter></defs>`,
  )
}

/** A weekend's haul: three open boxes in a row with their goods before them. */
function weekendHaul(): string {
  const p = 'wkh'
  // Boxes start at x 8, 104 and 200. The index goes into the id prefix, since three boxes with one
  // prefix would share ids.
  const boxes = [0, 1, 2].map((k) => {
    const box = mysteryBox(`${p}m${k}`, { lift: 14, tilt: 18, glow: 0.5 })
    return { defs: box.defs, body: place(8 + k * 96, 62, 92, box.body) }
  })
  // The boxes are listed first so that the goods, set in the same 96-unit steps, stand in front of
  // them.
  return photo(
    p,
    { wall: ['#FFF4E4', '#F8DCC0'], table: cream },
    [
      ...boxes,
      standing(`${p}a`, 'plush-rabbit', 4, 128, 100),
      standing(`${p}b`, 'smart-watch', 100, 128, 100),
      standing(`${p}c`, 'anc-earbuds', 196, 128, 100),
    ],
    confetti(5) + sparkle(150, 30, 9, goldLight),
  )
}

/**
 * Keys here win over goods of the same name: 'star-projector' is also a goods, but gets its night
 * scene and not the unboxed photo.
 */
const special: Record<string, () => string> = {
  'pets-shelf': petsShelf,
  'mecha-unboxing': mechaUnboxing,
  'star-projector': starNight,
  'gamer-desk': gamerDesk,
  'weekend-haul': weekendHaul,
}

/** The photo of a post by its name: a scene of its own, or a goods just unboxed. */
export function circlePhoto(name: string): (() => string) | undefined {
  const own = special[name]
  if (own) return own
  if (!goods[name]) return undefined
  // Adding up the character codes gives each name a fixed confetti seed, for example 556 for
  // 'serum'. Names with the same letters in another order would share a pattern.
  const seed = [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0)
  return () => unboxed(name, seed)
}

const avatarLooks: Record<string, { critter: Critter; fur: string; ground: string }> = {
  cat: { critter: 'cat', fur: '#F2A65A', ground: '#FFE7CC' },
  panda: { critter: 'panda', fur: '#FFFFFF', ground: '#DDF3E8' },
  bunny: { critter: 'bunny', fur: '#FFF6FA', ground: '#FBD5E8' },
  dog: { critter: 'dog', fur: '#F0B676', ground: '#E2ECFF' },
}

/** A round avatar: an animal's head and shoulders on a pastel disc. */
export function circleAvatar(name: string): (() => string) | undefined {
  const look = avatarLooks[name]
  if (!look) return undefined
  const p = `av${name}`
  return () => {
    // Scaled by 0.58, the 200-unit animal is 116 wide and starts at -8, so it spills evenly past
    // both sides of the 100-unit picture. The disc clips it and cuts off the lower part. The bunny
    // sits 8 units lower than the others.
    const art = critter(`${p}c`, look.critter, look.fur)
    return svg(
      100,
      100,
      `<clipPath id="${p}Disc"><circle cx="50" cy="50" r="50"/></clipPath>` +
        `<g clip-path="url(#${p}Disc)">` +
        `<rect width="100" height="100" fill="${look.ground}"/>` +
        `<circle cx="30" cy="22" r="40" fill="#fff" opacity="0.35"/>` +
        `<g transform="translate(-8 ${look.critter === 'bunny' ? 14 : 6}) scale(0.58)">${art.body}</g>` +
        '</g>',
      art.defs,
    )
  }
}

/**
 * The banner sizes a title as 196 divided by its length, capped at 32. The six-character title of
 * the first banner just reaches the cap; a longer one would shrink.
 */
export const circleBannerArt: Record<string, () => string> = {
  'circle-1': () => {
    const b = mysteryBox('c1m', { lift: 16, tilt: 18, glow: 0.9 })
    // The screen's fill is defined in the drawing's definitions below, and the two have to stay
    // together.
    const phone =
      `<g transform="rotate(-12 300 80)"><rect x="272" y="26" width="58" height="104" rx="12" fill="#2B2F45"/>` +
      `<rect x="277" y="34" width="48" height="86" rx="8" fill="url(#c1Screen)"/>` +
      `<circle cx="301" cy="77" r="14" fill="none" stroke="#fff" stroke-width="3"/>` +
      `<circle cx="301" cy="77" r="5" fill="#fff"/></g>`
    return banner(
      'c1',
      [pinkLight, purple],
      '晒单分享',
      '晒出你的好运',
      '开箱好物 一键分享到Kemo圈',
      {
        defs:
          b.defs +
          linear(
            'c1Screen',
            [
              [0, '#FFD6EE'],
              [1, '#C98BFF'],
            ],
            [0, 0, 0, 1],
          ),
        body:
          place(214, 58, 84, b.body) +
          phone +
          sparkle(352, 24, 7, goldLight) +
          sparkle(214, 40, 5, '#fff'),
      },
    )
  },
  'circle-2': () => {
    // The tail starts 2 units inside the 30-unit bubble, so no gap shows between them, and its tip
    // hangs 10 units below the edge.
    const bubble = (x: number, y: number, width: number, fill: string) =>
      `<rect x="${x}" y="${y}" width="${width}" height="30" rx="15" fill="${fill}"/>` +
      `<path d="M${x + 16} ${y + 28}L${x + 10} ${y + 40} ${x + 28} ${y + 29}Z" fill="${fill}"/>`
    return banner('c2', ['#F2C58A', '#D9785A'], '新手必看', '玩法说明', '开盒规则与概率 一看就懂', {
      defs: '',
      body:
        `<rect x="222" y="44" width="74" height="96" rx="8" fill="#fff" transform="rotate(-8 259 92)"/>` +
        `<path d="M236 68H280M236 84H280M236 100H266" ${line('#E3A36A', 5)} transform="rotate(-8 259 92)"/>` +
        bubble(286, 30, 70, '#fff') +
        `<path d="M300 45H342" ${line('#E3A36A', 4)}/>` +
        bubble(296, 84, 58, pinkLight) +
        `<path d="M310 99H340" ${line('#fff', 4)}/>` +
        sparkle(226, 30, 7, '#fff'),
    })
  },
  'circle-3': () => {
    const prize = shot('c3a', 'gold-lucky-cat', 270, 34, 86)
    // The scale applies around the heart's own origin at the top, before the move. At (236, 52)
    // with scale 1.2 the tip lands at y 84.4.
    const heart = (x: number, y: number, s: number, fill: string) =>
      `<path transform="translate(${x} ${y}) scale(${s})" d="M0 6C-6 -4 -20 0 -16 12 -13 20 0 27 0 27S13 20 16 12C20 0 6 -4 0 6Z" fill="${fill}"/>`
    return banner('c3', [violet, '#4A1A9C'], '碎片合成', '碎片换大奖', '集齐碎片 合成心仪好物', {
      defs: prize.defs,
      body:
        prize.body +
        heart(236, 52, 1.2, pinkLight) +
        heart(248, 112, 0.8, gold) +
        sparkle(362, 26, 7, goldLight) +
        sparkle(236, 136, 5, '#fff'),
    })
  },
}
