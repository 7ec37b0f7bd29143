// Only stack pages have a system bar, so its Ionic header, toolbar and back button load with
// the first such page's code instead of with the first screen.
import { shallowRef, type Component } from 'vue'

/** the system bar's component, once loaded */
export const systemBar = shallowRef<Component>()

let loading: Promise<void> | undefined

export function loadSystemBar(): Promise<void> {
  loading ??= import('./SystemBar.vue').then(
    (module) => {
      systemBar.value = module.default
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
