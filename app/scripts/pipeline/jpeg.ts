import jpeg from 'jpeg-js'
import { svgToRgba } from './png'

/** A JPEG of the drawing, its transparent parts on white (JPEG has no alpha). */
export function svgToJpeg(svg: string, width: number, height: number, quality: number): Uint8Array {
  const image = svgToRgba(svg, width, height)
  const data = image.data
  for (let p = 0; p < data.length; p += 4) {
    const a = data[p + 3]! / 255
    for (let c = 0; c < 3; c++) data[p + c] = Math.round(data[p + c]! * a + 255 * (1 - a))
    data[p + 3] = 255
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, quality).data)
}
