// The synthesis board: which fragment is chosen, which is prepared, and what the server said.
import { reactive } from 'vue'
import { platform } from '@/platform'
import {
  fetchFragments,
  fetchSynthesisInfo,
  fetchSynthesisLog,
  startSynthesis,
} from '@/common/api/synthesis'
import type { Fragment, FragmentItem, Prepared, SynthesisLogEntry } from '@/common/rules/synthesis'

export function useSynthesisBoard() {
  const state = reactive({
    list: [] as FragmentItem[],
    feed: [] as SynthesisLogEntry[],
    /** the tapped popup tile, −1 for none; kept across reloads and syntheses */
    xuanze: -1,
    chosen: { id: '', img: '', name: '', num: '' } as Fragment & { num: FragmentItem['num'] },
    prepared: null as Prepared | null,
    popup: false,
  })

  async function loadFragments() {
    state.list = []
    state.list = (await fetchFragments()) ?? []
  }

  async function loadFeed() {
    const feed = await fetchSynthesisLog()
    if (feed) state.feed = feed
  }

  function pick(index: number) {
    const item = state.list[index]
    if (!item) return
    state.xuanze = index
    state.chosen = { id: item.id, img: item.cover ?? '', name: item.name ?? '', num: item.num }
  }

  async function confirm() {
    if (state.xuanze === -1) {
      void platform.feedback.toast('请选择点击碎片').catch(() => undefined)
      return
    }
    const { id, img, name } = state.chosen
    const res = await fetchSynthesisInfo(id)
    if (res?.code !== 1) return
    state.prepared = { info: res.data, id, img, name }
    state.popup = false
    await loadFragments()
  }

  async function synthesise() {
    if (!state.prepared) return
    const res = await startSynthesis(state.prepared.id)
    if (res?.code !== 1) return
    state.prepared = null
    await loadFragments()
  }

  return { state, loadFragments, loadFeed, pick, confirm, synthesise }
}
