// The Android back key for the app's own sheets and popups: it closes the topmost open one and
// leaves the page under it alone.
import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useBackButton } from '@ionic/vue'

/**
 * Above the app's page handler, below Ionic's own dialogs (100), so an alert shown over a popup
 * closes before the popup does.
 */
export const OVERLAY_BACK_PRIORITY = 90

interface OpenOverlay {
  close(): void
  shown(): boolean
}

const opened: OpenOverlay[] = []
let registration: { unregister(): void } | null = null

// An overlay on a page Ionic keeps alive behind another (a pushed page, another tab) is not
// what the user sees, so the key goes on to the page handling.
function shownOn(element: HTMLElement | null | undefined): boolean {
  return !element || (element.isConnected && element.closest('.ion-page-hidden') === null)
}

function onBack(next: () => void): void {
  const top = opened.filter((overlay) => overlay.shown()).at(-1)
  if (top) top.close()
  else next()
}

function add(overlay: OpenOverlay): void {
  if (!opened.includes(overlay)) opened.push(overlay)
  registration ??= useBackButton(OVERLAY_BACK_PRIORITY, onBack)
}

function remove(overlay: OpenOverlay): void {
  const index = opened.indexOf(overlay)
  if (index >= 0) opened.splice(index, 1)
  if (opened.length > 0) return
  registration?.unregister()
  registration = null
}

/**
 * While `open` holds, the back key calls `close` instead of leaving the page. `element`, when
 * given, is the overlay's own element, so an overlay left open on a hidden page is passed over.
 */
export function useOverlayBack(
  open: MaybeRefOrGetter<boolean>,
  close: () => void,
  element?: MaybeRefOrGetter<HTMLElement | null | undefined>,
): void {
  const overlay: OpenOverlay = { close, shown: () => shownOn(toValue(element)) }
  watch(
    () => toValue(open),
    (isOpen) => (isOpen ? add(overlay) : remove(overlay)),
    { immediate: true },
  )
  onScopeDispose(() => remove(overlay))
}
