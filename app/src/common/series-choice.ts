// A series chosen on another screen, for the box home to select when it is shown next.
import type { BoxSeries } from '@/common/rules/series'

let chosen: BoxSeries['id'] | null = null

export function chooseSeries(id: BoxSeries['id']): void {
  chosen = id
}

/** The series chosen since the last call, once. */
export function takeChosenSeries(): BoxSeries['id'] | null {
  const id = chosen
  chosen = null
  return id
}
