// The opening log: pages of openings, each folded until its toggle is tapped.
import { fetchOpeningLog } from '@/common/api/logs'
import { fold, foldingEntries, toggleFold, type FoldingEntry } from '@/common/rules/logs'
import { usePaging, type Paging } from './usePaging'

export function useOpeningLog(): { paging: Paging<FoldingEntry>; toggle: typeof toggleFold } {
  const paging: Paging<FoldingEntry> = usePaging<FoldingEntry>({
    read: async (page) => {
      const list = await fetchOpeningLog(page)
      if (!list) return undefined
      // a page that brings entries folds every entry shown, those above it too
      if (list.length > 0) paging.items.value.forEach(fold)
      return foldingEntries(list)
    },
  })
  return { paging, toggle: toggleFold }
}
