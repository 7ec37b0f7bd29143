// Rules of the personal centre and the settings screen.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { isNightSky } from './theme'

/** The settings screen's e-mail pattern; `\w` is a letter, digit or underscore. */
export const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/

export function isEmail(text: string): boolean {
  return emailPattern.test(text)
}

/** An avatar address worth showing: neither empty nor null. */
export function hasPicture(headimg: string | null | undefined): headimg is string {
  return headimg !== null && headimg !== undefined && headimg !== ''
}

export const defaultAvatar = 'static/images/avatar.png'

/** The theme the box home screen last decided, read again whenever `readSky` runs. */
export function useSky() {
  const sty = ref('')
  const night = computed(() => isNightSky(sty.value))
  async function readSky(): Promise<void> {
    sty.value = (await platform.storage.get('sky')) ?? ''
  }
  return { sty, night, readSky }
}
