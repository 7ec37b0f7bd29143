// Small builders so picture sources read as drawings rather than string plumbing.

export type Stop = [offset: number, color: string, opacity?: number]

const num = (n: number) => String(Math.round(n * 1000) / 1000)

function stops(list: Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${num(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${num(a)}"`}/>`,
    )
    .join('')
}

/** A document whose user units are the given view size; the renderer scales it to the output. */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  )
}

export function linear(
  id: string,
  list: Stop[],
  [x1, y1, x2, y2]: [number, number, number, number] = [0, 0, 1, 1],
): string {
  return `<linearGradient id="${id}" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">${stops(list)}</linearGradient>`
}

export function radial(id: string, list: Stop[], [cx, cy, r]: [number, number, number]): string {
  return `<radialGradient id="${id}" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}">${stops(list)}</radialGradient>`
}

/** A soft drop shadow usable as filter="url(#id)". */
export function shadow(
  id: string,
  dy: number,
  blur: number,
  color: string,
  opacity: number,
): string {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feDropShadow dx="0" dy="${num(dy)}" stdDeviation="${num(blur)}" flood-color="${color}" flood-opacity="${num(opacity)}"/>` +
    '</filter>'
  )
}

/** The four-pointed twinkle used across the brand; `waist` is how pinched the sides are (0–1). */
export function sparklePath(cx: number, cy: number, r: number, waist = 0.18): string {
  const w = r * waist
  const p = (x: number, y: number) => `${num(cx + x)} ${num(cy + y)}`
  return (
    `M${p(0, -r)}` +
    `C${p(w, -w)} ${p(w, -w)} ${p(r, 0)}` +
    `C${p(w, w)} ${p(w, w)} ${p(0, r)}` +
    `C${p(-w, w)} ${p(-w, w)} ${p(-r, 0)}` +
    `C${p(-w, -w)} ${p(-w, -w)} ${p(0, -r)}Z`
  )
}

/** Attributes from an object, skipping undefined values. */
export function attrs(a: Record<string, string | number | undefined>): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? num(v) : v}"`)
    .join(' ')
}
