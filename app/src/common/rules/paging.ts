// What a list shows besides its rows, and when it asks for more without being scrolled.
import type { PagingState } from '@/common/composables/usePaging'

export type ListState = 'loading' | 'error' | 'empty' | 'end'

/**
 * Loading and failure show in the place of the rows, or under them once some are there; an
 * empty answer shows the empty state; a paged list that is through says so under its rows.
 */
export function listState(state: PagingState, count: number, paged: boolean): ListState | null {
  if (state === 'error') return 'error'
  if (state === 'loading') return count === 0 ? 'loading' : null
  if (state !== 'done') return null
  if (count === 0) return 'empty'
  return paged ? 'end' : null
}

/** The fraction of the screen's height from the bottom within which the next page is asked for. */
export const NEAR_END = 0.15

/** Whether the end of a scrolled box is as near as a scroll that pages on would bring it. */
export function wantsMore(box: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>) {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= box.clientHeight * NEAR_END
}
