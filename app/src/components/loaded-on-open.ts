// A screen's popups are closed when it first draws, so their code can wait for the first time one
// opens instead of coming with the screen.
import { defineComponent, h, nextTick, ref, watch, type Component } from 'vue'

/**
 * The popup `load` brings, standing in for it before it has come. It is mounted closed first and
 * opened a tick later, so the transition it plays on opening plays the first time too.
 */
export function loadedOnOpen<T extends Component>(
  load: () => Promise<{ default: T }>,
  openProp = 'open',
): T {
  let popup: Component | null = null
  const stand = defineComponent({
    inheritAttrs: false,
    props: { [openProp]: Boolean },
    setup(props, { attrs, slots }) {
      const loaded = ref(popup !== null)
      const ready = ref(popup !== null)
      watch(
        () => props[openProp],
        async (open) => {
          if (!open || loaded.value) return
          popup ??= (await load()).default
          loaded.value = true
          await nextTick()
          ready.value = true
        },
        { immediate: true },
      )
      return () =>
        loaded.value && popup
          ? h(popup, { ...attrs, [openProp]: ready.value && props[openProp] }, slots)
          : null
    },
  })
  return stand as unknown as T
}
