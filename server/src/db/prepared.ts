import { createQueryId, type CompiledQuery, type Compilable } from 'kysely'
import type { Db } from './connection'

/** Stands for one named value of one row while the query is built. */
class Slot {
  constructor(
    readonly row: number,
    readonly name: string,
  ) {}
}

interface Compiled<Row> {
  query: CompiledQuery<Row>
  /** the names that reached the query, by row */
  names: ReadonlySet<string>[]
}

function placeholders<Values>(row: number): Values {
  const slots = new Map<string, Slot>()
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined
        const slot = slots.get(name) ?? new Slot(row, name)
        slots.set(name, slot)
        return slot
      },
    },
  ) as Values
}

function compile<Row>(built: Compilable<Row>, rows: number): Compiled<Row> {
  const query = built.compile()
  const names = Array.from({ length: rows }, () => new Set<string>())
  for (const value of query.parameters) if (value instanceof Slot) names[value.row]?.add(value.name)
  return { query, names }
}

/** Names given in some row that never reached the query; none for a sound build. */
function lostNames(rows: readonly object[], names: readonly ReadonlySet<string>[]): string[] {
  const lost: string[] = []
  rows.forEach((values, row) => {
    for (const name of Object.keys(values)) {
      if (!names[row]?.has(name) && !lost.includes(name)) lost.push(name)
    }
  })
  return lost
}

/**
 * Like `prepared`, for a query of a list of rows (an insert of several): compiled once per
 * database and number of rows.
 */
export function preparedRows<Values extends object, Row>(
  build: (db: Db, rows: Values[]) => Compilable<Row>,
): (db: Db, rows: readonly Values[]) => Promise<Row[]> {
  // by dialect, which transactions share with their database, then by number of rows
  const compiled = new WeakMap<object, Map<number, Compiled<Row>>>()
  return async (db, rows) => {
    const adapter = db.getExecutor().adapter
    let byCount = compiled.get(adapter)
    if (!byCount) {
      byCount = new Map()
      compiled.set(adapter, byCount)
    }
    let entry = byCount.get(rows.length)
    if (!entry) {
      const slots = Array.from({ length: rows.length }, (_, row) => placeholders<Values>(row))
      entry = compile(build(db, slots), rows.length)
      byCount.set(rows.length, entry)
    }
    const lost = lostNames(rows, entry.names)
    if (lost.length > 0) throw new Error(`values the query never uses: ${lost.join(', ')}`)
    const given = rows as readonly Record<string, unknown>[]
    const parameters = entry.query.parameters.map((value) =>
      value instanceof Slot ? given[value.row]?.[value.name] : value,
    )
    const result = await db.executeQuery<Row>({
      ...entry.query,
      parameters,
      queryId: createQueryId(),
    })
    return result.rows
  }
}

/**
 * A query that Kysely builds and compiles once per database and then runs with new values:
 * building and compiling cost more than running most of our queries on SQLite. `build` puts
 * the named values into the query as they are and does nothing else with them (no reckoning,
 * no lists for `in`); a value that does not reach the compiled query is refused, so a build
 * that breaks the rule fails in every test that runs it.
 */
export function prepared<Values extends object, Row>(
  build: (db: Db, values: Values) => Compilable<Row>,
): (db: Db, values: Values) => Promise<Row[]> {
  const run = preparedRows((db: Db, [values]: Values[]) => build(db, values as Values))
  return (db, values) => run(db, [values])
}
