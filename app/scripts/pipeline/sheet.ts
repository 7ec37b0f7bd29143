/*
 * Lays pictures out in a grid, each drawn twice with its name underneath, and returns the grid as
 * a PNG. The grid is itself one SVG with the pictures embedded as data URLs, rendered by
 * `svgToPng`. Its `<text>` labels make that renderer load the font files, so those must be
 * installed.
 */
import { svgToPng } from './png'

const cell = 200
const label = 28

/** Every picture on a light and a dark tile, to judge them side by side against both themes. */
export function contactSheet(
  pictures: { out: string; bytes: Uint8Array }[],
  columns = 6,
): Uint8Array {
  // Four pictures at six columns give four, so no empty columns; the lower bound of 1 keeps the
  // divisions below off zero.
  columns = Math.max(1, Math.min(columns, pictures.length))
  const rows = Math.ceil(pictures.length / columns)
  const width = columns * cell * 2
  const height = rows * (cell + label)
  const tiles = pictures
    .map((p, i) => {
      // With six columns, picture 7 lands at x 400, y 228.
      const x = (i % columns) * cell * 2
      const y = Math.floor(i / columns) * (cell + label)
      const href = `data:image/png;base64,${Buffer.from(p.bytes).toString('base64')}`
      const name = p.out.replace(/^static\/images\//, '')
      return (
        `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="#F6FAFD"/>` +
        `<rect x="${x + cell}" y="${y}" width="${cell}" height="${cell}" fill="#222121"/>` +
        `<image x="${x + 16}" y="${y + 16}" width="${cell - 32}" height="${cell - 32}" href="${href}" preserveAspectRatio="xMidYMid meet"/>` +
        `<image x="${x + cell + 16}" y="${y + 16}" width="${cell - 32}" height="${cell - 32}" href="${href}" preserveAspectRatio="xMidYMid meet"/>` +
        `<text x="${x + 8}" y="${y + cell + 20}" font-size="16" fill="#2A2A2A">${name}</text>`
      )
    })
    .join('')
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>${tiles}</svg>`
  return svgToPng(doc, width, height)
}
