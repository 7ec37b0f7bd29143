/*
 * Builds SVG strings for the board pictures and lists them in boardAssets, where an entry ties an
 * output path and size to the function that draws it. Still pictures share the box, crown and
 * sparkle pieces, while the animation reuses the opening's frames with a caption on top. Scattered
 * confetti comes from a seeded generator, so a run repeats the last one. Gradient ids carry a
 * short prefix that the shapes must use too.
 */
import { rng } from '../pipeline/synth'
import { linear, radial, shadow, svg } from '../pipeline/svg'
import { goldFill, label, mysteryBox, place, sparkle } from './art'
import { crown } from './box'
import { opening } from './opening'
import { gold, goldDeep, goldLight, pink, pinkLight, purple, violet } from './palette'
import { gif, png, underRoot, type Asset } from './registry'
import { fileURLToPath } from 'node:url'

// The leaderboards, their waiting picture and replay, and the prize showcase. The bands behind
// texts stay faint: the texts sit on the screen's own colours, the art only lights them up.

const serverPublic = fileURLToPath(new URL('../../../server/public/', import.meta.url))

/** Rays from a point above the picture, with sparkles and confetti falling through them. */
function burst(
  p: string,
  [w, h]: [number, number],
  {
    seed,
    ray,
    opacity,
    confetti,
    depth = 1,
  }: {
    /**
     * Settles the confetti's places, colours, sizes and shapes; the rays don't depend on it.
     */
    seed: number
    ray: string
    opacity: number
    confetti: number
    /** How far down the confetti falls, as a share of the height. */
    depth?: number
  },
): string {
  // The centre lies inside the picture, at half the width and 32% of the height: (187.5, 96) for
  // 375 by 300.
  const [cx, cy] = [w / 2, h * 0.32]
  const n = 16
  let rays = ''
  for (let k = 0; k < n; k++) {
    const a = (k / n) * Math.PI * 2
    // Half of a ray's angle. With 16 rays the step is 22.5° and this is 5.625°, so a ray spans
    // 11.25° and the gaps are as wide as the rays.
    const spread = (Math.PI / n) * 0.5
    const pt = (d: number, da: number) =>
      `${(cx + Math.cos(a + da) * d).toFixed(1)} ${(cy + Math.sin(a + da) * d).toFixed(1)}`
    // A ray is as long as the picture is wide, which carries it past the corners at both sizes
    // used here; for 375 by 420 the farthest corner is about 342 away. A much taller picture would
    // show the rays' ends.
    rays += `<path d="M${pt(0, 0)}L${pt(w, -spread)}L${pt(w, spread)}Z"/>`
  }
  // The order of the draws below is part of the picture: x, y, colour, size, shape, and one more
  // for the turn of a rectangle. An added or moved draw changes the confetti that follows.
  const r = rng(seed)
  const colours = [pink, pinkLight, purple, violet, goldLight, '#fff']
  let bits = ''
  for (let k = 0; k < confetti; k++) {
    const x = r() * w
    const y = r() * h * depth
    const c = colours[Math.floor(r() * colours.length)]!
    const size = 4 + r() * 6
    bits +=
      r() < 0.3
        ? sparkle(x, y, size, c, 0.85)
        : `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${size.toFixed(1)}" height="${(size / 2).toFixed(1)}" rx="1" fill="${c}" opacity="0.75" transform="rotate(${Math.floor(r() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
  }
  return svg(
    w,
    h,
    `<g fill="${ray}" opacity="${opacity}">${rays}</g>` +
      `<circle cx="${cx}" cy="${cy}" r="${w * 0.4}" fill="url(#${p}Glow)"/>` +
      bits,
    radial(
      `${p}Glow`,
      [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ],
      [0.5, 0.5, 0.5],
    ),
  )
}

/**
 * The crown covers x 5 to 39 and y 3 to 25, and the bar at y 22 is painted over its foot to make
 * the rim.
 */
function podiumCrown(): string {
  const gem = (x: number, y: number, r: number, c: string) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" stroke="#fff" stroke-width="0.8"/>`
  return svg(
    44,
    30,
    `<g filter="url(#crLift)">${crown(5, 3, 1, 'url(#crGold)')}</g>` +
      `<rect x="7" y="22" width="30" height="4" rx="2" fill="${goldDeep}"/>` +
      gem(22, 15, 2.6, pink) +
      gem(12.5, 17, 1.8, violet) +
      gem(31.5, 17, 1.8, violet) +
      sparkle(40, 5, 3, '#fff'),
    goldFill('crGold') + shadow('crLift', 1, 1, '#8A5A00', 0.35),
  )
}

/** The waiting picture: the mystery box on a white card, with dots that say it is coming. */
function waiting(): string {
  // Scaled to 92 and placed at x 34, the box is centred on 80, like the halo and the middle dot.
  const box = mysteryBox('wtBox', { lift: 6, tilt: 10, glow: 0.6 })
  const dot = (x: number, o: number) =>
    `<circle cx="${x}" cy="126" r="6" fill="url(#wtDot)" opacity="${o}"/>`
  return svg(
    160,
    160,
    `<rect x="8" y="8" width="144" height="144" rx="32" fill="#fff" filter="url(#wtLift)"/>` +
      `<circle cx="80" cy="66" r="46" fill="url(#wtHalo)"/>` +
      place(34, 18, 92, box.body) +
      dot(58, 0.45) +
      dot(80, 0.7) +
      dot(102, 1) +
      sparkle(128, 34, 7, goldLight) +
      sparkle(32, 44, 4.5, pinkLight),
    box.defs +
      linear('wtDot', [
        [0, pinkLight],
        [1, violet],
      ]) +
      radial(
        'wtHalo',
        [
          [0, '#FDF0F8'],
          [1, '#F3E6FB', 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      shadow('wtLift', 4, 8, '#000', 0.25),
  )
}

/** The replay's caption over the reveal: which opening is shown again. */
const replayCaption = (() => {
  // Built once on loading and reused for every frame. The pill is centred on a 375 wide screen:
  // 117.5 + 70 = 187.5. Its icon and text take their height from y, so they move together.
  const y = 650
  return (
    `<rect x="117.5" y="${y}" width="140" height="40" rx="20" fill="#fff" fill-opacity="0.12" stroke="${goldLight}" stroke-opacity="0.7"/>` +
    `<path d="M141 ${y + 12}A9 9 0 1 1 136.4 ${y + 20}" fill="none" stroke="${goldLight}" stroke-width="2.6" stroke-linecap="round"/>` +
    `<path d="M136 ${y + 8.5}V${y + 15}H142.5" fill="none" stroke="${goldLight}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    label(202, y + 26.5, '开盒回放', 17, goldLight)
  )
})()

export const boardAssets: Asset[] = [
  png('static/images/board/rays.png', [375, 300], () =>
    // the confetti keeps to the sky above the pedestals
    burst('br', [375, 300], { seed: 4101, ray: '#fff', opacity: 0.16, confetti: 26, depth: 0.6 }),
  ),
  png('static/images/board/crown.png', [44, 30], podiumCrown),
  png('static/images/dengdai.png', [160, 160], waiting),
  png('static/images/board/showcase.png', [375, 420], () =>
    burst('sc', [375, 420], { seed: 4102, ray: gold, opacity: 0.12, confetti: 40 }),
  ),
  ...underRoot(serverPublic, [
    gif(
      'media/replay.gif',
      [375, 812],
      30,
      (i, n) => opening(i, n, replayCaption),
      {
        delay: 68,
        dither: 1,
      },
      1,
    ),
  ]),
]
