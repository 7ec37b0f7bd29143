// A start at the box home shows the home's ground under the start screen's logo from the first
// paint: the app's own code and mount come long after, and the ground is the largest thing drawn.
import { webpOf } from '@/common/rules/pictures'
import { decideSky, themePictures } from '@/common/rules/theme'
import { entryPage } from '@/pages'

/** Whether the address the app starts at (its hash) opens the box home. */
export function startsAtBoxHome(hash: string): boolean {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  return path === '' || path === entryPage
}

/** The ground the start screen shows for a start at `hash` at `now`; none for other pages. */
export function startGround(hash: string, now: Date): string | undefined {
  if (!startsAtBoxHome(hash)) return undefined
  return `url(${webpOf(themePictures[decideSky(now)].background)})`
}
