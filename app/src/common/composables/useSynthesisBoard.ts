// The synthesis board: which fragment is chosen, which is prepared, and what the server said.
import { reactive } from 'vue'
import { platform } from '@/platform'
import {
  fetchFragments,
  fetchSynthesisInfo,
  fetchSynthesisLog,
  startSynthesis,
} from '@/common/api/synthesis'
import { useBusy } from '@/common/composables/useBusy'
import { usePaging } from '@/common/composables/usePaging'
import type { Fragment, FragmentItem, Prepared, SynthesisLogEntry } from '@/common/rules/synthesis'

/**
 * `pick` copies a tile into `chosen`, `confirm` turns that copy into `prepared`, and `synthesise`
 * spends it. Each step works from the copy made before it, never from the list position, so a
 * reload that reorders or drops tiles cannot change which id is sent.
 */
export function useSynthesisBoard() {
  const fragments = usePaging<FragmentItem>({ read: fetchFragments, whole: true, mask: null })
  const feed = usePaging<SynthesisLogEntry>({
    read: () => fetchSynthesisLog(),
    whole: true,
    mask: null,
  })
  const synthesis = useBusy()
  const state = reactive({
    /** the tapped popup tile, −1 for none; kept across reloads and syntheses */
    xuanze: -1,
    chosen: { id: '', img: '', name: '', num: '' } as Fragment & { num: FragmentItem['num'] },
    prepared: null as Prepared | null,
    popup: false,
  })

  const loadFragments = () => fragments.reset()
  const loadFeed = () => feed.reset()

  function pick(index: number) {
    const item = fragments.items.value[index]
    // An index outside the loaded tiles leaves the earlier choice untouched.
    if (!item) return
    state.xuanze = index
    state.chosen = { id: item.id, img: item.cover ?? '', name: item.name ?? '', num: item.num }
  }

  async function confirm() {
    if (state.xuanze === -1) {
      void platform.feedback.toast('请选择点击碎片').catch(() => undefined)
      return
    }
    // Read before the request, so a tap on another tile during the wait cannot pair that tile's id
    // with this one's info.
    const { id, img, name } = state.chosen
    const res = await fetchSynthesisInfo(id)
    // No answer counts as a refusal too: the popup stays open and an earlier `prepared` survives.
    if (res?.code !== 1) return
    state.prepared = { info: res.data, id, img, name }
    state.popup = false
    await loadFragments()
  }

  /** The paid step: its button stays disabled until the server has answered. */
  function synthesise() {
    return synthesis.run(async () => {
      if (!state.prepared) return
      const res = await startSynthesis(state.prepared.id)
      if (res?.code !== 1) return
      // Cleared before the reload, so even if that fails the next synthesis needs a new `confirm`.
      state.prepared = null
      await loadFragments()
    })
  }

  return {
    state,
    fragments,
    feed,
    synthesising: synthesis.busy,
    loadFragments,
    loadFeed,
    pick,
    confirm,
    synthesise,
  }
}
