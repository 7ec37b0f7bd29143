// The income and expense ledger: two lists paged side by side, one of them shown.
import { computed, ref } from 'vue'
import { fetchLedger } from '@/common/api/wallet'
import { usePaging, type Paging } from '@/common/composables/usePaging'
import { ledgerTypes, type AccountEntry } from '@/common/rules/wallet'

export function useLedger() {
  /** 0 income, 1 expense: the tab shown. */
  const current = ref(0)
  // each list's page moves on only once its page has come, so a failed one is asked again
  const lists = ledgerTypes.map((type) =>
    usePaging<AccountEntry>({ read: (page) => fetchLedger(type, page), mask: null }),
  )

  /** Reaching the bottom asks both lists for their next page, whichever is shown. */
  async function loadBoth(): Promise<void> {
    await Promise.all(lists.map((list) => list.loadNext()))
  }

  async function reset(): Promise<void> {
    await Promise.all(lists.map((list) => list.reset()))
  }

  const shown = computed<Paging<AccountEntry>>(() => ({
    ...lists[current.value]!,
    loadNext: loadBoth,
  }))

  return { current, type: computed(() => ledgerTypes[current.value]!), lists, shown, reset }
}
