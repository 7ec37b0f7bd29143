import type { Paging } from './fields'

/** How many lists' ends are kept; the oldest is forgotten first. */
const keptLists = 10_000

/**
 * Where a list's last page ended, per user. The protocol asks for pages by number, and a far
 * page found by its position skips every entry before it; a screen scrolls, asking each page
 * right after the one before, so that page can start where the one before ended. Any other
 * page (the first, one asked again, one after a page another server answered) is found by its
 * position. Between the two pages the list may have changed: the next page then goes on from
 * what the user saw, without the repeat or the gap a position would give.
 */
export class PageMarks<Row, Mark> {
  private readonly ends = new Map<string, { page: number; limit: number; mark: Mark }>()

  /** `markOf` tells where a page ended from its last row. */
  constructor(private readonly markOf: (row: Row) => Mark) {}

  /** A page of the list, read after where the page before ended when it can, else by position. */
  async page<Read extends Row>(
    list: string,
    paging: Paging,
    read: (paging: Paging & { after: Mark | undefined }) => Promise<Read[]>,
  ): Promise<Read[]> {
    const rows = await read({ ...paging, after: this.before(list, paging) })
    const last = rows.at(-1)
    this.keep(list, paging, last === undefined ? undefined : this.markOf(last))
    return rows
  }

  /** Where the page before this one ended, when that was the last page of the list answered. */
  private before(list: string, paging: Paging): Mark | undefined {
    const end = this.ends.get(list)
    return end && end.page === paging.page - 1 && end.limit === paging.limit ? end.mark : undefined
  }

  /** Keeps where this page ended; an empty page ends nothing. */
  private keep(list: string, paging: Paging, mark: Mark | undefined): void {
    this.ends.delete(list)
    if (mark === undefined) return
    if (this.ends.size >= keptLists) this.ends.delete(this.ends.keys().next().value!)
    this.ends.set(list, { page: paging.page, limit: paging.limit, mark })
  }
}
