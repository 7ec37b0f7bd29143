// Selection and pending actions of the warehouse screen.
import { reactive } from 'vue'
import { pendingItems, type PendingItem, type WarehouseItem } from '@/common/rules/warehouse'

/**
 * Selection and pending actions of the warehouse screen. The selected item is the very entry of
 * the list, so a change of its status or count shows on its card at once.
 */
export function useWarehouseSelection() {
  const state = reactive({
    goodsList: [] as PendingItem[],
    selected: null as PendingItem | null,
    zhId: 0 as number | string,
  })

  function fill(list: readonly WarehouseItem[]): void {
    state.selected = null
    state.goodsList = pendingItems(list)
  }

  function select(id: string): void {
    if (state.selected) state.selected.zhStatus = 0
    state.selected = state.goodsList.find((item) => item.id === id) ?? null
  }

  /** Marks the selected item pending; false when nothing is selected. */
  function prepare(status: 1 | 3): boolean {
    const item = state.selected
    if (!item) return false
    item.zhStatus = status
    state.zhId = item.id
    return true
  }

  function setCount(count: number): void {
    if (state.selected) state.selected.value = count
  }

  return { state, fill, select, prepare, setCount }
}
