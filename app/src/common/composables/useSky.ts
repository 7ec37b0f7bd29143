// The theme the box home screen decided, kept in memory too, so a screen paints its look at
// once: a storage read on the device is a round trip that lands after the first paint.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { isNightSky, type Sky } from '@/common/rules/theme'

const stored = ref('')

/** Reads `sky` once before the app mounts. */
export async function loadSky(): Promise<void> {
  stored.value = (await platform.storage.get('sky').catch(() => null)) ?? ''
}

/** Keeps a newly decided theme for this run and under `sky` for the next. */
export function saveSky(sky: Sky): void {
  stored.value = sky
  void platform.storage.set('sky', sky).catch(() => undefined)
}

/** The theme as a screen reads it: at creation, and again whenever `readSky` runs. */
export function useSky() {
  const sty = ref(stored.value)
  const night = computed(() => isNightSky(sty.value))
  function readSky(): void {
    sty.value = stored.value
  }
  return { sty, night, readSky }
}
