// The synthesis board: which fragment is chosen, which is prepared, and what the server said.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { request } from '@/common/api/client'
import type {
  Fragment,
  FragmentItem,
  Prepared,
  SynthesisInfo,
  SynthesisLogEntry,
} from '@/common/rules/synthesis'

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
    const res = await request<FragmentItem[]>({ url: 'data/api.auth.center/getBackPack1' })
    if (res?.code === 1 && Array.isArray(res.data)) state.list = res.data
  }

  async function loadFeed() {
    const res = await request<SynthesisLogEntry[]>({ url: 'data/api.auth.center/synLog' })
    if (res?.code === 1 && Array.isArray(res.data)) state.feed = res.data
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
    const res = await request<SynthesisInfo>({
      url: 'data/api.auth.center/getSuiInfo',
      data: { id },
    })
    if (res?.code !== 1) return
    state.prepared = { info: res.data, id, img, name }
    state.popup = false
    await loadFragments()
  }

  async function synthesise() {
    if (!state.prepared) return
    const res = await request({
      url: 'data/api.auth.center/synthetic',
      data: { ids: state.prepared.id },
    })
    if (res?.code !== 1) return
    state.prepared = null
    await loadFragments()
  }

  return { state, loadFragments, loadFeed, pick, confirm, synthesise }
}
