// The box home screen's clock: the day or night look, decided whenever the date changes.
import { computed, onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { dateText, decideSky, themePictures, type Sky } from '@/common/rules/theme'

const CLOCK_MS = 500

export function useSkyClock() {
  const sj = ref('')
  const sty = ref<Sky | ''>('')

  function tick(): void {
    const now = new Date()
    const today = dateText(now)
    if (today === sj.value) return
    sj.value = today
    sty.value = decideSky(now)
    void platform.storage.set('sky', sty.value).catch(() => undefined)
  }

  const clock = setInterval(tick, CLOCK_MS)
  onScopeDispose(() => clearInterval(clock))

  // Until the first tick the night look shows.
  const pictures = computed(() => themePictures[sty.value || 'heiye'])
  const night = computed(() => sty.value !== 'baitian')
  return { sj, sty, pictures, night }
}
