// The theme the box home screen decided, as the other screens read it.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { isNightSky } from '@/common/rules/theme'

/** The theme the box home screen last decided, read again whenever `readSky` runs. */
export function useSky() {
  const sty = ref('')
  const night = computed(() => isNightSky(sty.value))
  async function readSky(): Promise<void> {
    sty.value = (await platform.storage.get('sky')) ?? ''
  }
  return { sty, night, readSky }
}
