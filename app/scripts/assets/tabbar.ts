/*
 * Builds one tab bar icon as an SVG string on request, without registering a file. The exported
 * function looks up the drawing by name and passes the selected flag both to it and to defs. The
 * two must agree, because selected drawings paint with gradients that defs emits only for that
 * state, while idle ones use the plain grey stroke.
 */
import { linear, sparklePath, svg } from '../pipeline/svg'
import { goldLight, goldDeep, iconGrey, pink, purple } from './palette'

// Drawn on a 24-unit grid; outline icons for the idle tabs, filled ones for the selected tab.
const grid = 24
/**
 * Also widens the gap between the idle chat bubbles, so a new width changes more than the
 * outlines.
 */
const line = 1.7

export type TabIcon = 'home' | 'shop' | 'circle' | 'me'

const fill = 'url(#tabFill)'
/**
 * A selected icon gets all three gradients whether it uses them or not: only home needs tabGold
 * and only circle needs tabSoft.
 */
const defs = (selected: boolean) =>
  selected
    ? linear('tabFill', [
        [0, pink],
        [1, purple],
      ]) +
      linear(
        'tabGold',
        [
          [0, goldLight],
          [1, goldDeep],
        ],
        [0, 0, 0, 1],
      ) +
      linear('tabSoft', [
        [0, '#F7B8DF'],
        [1, '#E6A6EE'],
      ])
    : ''

const stroke = `fill="none" stroke="${iconGrey}" stroke-width="${line}" stroke-linecap="round" stroke-linejoin="round"`

function home(selected: boolean): string {
  const bow =
    'M12 7.6C10.2 7.6 7.6 7 7.4 5.1 7.2 3.4 9.2 2.7 10.5 3.9 11.4 4.8 12 6.3 12 7.6Z' +
    'M12 7.6C13.8 7.6 16.4 7 16.6 5.1 16.8 3.4 14.8 2.7 13.5 3.9 12.6 4.8 12 6.3 12 7.6Z'
  if (!selected) {
    return (
      `<path d="${bow}" ${stroke}/>` +
      `<rect x="3.2" y="7.6" width="17.6" height="4.6" rx="1.4" ${stroke}/>` +
      `<path d="M4.7 12.2V19.3A1.9 1.9 0 0 0 6.6 21.2H17.4A1.9 1.9 0 0 0 19.3 19.3V12.2" ${stroke}/>` +
      `<path d="M12 7.6V21.2" ${stroke}/>`
    )
  }
  // The lid ends at 12.4 and the box starts at 13.5, so a thin gap parts two shapes of the same
  // colour. The white ribbon runs over both.
  return (
    `<path d="${bow}" fill="${fill}" stroke="${pink}" stroke-width="0.6" stroke-linejoin="round"/>` +
    `<rect x="2.6" y="7.2" width="18.8" height="5.2" rx="1.6" fill="${fill}"/>` +
    `<path d="M4.2 13.5H19.8V19.4A2.2 2.2 0 0 1 17.6 21.6H6.4A2.2 2.2 0 0 1 4.2 19.4Z" fill="${fill}"/>` +
    '<rect x="10.8" y="7.2" width="2.4" height="14.4" fill="#fff" opacity="0.95"/>' +
    `<path d="${sparklePath(19.6, 3.6, 2.6)}" fill="url(#tabGold)"/>`
  )
}

