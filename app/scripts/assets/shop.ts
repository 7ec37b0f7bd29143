/*
 * Draws the shop's pictures, one function per picture except for the two hearts, which share a
 * function and a path. A function returns a whole SVG string, with its shapes first and the
 * gradients and shadows they name after them. The list at the end gives the functions to the
 * registry with a path and a size equal to the drawing's own units, so a changed canvas needs its
 * entry changed too.
 */
import { linear, radial, shadow, sparklePath, svg } from '../pipeline/svg'
import { brandFill, goldFill, label, sparkle } from './art'
import { goldLight, iconGrey, pink, pinkLight, pinkSoft, violet } from './palette'
import { png, type Asset } from './registry'

// The shop and its purchase flow: the favourite hearts, the heading over the goods, the day
// ground, the payment line's icon and the success scene.

const heartPath =
  'M12 20.6C6.2 16.4 2.6 13 2.6 8.9 2.6 6 4.9 3.7 7.7 3.7c1.8 0 3.3.9 4.3 2.3 1-1.4 2.5-2.3 4.3-2.3 2.8 0 5.1 2.3 5.1 5.2 0 4.1-3.6 7.5-9.4 11.7Z'

function heart(filled: boolean): string {
  // Both states use the same path, so switching between them does not move the heart. The empty
  // one is 85% white inside and lets a little of the ground through.
  const body = filled
    ? `<path d="${heartPath}" fill="url(#hf)"/>` +
      `<path d="M6.4 7.6c.5-1.2 1.5-1.8 2.6-1.8" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`
    : `<path d="${heartPath}" fill="#fff" fill-opacity="0.85" stroke="${iconGrey}" stroke-width="1.8" stroke-linejoin="round"/>`
  // Only the filled heart refers to hf, so the empty one needs no definitions.
  return svg(24, 24, body, filled ? brandFill('hf', [0, 0, 0.6, 1]) : '')
}

/** The heading over the goods: a title between two fading rules, with sparkles. */
function heading(): string {
  const [w, h] = [343, 44]
  // The flip picks the gradient: rl grows from clear to pink and rr fades from violet to clear, so
  // both rules are strongest beside the title.
  const rule = (x: number, flip: boolean) =>
    `<rect x="${x}" y="21" width="78" height="2" rx="1" fill="url(#${flip ? 'rr' : 'rl'})"/>`
  // The two sides mirror each other: the left rule covers 30 to 108, the right one 235 to 313, and
  // both stop 30 units from the edge of the 343 canvas.
  return svg(
    w,
    h,
    rule(30, false) +
      rule(w - 30 - 78, true) +
      `<path d="${sparklePath(120, 22, 6)}" fill="${goldLight}"/>` +
      `<path d="${sparklePath(w - 120, 22, 6)}" fill="${goldLight}"/>` +
      label(w / 2, 29, '精选好物', 19, 'url(#ht)'),
    linear(
      'rl',
      [
        [0, pink, 0],
        [1, pink, 1],
      ],
      [0, 0, 1, 0],
    ) +
      linear(
        'rr',
        [
          [0, violet, 1],
          [1, violet, 0],
        ],
        [0, 0, 1, 0],
      ) +
      brandFill('ht', [0, 0, 1, 0]),
  )
}

/** The day ground at the top of the shop: a soft blush that fades into the page. */
function dayGround(): string {
  const [w, h] = [375, 300]
  // One glow gradient serves both circles. It reaches zero opacity at the rim, so no edge shows
  // where a circle ends.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="330" cy="40" r="90" fill="url(#glow)"/>` +
      `<circle cx="30" cy="150" r="70" fill="url(#glow)" opacity="0.7"/>` +
      sparkle(300, 30, 7, '#fff', 0.9) +
      sparkle(60, 60, 5, goldLight, 0.8) +
      sparkle(200, 20, 4, '#fff', 0.8),
    linear(
      'g',
      [
        [0, '#FBD9EE'],
        [0.55, '#F3E6FB'],
        [1, '#F6FAFD'],
      ],
      [0, 0, 0, 1],
    ) +
      radial(
        'glow',
        [
          [0, '#fff', 0.75],
          [1, '#fff', 0],
        ],
        [0.5, 0.5, 0.5],
      ),
  )
}

/** The payment line's icon: a blue wallet badge with 支. */
function alipayIcon(): string {
  return svg(
    24,
    24,
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="url(#ab)"/>` +
      label(12, 17, '支', 14, '#fff'),
    linear(
      'ab',
      [
        [0, '#4F8EF7'],
        [1, '#1F62D6'],
      ],
      [0, 0, 1, 1],
    ),
  )
}

/** The success scene: an opened parcel with a gold tick and confetti. */
function success(): string {
  // The rotation names the piece's own corner as its pivot. Without it the turn would be about
  // 0,0, and the piece at 98,24 would land near 73,70, on top of the parcel.
  const confetti = [
    [22, 30, pinkLight],
    [98, 24, goldLight],
    [16, 78, violet],
    [104, 70, pink],
  ]
    .map(
      ([x, y, c]) =>
        `<rect x="${x}" y="${y}" width="7" height="4" rx="2" fill="${c}" transform="rotate(30 ${x} ${y})"/>`,
    )
    .join('')
  // The order makes the parcel: the lid overhangs the box by 4 on both sides and hides its top 6
  // units, the ribbon crosses both, and the gold disc with its tick covers the lid's right end.
  return svg(
    120,
    120,
    `<circle cx="60" cy="62" r="50" fill="${pinkSoft}"/>` +
      `<rect x="30" y="52" width="60" height="42" rx="8" fill="url(#box)" filter="url(#lift)"/>` +
      `<rect x="26" y="44" width="68" height="14" rx="5" fill="url(#lid)"/>` +
      `<rect x="55" y="44" width="10" height="50" fill="url(#gold)"/>` +
      `<circle cx="84" cy="40" r="17" fill="url(#gold)" stroke="#fff" stroke-width="3"/>` +
      '<path d="M76 40l5.5 5.5L92 35" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>' +
      confetti +
      sparkle(30, 18, 6, goldLight) +
      sparkle(104, 96, 5, pinkLight),
    brandFill('box', [0, 0, 0.8, 1]) +
      linear(
        'lid',
        [
          [0, '#FFB3DF'],
          [1, pink],
        ],
        [0, 0, 0, 1],
      ) +
      goldFill('gold') +
      shadow('lift', 3, 4, violet, 0.3),
  )
}

/**
 * The flag decides which file is which: xinxin is the empty heart and xinxin1 the filled one.
 */
export const shopAssets: Asset[] = [
  png('static/xinxin.png', [24, 24], () => heart(false)),
  png('static/xinxin1.png', [24, 24], () => heart(true)),
  png('static/images/shop/heading.png', [343, 44], heading),
  png('static/images/shop/day.png', [375, 300], dayGround, 2),
  png('static/images/shop/alipay.png', [24, 24], alipayIcon),
  png('static/images/shop/success.png', [120, 120], success),
]
