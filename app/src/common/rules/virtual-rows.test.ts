/*
 * Pins the arithmetic of a list that draws only some of its rows: columns read from the layout,
 * items split into rows, and the empty room kept around the drawn ones.
 */
import { describe, expect, it } from 'vitest'
import { columnsOf, itemsOfRow, roomAround, rowCount } from './virtual-rows'

describe('columnsOf', () => {
  // In the last row 40px is one track, the repeat gives 3 × 2 = 6 and the minmax is one more, 8 in
  // all; the comma and blank inside minmax must not split it.
  it.each([
    ['block', 'none', 1],
    ['flex', 'none', 1],
    ['grid', '171px 171px', 2],
    ['inline-grid', '40px 64px 1fr 82px', 4],
    ['grid', 'none', 1],
    ['grid', 'repeat(2, minmax(0px, 1fr))', 2],
    ['grid', '40px repeat(3, 1fr 2fr) minmax(10px, 1fr)', 8],
  ])('%s with tracks %s lays out %i columns', (display, tracks, columns) => {
    expect(columnsOf(display, tracks)).toBe(columns)
  })
})

describe('rows of items', () => {
  it.each([
    [0, 1, 0],
    [5, 1, 5],
    [5, 2, 3],
    [6, 2, 3],
  ])('%i items in %i columns make %i rows', (items, columns, rows) => {
    expect(rowCount(items, columns)).toBe(rows)
  })

  // Row 3 of two columns would start at index 6, past the last item 5, so it is empty.
  it.each([
    [0, 1, 5, [0]],
    [2, 2, 5, [4]],
    [1, 2, 6, [2, 3]],
    [3, 2, 6, []],
  ])('row %i of %i columns over %i items holds %j', (row, columns, items, held) => {
    expect(itemsOfRow(row, columns, items)).toEqual(held)
  })
})

describe('roomAround', () => {
  // Above is 1300 − 300 = 1000; below is 5000 − (1500 − 300) = 3800.
  it('keeps the height of the rows left out above and below the drawn ones', () => {
    const drawn = [
      { start: 1300, end: 1400 },
      { start: 1410, end: 1500 },
    ]
    // rows start 300 px down the content; all of them are 5000 px high
    expect(roomAround(drawn, 300, 5000)).toEqual({ above: 1000, below: 3800 })
  })

  it('keeps no room when the first and last rows are drawn or nothing is', () => {
    expect(roomAround([{ start: 300, end: 400 }], 300, 100)).toEqual({ above: 0, below: 0 })
    expect(roomAround([], 300, 5000)).toEqual({ above: 0, below: 0 })
  })
})
