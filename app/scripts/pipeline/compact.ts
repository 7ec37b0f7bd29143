import sharp from 'sharp'
import { svgToRgba } from './png'

/** The PNG again without its alpha channel when every pixel is opaque: a quarter less to send. */
export async function withoutUnusedAlpha(png: Uint8Array): Promise<Uint8Array> {
  const { isOpaque } = await sharp(png).stats()
  if (!isOpaque) return png
  const rgb = await sharp(png).removeAlpha().png({ compressionLevel: 9, adaptiveFiltering: true })
  const bytes = new Uint8Array(await rgb.toBuffer())
  return bytes.length < png.length ? bytes : png
}

/** The PNG in a palette of at most 256 colours, dithered, when that is smaller. */
export async function inPaletteOf(png: Uint8Array): Promise<Uint8Array> {
  const quantised = sharp(png).png({ palette: true, quality: 95, effort: 10, dither: 1 })
  const bytes = new Uint8Array(await quantised.toBuffer())
  return bytes.length < png.length ? bytes : png
}

/** A lossy WebP of the drawing with its transparency, for pictures whose path is the app's own. */
export async function svgToWebp(
  svg: string,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  const { data } = svgToRgba(svg, width, height)
  const image = sharp(data, { raw: { width, height, channels: 4 } })
  return new Uint8Array(await image.webp({ quality, alphaQuality: 100, effort: 6 }).toBuffer())
}
