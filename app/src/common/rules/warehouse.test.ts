/*
 * The first and last groups check pure rules for price, count and cabinet rows by table; the
 * middle group drives the warehouse selection as a screen would. There the order of calls matters:
 * fill puts the items in, select picks one by its text id, prepare marks an action on it, and
 * setCount changes its quantity. One case joins the selection to the paging, since both must work
 * on the same item objects.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import {
  cabinetName,
  cabinetRow,
  clampCount,
  exchangePrice,
  type WarehouseItem,
} from '@/common/rules/warehouse'
import { usePaging } from '@/common/composables/usePaging'
import { useWarehouseSelection } from '@/common/composables/useWarehouseSelection'

const item = (id: number, num: number, price = '10.00'): WarehouseItem => ({
  id,
  name: `商品${id}`,
  cover: `http://shop.test/${id}.png`,
  num,
  price_market: price,
  create_at: '2026-12-23 10:00:00',
})

describe('exchangePrice', () => {
  // The product is a plain double turned into text, so trailing zeros go ('12.50' becomes 12.5)
  // and rounding noise stays (3 × 0.1).
  it.each([
    [3, '0.1', '0.30000000000000004'],
    [2, '19.9', '39.8'],
    [1, '12.50', '12.5'],
    [4, '25.00', '100'],
    [1, '0.00', '0'],
  ])('%i pieces at %s hand over %s', (value, price, text) => {
    expect(exchangePrice(value, price)).toBe(text)
  })
})

describe('clampCount', () => {
  // The columns are count, min, max and result. A count of 6 within 1…5 meets the top and gives 5;
  // with min and max both 1, a 2 and a 0 alike give 1.
  it.each([
    [2, 1, 1, 1],
    [0, 1, 1, 1],
    [6, 1, 5, 5],
    [0, 1, 5, 1],
    [3, 1, 5, 3],
  ])('%i within %i…%i is %i', (count, min, max, result) => {
    expect(clampCount(count, min, max)).toBe(result)
  })
})

describe('useWarehouseSelection', () => {
  function filled() {
    const selection = useWarehouseSelection()
    selection.fill([item(7, 5), item(8, 1)])
    return selection
  }

  it('keeps ids as text with nothing pending and one piece chosen', () => {
    const { state } = filled()
    // The ids go in as the numbers 7 and 8 and come out as text, which is why the other cases
    // select '7' and '8'.
    expect(state.goodsList.map(({ id, zhStatus, value }) => ({ id, zhStatus, value }))).toEqual([
      { id: '7', zhStatus: 0, value: 1 },
      { id: '8', zhStatus: 0, value: 1 },
    ])
    expect(state.zhId).toBe(0)
  })

  it('refuses a pending action without a selection', () => {
    const { state, prepare } = filled()
    expect(prepare(1)).toBe(false)
    expect(state.goodsList.every((entry) => entry.zhStatus === 0)).toBe(true)
  })

  it('hides the first item’s row when another is selected, and shows none on the second', () => {
    const { state, select, prepare } = filled()
    select('7')
    prepare(1)
    select('8')
    expect(state.goodsList.map((entry) => entry.zhStatus)).toEqual([0, 0])
    // The check is for identity: the selected entry is the list's own element, so a change made
    // through one is seen through the other.
    expect(state.selected).toBe(state.goodsList[1])
  })

  it('turns a pending exchange into a pending shipment, keeping the count', () => {
    const { state, select, prepare, setCount } = filled()
    select('7')
    prepare(1)
    setCount(3)
    prepare(3)
    // The action moves from 1 to 3 on the same entry, and the count of 3 set during the exchange
    // is not put back to 1.
    expect(state.goodsList[0]).toMatchObject({ zhStatus: 3, value: 3 })
    expect(state.zhId).toBe('7')
  })

  it('changes the very items a whole list pages, so their cards show what is pending', async () => {
    const selection = useWarehouseSelection()
    const paging = usePaging({
      // The read fills the selection and returns the selection's own list, so the paging receives
      // those entries and not a separate set.
      read: async () => {
        selection.fill([item(7, 5), item(8, 1)])
        return selection.state.goodsList
      },
      whole: true,
      mask: null,
    })
    await paging.reset()
    // The first reading is taken before anything is pending. The later one gives [3, 2] for item 8
    // only if writes made through the selection also refresh what was read through the paging.
    const shown = computed(() => paging.items.value.map(({ zhStatus, value }) => [zhStatus, value]))
    expect(shown.value).toEqual([
      [0, 1],
      [0, 1],
    ])
    selection.select('8')
    selection.prepare(3)
    selection.setCount(2)
    expect(paging.items.value[1]).toBe(selection.state.selected)
    expect(shown.value).toEqual([
      [0, 1],
      [3, 2],
    ])
  })

  it('clears the selection when the list is filled again', () => {
    const { state, select, fill } = filled()
    select('7')
    // The new list still holds an item 7, yet the selection is dropped, because it pointed at an
    // entry of the list just replaced.
    fill([item(7, 5)])
    expect(state.selected).toBeNull()
  })
})

describe('the box cabinet rows', () => {
  // The empty text must be 'other': Number('') is 0, which would make it a fragment if kindOf did
  // not turn it into NaN first.
  it.each([
    [0, 'fragment'],
    ['0', 'fragment'],
    [1, 'goods'],
    [2, 'other'],
    [3, 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ] as const)('truck_type %j is a %s row', (truckType, row) => {
    expect(cabinetRow({ truck_type: truckType })).toBe(row)
  })

  // Kind 0, as number or text, takes `phy_name`; a missing or empty kind becomes NaN and keeps
  // `name`.
  it.each([
    [0, '星空兔（碎片合成）'],
    ['0', '星空兔（碎片合成）'],
    [1, '星空兔'],
    [undefined, '星空兔'],
    ['', '星空兔'],
  ] as const)('yuan_truck_type %j lists the goods as %s', (yuan, name) => {
    expect(
      cabinetName({ name: '星空兔', phy_name: '星空兔（碎片合成）', yuan_truck_type: yuan }),
    ).toBe(name)
  })
})
