// The box home's background is its first and largest paint: a start there asks for the picture
// while the screen's own code is still on its way.
import { webpOf } from '@/common/rules/pictures'
import { decideSky, themePictures } from '@/common/rules/theme'
import { entryPage } from '@/pages'

/** Whether the address the app starts at (its hash) opens the box home. */
export function startsAtBoxHome(hash: string): boolean {
  const path = hash.replace(/^#\/?/, '').split('?')[0]
  return path === '' || path === entryPage
}

export function preloadBoxHomeBackground(now: Date): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.type = 'image/webp'
  link.fetchPriority = 'high'
  link.href = webpOf(themePictures[decideSky(now)].background)
  document.head.append(link)
}