function shop(selected: boolean): string {
  const body =
    'M5.6 7.8H18.4A1.2 1.2 0 0 1 19.6 8.9L20.3 19.2A2.2 2.2 0 0 1 18.1 21.5H5.9A2.2 2.2 0 0 1 3.7 19.2L4.4 8.9A1.2 1.2 0 0 1 5.6 7.8Z'
  if (!selected) {
    return (
      `<path d="${body}" ${stroke}/>` +
      `<path d="M8.6 10.6V6.4A3.4 3.4 0 0 1 15.4 6.4V10.6" ${stroke}/>` +
      `<path d="M9.2 14.4A3 3 0 0 0 14.8 14.4" ${stroke}/>`
    )
  }
  // The handle is painted before the bag, which hides its ends; the white dots then mark where it
  // is fastened.
  return (
    `<path d="M8.6 9.4V6.4A3.4 3.4 0 0 1 15.4 6.4V9.4" fill="none" stroke="${pink}" stroke-width="1.9" stroke-linecap="round"/>` +
    `<path d="${body}" fill="${fill}"/>` +
    '<circle cx="8.6" cy="10.6" r="1.05" fill="#fff"/><circle cx="15.4" cy="10.6" r="1.05" fill="#fff"/>' +
    '<path d="M9.1 14.2A3.1 3.1 0 0 0 14.9 14.2" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round"/>'
  )
}

function circle(selected: boolean): string {
  // Two chat bubbles; the one behind is cut away around the front one so they never touch.
  const front =
    'M6.4 8.4H13.2A3.6 3.6 0 0 1 16.8 12V15.2A3.6 3.6 0 0 1 13.2 18.8H9L5.6 21.3V18.6A3.6 3.6 0 0 1 2.8 15.2V12A3.6 3.6 0 0 1 6.4 8.4Z'
  const back =
    'M13 2.6H17.8A3.6 3.6 0 0 1 21.4 6.2V8.8A3.6 3.6 0 0 1 19.8 11.8V15L16.9 12.4H13A3.6 3.6 0 0 1 9.4 8.8V6.2A3.6 3.6 0 0 1 13 2.6Z'
  // White keeps and black hides. Half the black stroke falls outside the front bubble, so 2.6
  // clears 1.3 units. The idle 3.9 clears 1.95, of which the front's own outline takes 0.85,
  // leaving 1.1.
  const cut = (gap: number) =>
    `<mask id="tabCut" maskUnits="userSpaceOnUse" x="0" y="0" width="${grid}" height="${grid}">` +
    `<rect width="${grid}" height="${grid}" fill="#fff"/>` +
    `<path d="${front}" fill="#000" stroke="#000" stroke-width="${gap}" stroke-linejoin="round"/></mask>`
  const dots = (color: string, r: number) =>
    `<g fill="${color}">${[6.6, 9.8, 13]
      .map((x) => `<circle cx="${x}" cy="13.6" r="${r}"/>`)
      .join('')}</g>`
  if (!selected) {
    return (
      cut(line + 2.2) +
      `<path d="${back}" ${stroke} mask="url(#tabCut)"/>` +
      `<path d="${front}" ${stroke}/>` +
      dots(iconGrey, 1.05)
    )
  }
  return (
    cut(2.6) +
    `<path d="${back}" fill="url(#tabSoft)" mask="url(#tabCut)"/>` +
    `<path d="${front}" fill="${fill}"/>` +
    dots('#fff', 1.15)
  )
}

function me(selected: boolean): string {
  const body =
    'M4.2 20.2C4.2 16.4 7.6 13.8 12 13.8S19.8 16.4 19.8 20.2A1.2 1.2 0 0 1 18.6 21.4H5.4A1.2 1.2 0 0 1 4.2 20.2Z'
  if (!selected) {
    return `<circle cx="12" cy="7.6" r="4.3" ${stroke}/><path d="${body}" ${stroke}/>`
  }
  // The filled head is larger than the idle circle to make up for the missing outline.
  return `<circle cx="12" cy="7.4" r="4.8" fill="${fill}"/><path d="${body}" fill="${fill}"/>`
}

/**
 * The Record type makes the compiler demand a drawing for every TabIcon name.
 */
const draw: Record<TabIcon, (selected: boolean) => string> = { home, shop, circle, me }

export function tabIcon(icon: TabIcon, selected: boolean): string {
  return svg(grid, grid, draw[icon](selected), defs(selected))
}
