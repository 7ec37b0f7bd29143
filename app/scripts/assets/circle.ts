import { linear, shadow, sparklePath, svg } from '../pipeline/svg'
import { defaultAvatar } from './avatar'
import { goldLight, iconGrey, pink, pinkLight, purple } from './palette'
import { lossy, png, type Asset } from './registry'

// The circle's controls: the post button of the feed's bar and the like hearts of its cards,
// drawn on a 24-unit grid; and the stand-in avatar of the comments.

const heart =
  'M12 20.2C12 20.2 3.6 14.9 3.6 9.1A4.4 4.4 0 0 1 12 6.9 4.4 4.4 0 0 1 20.4 9.1C20.4 14.9 12 20.2 12 20.2Z'

/** A round gradient button with a pen over a sheet: "write a post". */
function postButton(): string {
  return svg(
    24,
    24,
    '<circle cx="12" cy="12.4" r="10.6" fill="url(#fill)" filter="url(#lift)"/>' +
      '<path d="M7.6 8.4A1.4 1.4 0 0 1 9 7H12.6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>' +
      '<path d="M7.6 8.4V15.6A1.4 1.4 0 0 0 9 17H15.2A1.4 1.4 0 0 0 16.6 15.6V12.4" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>' +
      '<path d="M15.8 6.2 17.8 8.2 12.4 13.6 9.8 14.2 10.4 11.6Z" fill="#fff" stroke="#fff" stroke-width="0.8" stroke-linejoin="round"/>' +
      `<path d="${sparklePath(19.4, 4.4, 2.2)}" fill="${goldLight}"/>`,
    linear('fill', [
      [0, pinkLight],
      [1, purple],
    ]) + shadow('lift', 0.6, 0.6, purple, 0.35),
  )
}

/** A liked post's heart, filled; an unliked one's, an outline that reads on white and dark. */
function likeHeart(liked: boolean): string {
  return liked
    ? svg(
        24,
        24,
        `<path d="${heart}" fill="url(#fill)"/>` +
          '<path d="M7.4 9.4A2.2 2.2 0 0 1 9.2 7.6" fill="none" stroke="#fff" stroke-width="1.3" stroke-linecap="round" opacity="0.8"/>',
        linear('fill', [
          [0, pinkLight],
          [1, pink],
        ]),
      )
    : svg(
        24,
        24,
        `<path d="${heart}" fill="none" stroke="${iconGrey}" stroke-width="1.8" stroke-linejoin="round"/>`,
      )
}

export const circleAssets: Asset[] = [
  png('static/fabu.png', [32, 32], postButton),
  png('static/dianzan.png', [20, 20], () => likeHeart(true)),
  png('static/dianzan1.png', [20, 20], () => likeHeart(false)),
  lossy('jpg', 'static/777.jpg', [40, 40], defaultAvatar),
]
