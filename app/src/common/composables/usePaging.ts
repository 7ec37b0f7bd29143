// One paged list, the way every list screen pages: page from 1, append, stop at the first empty page.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { PageFields } from '@/common/api/lists'

/** 'error': the last read failed and may be retried; 'done': nothing more to ask for. */
export type PagingState = 'idle' | 'loading' | 'error' | 'done'

export interface PagingOptions<T> {
  /**
   * Reads one page: its list, or undefined when the read failed. Called at each load, so one
   * list can follow a changing tab.
   */
  read: (page: PageFields) => Promise<readonly T[] | undefined>
  /** 20 unless told. */
  limit?: number
  /** The loading mask's text; null shows none. "加载中" unless told. */
  mask?: string | null
  /** A failed page ends paging, as an empty one does, instead of waiting for a retry. */
  endOnFailure?: boolean
  /**
   * Always page 1 with `limit` grown by this much at each further load, the reply replacing the
   * list; paging ends when a reply brings no more than the list already held.
   */
  growBy?: number
  /** The first reply is the whole list: nothing further is asked for. */
  whole?: boolean
}

export interface Paging<T> {
  items: Readonly<Ref<T[]>>
  state: Ref<PagingState>
  /** The page (or, when growing, the limit step) the next load asks for. */
  page: Ref<number>
  loadNext: () => Promise<void>
  /** Asks again for the page that failed. */
  retry: () => Promise<void>
  /** Empties the list and loads its first page; a page still on its way is then ignored. */
  reset: () => Promise<void>
  /**
   * A growing list asked again at the limit it last asked for, replacing what it shows (a
   * filter changed, or a row's state on the server): the limit is not given up. A whole list is
   * asked again the same way, its rows in view until the fresh ones come. Any other list starts
   * again as by `reset`.
   */
  reload: () => Promise<void>
}

export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const limit = options.limit ?? 20
  const maskText = options.mask === undefined ? '加载中' : options.mask
  const items = shallowRef<T[]>([])
  const state = ref<PagingState>('idle')
  const page = ref(1)
  // bumped by reset, so a reply for the list as it was before is dropped
  let generation = 0
  // the page (when growing, the limit step) of the last request
  let asked = 1
  // the next reply answers a reload: a list asked for anew, whatever the list held before
  let again = false

  function landed(list: readonly T[]): PagingState {
    if (options.whole) {
      // kept as read: copying a reactive list would wrap every one of its items at once
      items.value = list as T[]
      return 'done'
    }
    if (options.growBy !== undefined) {
      const grew = again || list.length > items.value.length
      again = false
      items.value = [...list]
      page.value += 1
      return grew ? 'idle' : 'done'
    }
    if (list.length === 0) return 'done'
    items.value = [...items.value, ...list]
    page.value += 1
    return 'idle'
  }

  async function loadNext(): Promise<void> {
    if (state.value !== 'idle') return
    const mine = generation
    state.value = 'loading'
    const growing = options.growBy !== undefined
    asked = page.value
    const fields: PageFields = {
      page: growing ? 1 : page.value,
      limit: growing ? limit + (page.value - 1) * (options.growBy ?? 0) : limit,
    }
    if (maskText !== null) void platform.feedback.showLoading(maskText).catch(() => undefined)
    const list = await options.read(fields)
    if (mine !== generation) return
    if (list === undefined) {
      state.value = options.endOnFailure ? 'done' : 'error'
      return
    }
    if (maskText !== null) void platform.feedback.hideLoading().catch(() => undefined)
    state.value = landed(list)
  }

  async function retry(): Promise<void> {
    if (state.value !== 'error') return
    state.value = 'idle'
    await loadNext()
  }

  async function reset(): Promise<void> {
    generation += 1
    again = false
    items.value = []
    page.value = 1
    state.value = 'idle'
    await loadNext()
  }

  async function reload(): Promise<void> {
    const growing = options.growBy !== undefined
    if (!growing && !options.whole) return reset()
    generation += 1
    // the rows stay in view while their fresh copy comes, so the screen keeps its place
    if (growing) {
      page.value = asked
      again = true
    }
    state.value = 'idle'
    await loadNext()
  }

  return { items, state, page, loadNext, retry, reset, reload }
}

/** The same list seen through a filter, such as a tab over one read, for a PagedList to draw. */
export function filterPaging<T>(paging: Paging<T>, keep: (item: T) => boolean): Paging<T> {
  return { ...paging, items: computed(() => paging.items.value.filter(keep)) }
}
