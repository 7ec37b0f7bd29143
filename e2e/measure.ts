// Measures of what a finger and an eye get from a control or a text, as the page draws it.
import type { Locator } from '@playwright/test'

/**
 * How far a tap around the control's middle still reaches it, across and down: what the finger
 * gets, whatever draws it (padding, an invisible extender, the label of a radio).
 */
export async function hitBox(control: Locator): Promise<[number, number]> {
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((target) => {
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      if (!hit) return false
      if (hit === target || target.contains(hit)) return true
      const labels = (target as HTMLInputElement).labels
      return labels ? Array.from(labels).some((label) => label.contains(hit)) : false
    }
    const box = target.getBoundingClientRect()
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2]
    const reach = (dx: number, dy: number) => {
      let d = 0
      while (d < 40 && reaches(cx + dx * (d + 1), cy + dy * (d + 1))) d++
      return d
    }
    return [reach(-1, 0) + reach(1, 0) + 1, reach(0, -1) + reach(0, 1) + 1]
  })
}

/**
 * The contrast of a text with the ground it sits on: the nearest opaque colour or gradient
 * under it, with translucent layers between laid over it; the worst stop of a gradient counts.
 * A picture under the text cannot be measured this way and fails the measure.
 */
export async function contrastOf(text: Locator, pseudo?: '::placeholder'): Promise<number> {
  await text.scrollIntoViewIfNeeded()
  return text.evaluate((el, part) => {
    type Rgba = [number, number, number, number]
    const colours = (css: string): Rgba[] =>
      [...css.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const [r, g, b, a] = m[1]!.split(',').map(Number)
        return [r!, g!, b!, a ?? 1]
      })
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3]
      return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba
    }
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0)
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi! + 0.05) / (lo! + 0.05)
    }

    const layers: Rgba[] = []
    let grounds: Rgba[] = [[255, 255, 255, 1]]
    for (let node: Element | null = el; node;) {
      const style = getComputedStyle(node)
      const stops = style.backgroundImage.includes('gradient')
        ? colours(style.backgroundImage).filter((c) => c[3] === 1)
        : []
      const [fill] = colours(style.backgroundColor)
      if (stops.length > 0) {
        grounds = stops
        break
      }
      if (fill && fill[3] === 1) {
        grounds = [fill]
        break
      }
      if (style.backgroundImage.includes('url(')) throw new Error('the text lies on a picture')
      if (fill && fill[3] > 0) layers.unshift(fill)
      const root = node.getRootNode()
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null)
    }
    const [ink] = colours(getComputedStyle(el, part).color)
    return Math.min(
      ...grounds.map((ground) => {
        const under = layers.reduce((base, layer) => over(layer, base), ground)
        return ratio(over(ink!, under), under)
      }),
    )
  }, pseudo ?? null)
}
