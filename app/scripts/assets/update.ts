/*
 * Draws the rocket on a 100-unit square and registers it as a single picture. The shapes are
 * joined into one string whose order is the stacking order, and the gradients they name are
 * defined in the svg call after it. A new shape must therefore go in at the right depth, and its
 * paint must be added below.
 */
import { linear, radial, svg } from '../pipeline/svg'
import { brandFill, goldFill, sparkle } from './art'
import { goldLight, pinkLight, violet } from './palette'
import { png, type Asset } from './registry'

// The update popup's head: a rocket in the shop's colours lifting off on a gold flame.

function rocket(): string {
  // The hull covers the roots of the flame and the fins. The gold disc of radius 10 shows as a
  // 3-unit rim because the glass over it has radius 7.
  const body =
    // the flame, soft outside and bright inside
    `<path d="M50 76C42 84 42 94 50 100 58 94 58 84 50 76Z" fill="url(#upFlame)"/>` +
    `<path d="M50 80C46 85 46 91 50 95 54 91 54 85 50 80Z" fill="#FFF6D6"/>` +
    // fins behind the body
    `<path d="M36 58 22 72 24 80 38 72Z" fill="url(#upFin)"/>` +
    `<path d="M64 58 78 72 76 80 62 72Z" fill="url(#upFin)"/>` +
    // the body: a rounded nose and a flat foot
    `<path d="M50 8C62 18 68 34 68 52 68 62 66 70 63 76H37C34 70 32 62 32 52 32 34 38 18 50 8Z" fill="url(#upBody)"/>` +
    `<path d="M50 8C56 13 60 20 63 28 56 25 44 25 37 28 40 20 44 13 50 8Z" fill="#fff" opacity="0.28"/>` +
    // the gold-rimmed window
    `<circle cx="50" cy="44" r="10" fill="url(#upGold)"/>` +
    `<circle cx="50" cy="44" r="7" fill="url(#upGlass)"/>` +
    `<path d="M45.5 41.5A5 5 0 0 1 50 38.8" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" opacity="0.9"/>` +
    `<rect x="37" y="66" width="26" height="5" rx="2.5" fill="url(#upGold)"/>` +
    `<path d="M44 76H56L54 82H46Z" fill="${violet}" opacity="0.55"/>` +
    sparkle(20, 30, 6, goldLight) +
    sparkle(82, 22, 4.5, '#fff') +
    sparkle(84, 50, 3.2, goldLight, 0.9) +
    sparkle(16, 54, 3, '#fff', 0.85)
  // The glass gradient is centred up and to the left, on the same side as the white glint.
  return svg(
    100,
    100,
    body,
    brandFill('upBody', [0, 0, 1, 1]) +
      linear(
        'upFin',
        [
          [0, pinkLight],
          [1, violet],
        ],
        [0, 0, 0, 1],
      ) +
      goldFill('upGold') +
      radial(
        'upGlass',
        [
          [0, '#E9F4FF'],
          [1, '#7FA8F0'],
        ],
        [0.4, 0.35, 0.7],
      ) +
      radial(
        'upFlame',
        [
          [0, '#FFF3C4'],
          [0.55, goldLight],
          [1, '#F08A3C', 0.7],
        ],
        [0.5, 0.3, 0.7],
      ),
  )
}

/**
 * Listed at 96, so the drawing's units shrink by 0.96.
 */
export const updateAssets: Asset[] = [png('static/images/update/rocket.png', [96, 96], rocket)]
