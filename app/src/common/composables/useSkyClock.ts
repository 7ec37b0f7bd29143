// The box home screen's clock: the day or night look, decided whenever the date changes.
import { computed, onScopeDispose, ref } from 'vue'
import { saveSky } from '@/common/composables/useSky'
import { dateText, decideSky, themePictures, type Sky } from '@/common/rules/theme'

const CLOCK_MS = 500

export function useSkyClock() {
  // The first decision comes with the screen, so its first paint already has the right look.
  const sj = ref('')
  const sty = ref<Sky>('heiye')

  function tick(): void {
    const now = new Date()
    const today = dateText(now)
    if (today === sj.value) return
    sj.value = today
    sty.value = decideSky(now)
    saveSky(sty.value)
  }

  tick()
  const clock = setInterval(tick, CLOCK_MS)
  onScopeDispose(() => clearInterval(clock))

  const pictures = computed(() => themePictures[sty.value])
  const night = computed(() => sty.value !== 'baitian')
  return { sj, sty, pictures, night }
}
