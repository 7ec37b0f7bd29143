import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import { fontFamily, fontFiles } from './fonts'

export interface Rgba {
  width: number
  height: number
  data: Uint8Array
}

function render(svg: string, width: number, height: number) {
  // System fonts are never loaded so the output does not depend on what the machine has installed.
  const font: ResvgRenderOptions['font'] = svg.includes('<text')
    ? { fontFiles: fontFiles(), loadSystemFonts: false, defaultFontFamily: fontFamily }
    : { loadSystemFonts: false }
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font,
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  }).render()
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `SVG renders at ${image.width}×${image.height}, expected ${width}×${height}: check its viewBox`,
    )
  }
  return image
}

export function svgToPng(svg: string, width: number, height: number): Uint8Array {
  return new Uint8Array(render(svg, width, height).asPng())
}

/** Straight (not premultiplied) RGBA, as image encoders expect. */
export function svgToRgba(svg: string, width: number, height: number): Rgba {
  const data = new Uint8Array(render(svg, width, height).pixels)
  // resvg hands out premultiplied pixels.
  for (let p = 0; p < data.length; p += 4) {
    const a = data[p + 3]!
    if (a === 0 || a === 255) continue
    for (let c = 0; c < 3; c++) data[p + c] = Math.min(255, Math.round((data[p + c]! * 255) / a))
  }
  return { width, height, data }
}
