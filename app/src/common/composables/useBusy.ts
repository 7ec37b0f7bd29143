// A paid action's button: disabled while its request runs, so a second tap cannot charge twice.
import { readonly, ref } from 'vue'

export function useBusy() {
  const busy = ref(false)

  /** Runs the action unless one is still running; a tap meanwhile does nothing. */
  async function run(action: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
