import { sql, type SelectQueryBuilder } from 'kysely'
import type { Db } from '../db/connection'
import type { IsoTime } from '../db/schema'

/** A page of a list newest first by id: by its position, or after the id the page before ended on. */
export interface IdPaging {
  offset: number
  limit: number
  after?: number | undefined
}

/** Where a page of a list newest first by time, then by id, ended. */
export interface TimeMark {
  created_at: IsoTime
  id: number
}

/** Where a page of a list newest first by id ended: its last row's id. */
export const byId = (row: { id: number }): number => row.id

/** Where a page of a list newest first by time ended: its last row's time and id. */
export const byTime = ({ created_at, id }: TimeMark): TimeMark => ({ created_at, id })

/** A page of a list newest first by time: by its position, or after where the page before ended. */
export interface TimePaging {
  offset: number
  limit: number
  after?: TimeMark | undefined
}

/** The page's rows of a list ordered by `id` newest first. */
export function pageById<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  id: string,
  { offset, limit, after }: IdPaging,
): SelectQueryBuilder<DB, TB, O> {
  const page = query.limit(limit)
  return after === undefined ? page.offset(offset) : page.where(sql.ref(id), '<', after)
}

/**
 * The page's rows of a list ordered by `created_at`, then `id`, newest first; the pair is
 * compared as one, which both engines seek in an index on the two.
 */
export function pageByTime<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  [createdAt, id]: [string, string],
  { offset, limit, after }: TimePaging,
): SelectQueryBuilder<DB, TB, O> {
  const page = query.limit(limit)
  if (after === undefined) return page.offset(offset)
  return page.where(
    sql<boolean>`(${sql.ref(createdAt)}, ${sql.ref(id)}) < (${after.created_at}, ${after.id})`,
  )
}

/** The tables of a user's histories: a row per event, by user, at a time. */
type HistoryTable = 'openings' | 'buybacks'

/**
 * The ids of one page of a user's history, newest first, found in the index on the user and
 * the time alone, so a far page skips index entries and never the joins of the rows it skips.
 */
export function historyPage(db: Db, table: HistoryTable, userId: number, paging: TimePaging) {
  const ids = db
    .selectFrom(table)
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
  return pageByTime(ids, ['created_at', 'id'], paging)
}
