import { svg } from '../pipeline/svg'
import { goldFill, label, starField } from './art'
import { goods } from './demo-goods'
import { duo, productArt, shade, type Art } from './goods'
import { goldLight } from './palette'

// Pieces the demo shop's pictures share: a goods on its ground, several drawings in one, and
// the wide banner of every carousel.

/** A goods by its file name, on its tinted ground, `size` units wide at (x, y). */
export const shot = (p: string, name: string, x: number, y: number, size: number): Art => {
  const g = goods[name]
  if (!g) throw new Error(`no drawing for goods ${name}`)
  return productArt(p, g.draw(`${p}d`), g.tint, x, y, size)
}

export const compose = (parts: Art[]): Art => ({
  defs: parts.map((a) => a.defs).join(''),
  body: parts.map((a) => a.body).join(''),
})

/** A wide banner: a headline and a line at the left, a drawing at the right. */
export function banner(
  p: string,
  colours: [string, string],
  tag: string,
  title: string,
  sub: string,
  drawing: Art,
): string {
  const [w, h] = [375, 160]
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${p}Bg)"/>` +
      starField(p.length * 13, 22, [0, 0, w, h], ['#fff', goldLight], 5) +
      `<circle cx="300" cy="80" r="90" fill="#fff" opacity="0.12"/>` +
      `<rect x="22" y="26" width="${tag.length * 13 + 20}" height="24" rx="12" fill="url(#${p}Gold)"/>` +
      label(32, 43, tag, 13, '#7A4A00', { anchor: 'start' }) +
      label(22, 92, title, Math.min(32, 196 / title.length), '#fff', {
        anchor: 'start',
        extra: `stroke="${shade(colours[1], -0.3)}" stroke-width="3" paint-order="stroke"`,
      }) +
      label(22, 122, sub, 14, '#fff', { anchor: 'start', weight: 400, extra: 'opacity="0.92"' }) +
      drawing.body,
    duo(`${p}Bg`, colours[0], colours[1]) + goldFill(`${p}Gold`) + drawing.defs,
  )
}
