import type { Db } from '../db/connection'
import { prepared } from '../db/prepared'

/**
 * The catalogue's version, from the series versions filed so far. Whatever changes a series or
 * its goods files one in the same transaction (the operator's commands, the seed, and a draw
 * that finds a series changed by hand), so anything read at one version holds until the next;
 * the count of boxes opened is the exception and is read afresh. Every server instance and the
 * admin command see the same version, since it lives in the database.
 *
 * The newest id alone would not do: on PostgreSQL a version can commit after one with a higher
 * id. Their count moves with every one committed.
 */
export async function catalogueVersion(db: Db): Promise<string> {
  const [row] = await filedVersions(db, {})
  return `${row?.filed ?? 0} ${row?.newest ?? 0}`
}

const filedVersions = prepared((db: Db) =>
  db
    .selectFrom('series_versions')
    .select((eb) => [eb.fn.countAll<number>().as('filed'), eb.fn.max('id').as('newest')]),
)

/**
 * What `load` answers, loaded again only once the catalogue's version has moved. The version
 * is read before the load, so a value is never kept under a version newer than what it holds.
 */
export function perCatalogueVersion<T>(load: (db: Db) => Promise<T>): (db: Db) => Promise<T> {
  let kept: { version: string; value: Promise<T> } | undefined
  return async (db) => {
    const version = await catalogueVersion(db)
    if (kept?.version !== version) {
      const value = load(db)
      const entry = { version, value }
      kept = entry
      // a failed load is tried again by the next request, not kept
      value.catch(() => {
        if (kept === entry) kept = undefined
      })
    }
    return kept.value
  }
}
