// Long lists draw only the rows near the screen: which items make a row, and the room kept for
// the rows that are not drawn.

/** A list of up to this many rows draws them all; only a longer one leaves rows out. */
export const DRAW_ALL_UP_TO = 60

/** Rows drawn beyond each edge of the screen, so a quick scroll finds them ready. */
export const OVERSCAN = 6

/** A row's height until it has been drawn and measured, in px. */
export const ROW_ESTIMATE = 120

/**
 * How many columns a list lays its items out in: the tracks of a grid, else one. A grid on a
 * page out of sight reports its tracks as written, `repeat()` and all.
 */
export function columnsOf(display: string, templateColumns: string): number {
  if (!display.endsWith('grid') || templateColumns === 'none') return 1
  const repeated = templateColumns.replace(
    /repeat\(\s*(\d+)\s*,((?:[^()]|\([^()]*\))*)\)/g,
    (_, times: string, tracks: string) => ` ${tracks} `.repeat(Number(times)),
  )
  // what stands in brackets is one track's sizes, never a track of its own
  const tracks = repeated.replace(/\([^()]*\)/g, '').trim()
  return Math.max(1, tracks.split(/\s+/).length)
}

export const rowCount = (items: number, columns: number) => Math.ceil(items / columns)

/** The indexes of the items in one row. */
export function itemsOfRow(row: number, columns: number, items: number): number[] {
  const first = row * columns
  return Array.from({ length: Math.max(0, Math.min(columns, items - first)) }, (_, k) => first + k)
}

/** A drawn row where the list's model places it, from the top of the scrolled content. */
export interface PlacedRow {
  start: number
  end: number
}

/**
 * The room above and below the drawn rows that stands for the rows left out: `listTop` is where
 * the first row starts and `total` the height of all rows, both as the model has them.
 */
export function roomAround(
  drawn: readonly PlacedRow[],
  listTop: number,
  total: number,
): { above: number; below: number } {
  const first = drawn[0]
  const last = drawn.at(-1)
  if (!first || !last) return { above: 0, below: 0 }
  return {
    above: Math.max(0, first.start - listTop),
    below: Math.max(0, total - (last.end - listTop)),
  }
}
