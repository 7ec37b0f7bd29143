/*
 * Builds one 100 by 100 SVG string in which shapes refer by id to the gradients, clip and blur,
 * the gradients and blur being passed separately as definitions.
 */
import { linear, radial, svg } from '../pipeline/svg'

/** The stand-in picture for users without one: a soft pink disc with a friendly silhouette. */
export function defaultAvatar(): string {
  // Order matters: ground, shine, a blurred copy of the figure two units lower as its shadow, then
  // the figure itself. The ground is a full square and the shoulders run down to y 104, so the
  // clip circle alone gives the round edge.
  return svg(
    100,
    100,
    '<clipPath id="avatarDisc"><circle cx="50" cy="50" r="50"/></clipPath>' +
      '<g clip-path="url(#avatarDisc)">' +
      '<rect width="100" height="100" fill="url(#avatarBg)"/>' +
      '<rect width="100" height="100" fill="url(#avatarShine)"/>' +
      '<g fill="#B8327F" opacity="0.22" transform="translate(0 2)" filter="url(#avatarSoft)">' +
      '<circle cx="50" cy="40" r="16.5"/><path d="M17 104C17 80 31.5 65.5 50 65.5S83 80 83 104Z"/></g>' +
      '<circle cx="50" cy="40" r="16.5" fill="url(#avatarFigure)"/>' +
      '<path d="M17 104C17 80 31.5 65.5 50 65.5S83 80 83 104Z" fill="url(#avatarFigure)"/>' +
      '</g>',
    linear(
      'avatarBg',
      [
        [0, '#FCDDF0'],
        [1, '#EE9FD2'],
      ],
      [0.2, 0, 0.6, 1],
    ) +
      radial(
        'avatarShine',
        [
          [0, '#fff', 0.5],
          [1, '#fff', 0],
        ],
        [0.28, 0.18, 0.55],
      ) +
      linear(
        'avatarFigure',
        [
          [0, '#FFFFFF'],
          [0.55, '#FFF4FA'],
          [1, '#F9D9EC'],
        ],
        [0, 0, 0, 1],
      ) +
      '<filter id="avatarSoft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2.2"/></filter>',
  )
}
