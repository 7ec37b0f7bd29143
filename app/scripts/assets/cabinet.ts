/*
 * Builds two SVG pictures as strings and registers them as PNG assets. The tall ground is put
 * together from helpers that return bare fragments, and those fragments point at gradients and
 * filters by id, so they only render inside a picture that defines the same ids, as the ground
 * does in its second block of markup. The gift is a separate picture with ids of its own. The
 * asset list holds the drawing functions themselves, not their results.
 */
import { linear, radial, shadow, sparklePath, svg } from '../pipeline/svg'
import { gold, goldDeep, goldLight, pink, pinkLight, purple, violet } from './palette'
import { sparkles } from './art'
import { png, type Asset } from './registry'

// The box cabinet: a tall ground with the cabinet arch behind the title and the list, and the
// gift a fragment sits in.

/** A little wrapped box, tilted, for the corners of the ground. */
function floatingBox(x: number, y: number, size: number, angle: number, body: string): string {
  // All parts are measured from the box's centre, so the rotation turns it in place. With size 28
  // the body runs from y -8.96 to 14, and the lid starts at -14 and is 31.36 wide, overhanging by
  // 1.68 on both sides.
  const s = size
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle})" filter="url(#soft)">` +
    `<rect x="${-s / 2}" y="${-s / 2 + s * 0.18}" width="${s}" height="${s * 0.82}" rx="${s * 0.14}" fill="${body}"/>` +
    `<rect x="${-s / 2 - s * 0.06}" y="${-s / 2}" width="${s * 1.12}" height="${s * 0.28}" rx="${s * 0.1}" fill="${body}" opacity="0.92"/>` +
    `<rect x="${-s * 0.09}" y="${-s / 2}" width="${s * 0.18}" height="${s}" fill="${goldLight}"/>` +
    `<path d="M0 ${-s / 2}C${-s * 0.34} ${-s * 0.86} ${-s * 0.42} ${-s * 0.42} 0 ${-s / 2}C${s * 0.42} ${-s * 0.42} ${s * 0.34} ${-s * 0.86} 0 ${-s / 2}Z" fill="${goldDeep}"/>` +
    '</g>'
  )
}

/** The cabinet: an arch with shelf lines, standing behind the title and the list. */
function arch(): string {
  // The edges 8 and 367 have their middle at 187.5, half of the 375-unit ground. The crown glow
  // below has that centre written out, so moving one edge alone would put it off centre.
  const left = 8
  const right = 367
  const top = 186
  const bottom = 532
  const shelves = [300, 400]
    .map(
      (y) =>
        `<rect x="${left + 14}" y="${y}" width="${right - left - 28}" height="5" rx="2.5" fill="#fff" opacity="0.16"/>`,
    )
    .join('')
  // The order is the paint order: filled arch, inner outline, shelves, then the glow over the top
  // edge. The outline path is left open at the bottom, so no line crosses the foot.
  return (
    `<path d="M${left} ${bottom - 22}V${top + 60}Q${left} ${top} ${left + 60} ${top}H${right - 60}Q${right} ${top} ${right} ${top + 60}V${bottom - 22}Q${right} ${bottom} ${right - 22} ${bottom}H${left + 22}Q${left} ${bottom} ${left} ${bottom - 22}Z" fill="url(#arch)" filter="url(#deep)"/>` +
    `<path d="M${left + 10} ${bottom - 24}V${top + 66}Q${left + 10} ${top + 10} ${left + 66} ${top + 10}H${right - 66}Q${right - 10} ${top + 10} ${right - 10} ${top + 66}V${bottom - 24}" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.35"/>` +
    shelves +
    `<ellipse cx="187.5" cy="${top + 4}" rx="120" ry="26" fill="url(#crown)"/>`
  )
}

function ground(): string {
  const w = 375
  const h = 812
  // The gradients and shadows at the end serve the helpers too: arch needs 'arch', 'crown' and
  // 'deep', and floatingBox needs 'soft'. Renaming one here means renaming it there.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      '<path d="M0 150C80 110 150 170 240 130S350 90 375 110V0H0Z" fill="#fff" opacity="0.4"/>' +
      arch() +
      `<ellipse cx="187.5" cy="790" rx="240" ry="70" fill="url(#floor)"/>` +
      floatingBox(44, 672, 28, -12, pink) +
      floatingBox(322, 640, 24, 12, purple) +
      floatingBox(350, 700, 22, 10, violet) +
      sparkles([
        [34, 36, 6, goldLight, 0.9],
        [300, 30, 5, '#fff', 0.95],
        [350, 96, 4, pinkLight, 0.8],
        [22, 170, 5, '#fff', 0.85],
        [60, 210, 4, goldLight, 0.9],
        [316, 214, 5, goldLight, 0.9],
        [40, 590, 5, '#fff', 0.8],
        [330, 612, 6, goldLight, 0.85],
        [110, 760, 4, '#fff', 0.8],
        [270, 740, 6, pinkLight, 0.7],
      ]),
    linear(
      'sky',
      [
        [0, '#FCE6F3'],
        [0.5, '#F3E4FB'],
        [1, '#E7D7FA'],
      ],
      [0, 0, 0, 1],
    ) +
      linear(
        'arch',
        [
          [0, purple],
          [1, violet],
        ],
        [0, 0, 0.4, 1],
      ) +
      radial(
        'crown',
        [
          [0, '#fff', 0.55],
          [1, '#fff', 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      radial(
        'floor',
        [
          [0, '#fff', 0.7],
          [1, '#fff', 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      shadow('deep', 10, 14, violet, 0.28) +
      shadow('soft', 3, 3, violet, 0.25),
  )
}

/** A gift with a round window at its heart, where the fragment's own picture is laid. */
function gift(): string {
  // The white disc comes after the ribbon and covers its middle, leaving the window clear from y
  // 16 to 52.
  return svg(
    60,
    60,
    '<rect x="4" y="14" width="52" height="44" rx="12" fill="url(#box)" filter="url(#lift)"/>' +
      `<rect x="4" y="28" width="52" height="8" fill="${goldLight}" opacity="0.9"/>` +
      `<path d="M30 14C20 2 11 6 14 12C16 15 24 15 30 14Z" fill="${gold}"/>` +
      `<path d="M30 14C40 2 49 6 46 12C44 15 36 15 30 14Z" fill="${goldDeep}"/>` +
      `<circle cx="30" cy="34" r="18" fill="#fff" opacity="0.94"/>` +
      `<circle cx="30" cy="34" r="18" fill="none" stroke="${goldLight}" stroke-width="2"/>` +
      `<path d="${sparklePath(50, 20, 4)}" fill="#fff"/>`,
    linear(
      'box',
      [
        [0, pinkLight],
        [1, purple],
      ],
      [0, 0, 1, 1],
    ) + shadow('lift', 2, 2, violet, 0.3),
  )
}

export const cabinetAssets: Asset[] = [
  png('static/images/cabinet/bg.png', [375, 812], ground, 2),
  png('static/images/cabinet/gift.png', [60, 60], gift),
]
