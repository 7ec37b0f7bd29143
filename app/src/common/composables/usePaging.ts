// One paged list, the way every list screen pages: page from 1, append, stop at the first empty page.
import { ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { request } from '@/common/api/client'
import type { FormFields } from '@/common/api/form'

export type PagingState = 'idle' | 'loading' | 'done'

export interface PagingOptions {
  /** The endpoint, read at each load so one list can follow a changing tab. */
  url: string | (() => string)
  /** Fields sent beside `page` and `limit`, read at each load. */
  params?: () => FormFields
  /** Where the reply holds its list, e.g. `(data) => data.list`; anything not a list is empty. */
  list: (data: unknown) => unknown
  /** 20 unless told. */
  limit?: number
  /** The loading mask's text; null shows none. "加载中" unless told. */
  mask?: string | null
  /** A refused or lost page ends paging, as an empty one does; otherwise it may be asked again. */
  endOnFailure?: boolean
  /**
   * Always page 1 with `limit` grown by this much at each further load, the reply replacing the
   * list; paging ends when a reply brings no more than the list already held.
   */
  growBy?: number
}

export interface Paging<T> {
  items: Ref<T[]>
  state: Ref<PagingState>
  /** The page (or, when growing, the limit step) the next load asks for. */
  page: Ref<number>
  loadNext: () => Promise<void>
  /** Empties the list and loads its first page; a page still on its way is then ignored. */
  reset: () => Promise<void>
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

export function usePaging<T>(options: PagingOptions): Paging<T> {
  const limit = options.limit ?? 20
  const maskText = options.mask === undefined ? '加载中' : options.mask
  const items = shallowRef<T[]>([])
  const state = ref<PagingState>('idle')
  const page = ref(1)
  // bumped by reset, so a reply for the list as it was before is dropped
  let generation = 0

  async function loadNext(): Promise<void> {
    if (state.value !== 'idle') return
    const mine = generation
    state.value = 'loading'
    const growing = options.growBy !== undefined
    const fields: FormFields = {
      ...options.params?.(),
      page: growing ? 1 : page.value,
      limit: growing ? limit + (page.value - 1) * (options.growBy ?? 0) : limit,
    }
    if (maskText !== null) void platform.feedback.showLoading(maskText).catch(() => undefined)
    const url = typeof options.url === 'function' ? options.url() : options.url
    const res = await request({ url, data: fields })
    if (mine !== generation) return
    if (res?.code !== 1) {
      state.value = options.endOnFailure ? 'done' : 'idle'
      return
    }
    if (maskText !== null) void platform.feedback.hideLoading().catch(() => undefined)
    const list = asList<T>(options.list(res.data))
    if (growing) {
      const grew = list.length > items.value.length
      items.value = list
      page.value += 1
      state.value = grew ? 'idle' : 'done'
      return
    }
    if (list.length === 0) {
      state.value = 'done'
      return
    }
    items.value = [...items.value, ...list]
    page.value += 1
    state.value = 'idle'
  }

  async function reset(): Promise<void> {
    generation += 1
    items.value = []
    page.value = 1
    state.value = 'idle'
    await loadNext()
  }

  return { items, state, page, loadNext, reset }
}
