// Which rows of a list are drawn: all of a short list, and of a long one those near the screen,
// with the list's padding keeping the room of the others so the scroll height stays true.
import { computed, onMounted, ref, shallowRef, watch, type Ref, type StyleValue } from 'vue'
import { useVirtualizer, type VirtualItem } from '@tanstack/vue-virtual'
import {
  DRAW_ALL_UP_TO,
  OVERSCAN,
  ROW_ESTIMATE,
  columnsOf,
  roomAround,
  rowCount,
} from '@/common/rules/virtual-rows'

const ROW = 'data-index'

/** Where an element stands from the top of the scrolled content. */
const topIn = (box: HTMLElement, element: Element) =>
  element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop

const laidOut = (element: Element) => element.getClientRects().length > 0

/**
 * `root` holds the items as its children, each carrying its row in `data-index`; `measure` is
 * handed the first element of each drawn row. A grid's rows are its lines of items. Rows are
 * measured from the first, so a list that grows long leaves rows out where they stood.
 */
export function useVirtualRows(root: Ref<HTMLElement | null>, count: Ref<number>) {
  const scroller = shallowRef<HTMLElement | null>(null)
  const columns = ref(1)
  const gap = ref(0)
  const listTop = ref(0)
  // from the list's own top to its first row's: padding, and the first row's margin
  let lead: number | null = null
  // the list's own padding, read while no room of ours is in it
  const own = { top: 0, bottom: 0 }
  // rows not drawn yet are taken to be as high as those measured so far, on average
  const measured = { rows: 0, height: 0 }
  const typical = () => (measured.rows > 0 ? measured.height / measured.rows : ROW_ESTIMATE)
  const rows = computed(() => rowCount(count.value, columns.value))
  const virtual = ref(false)

  const firstsOf = (list: HTMLElement) => {
    const firsts = new Map<number, HTMLElement>()
    for (const element of list.querySelectorAll<HTMLElement>(`:scope > [${ROW}]`)) {
      const row = Number(element.getAttribute(ROW))
      if (!firsts.has(row)) firsts.set(row, element)
    }
    return firsts
  }

  function measureRow(
    element: Element,
    _: unknown,
    instance: { measurementsCache: VirtualItem[] },
  ) {
    const row = Number(element.getAttribute(ROW))
    // a page out of sight has no layout: what was measured before still holds
    if (!root.value || !laidOut(element))
      return instance.measurementsCache[row]?.size ?? ROW_ESTIMATE
    let height = 0
    for (const item of root.value.querySelectorAll(`:scope > [${ROW}="${row}"]`))
      height = Math.max(height, item.getBoundingClientRect().height)
    measured.rows += 1
    measured.height += height
    return height
  }

  // Where the rows start and how far apart they stand are read from the drawn list, so the
  // screens keep their own margins, gaps and grids.
  function place() {
    const list = root.value
    const box = scroller.value
    if (!list || !box || !laidOut(list)) return
    const firsts = firstsOf(list)
    const first = firsts.get(0)
    if (first) lead = topIn(box, first) - topIn(box, list)
    const top = topIn(box, list) + (lead ?? own.top)
    if (Math.abs(top - listTop.value) >= 1) listTop.value = top
    for (const [row, element] of firsts) {
      const next = firsts.get(row + 1)
      if (!next) continue
      const apart = topIn(box, next) - topIn(box, element) - element.getBoundingClientRect().height
      if (Math.abs(apart - gap.value) >= 0.5) gap.value = Math.max(0, apart)
      break
    }
  }

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => ({
      count: rows.value,
      getScrollElement: () => scroller.value,
      estimateSize: typical,
      initialRect: { width: window.innerWidth, height: window.innerHeight },
      overscan: OVERSCAN,
      gap: gap.value,
      scrollMargin: listTop.value,
      measureElement: measureRow,
      onChange: () => schedule(),
    })),
  )

  // Rows are measured together once drawn, so the page is laid out once for all of them.
  const waiting = new Set<HTMLElement>()
  let scheduled = false
  function schedule() {
    if (scheduled) return
    scheduled = true
    queueMicrotask(() => {
      scheduled = false
      for (const element of waiting) virtualizer.value.measureElement(element)
      waiting.clear()
      place()
    })
  }

  function measure(element: Element | null) {
    if (!(element instanceof HTMLElement)) return
    waiting.add(element)
    schedule()
  }

  function readLayout(list: HTMLElement) {
    const style = getComputedStyle(list)
    columns.value = columnsOf(style.display, style.gridTemplateColumns)
    own.top = parseFloat(style.paddingTop) || 0
    own.bottom = parseFloat(style.paddingBottom) || 0
  }

  // The list's layout is read as it may grow long, when its styles have surely come.
  watch(count, (now) => {
    const list = root.value
    if (list && now > DRAW_ALL_UP_TO && !virtual.value) readLayout(list)
    virtual.value = rows.value > DRAW_ALL_UP_TO
  })

  // While every row is drawn the browser keeps the screen in place as rows above it change.
  virtualizer.value.shouldAdjustScrollPositionOnItemSizeChange = (row, _, instance) =>
    virtual.value && row.start < (instance.scrollOffset ?? 0)

  // a page out of sight has no rows in range: it keeps those it drew
  let kept: VirtualItem[] = []
  const placed = computed(() => {
    if (!virtual.value) return null
    const now = virtualizer.value.getVirtualItems()
    if (now.length > 0) kept = now
    return kept
  })

  const drawnRows = computed(() =>
    placed.value
      ? placed.value.map((row) => row.index)
      : Array.from({ length: rows.value }, (_, k) => k),
  )

  const style = computed<StyleValue | undefined>(() => {
    if (!placed.value) return undefined
    const { above, below } = roomAround(
      placed.value,
      listTop.value,
      virtualizer.value.getTotalSize(),
    )
    return {
      // the browser's own scroll anchoring would move the screen a second time
      overflowAnchor: 'none',
      paddingTop: above > 0 ? `${own.top + above}px` : undefined,
      paddingBottom: below > 0 ? `${own.bottom + below}px` : undefined,
    }
  })

  onMounted(async () => {
    const content = root.value?.closest('ion-content')
    if (content) scroller.value = await content.getScrollElement()
  })

  return { columns, drawnRows, style, measure }
}
