import { createQueryId, type CompiledQuery, type Compilable } from 'kysely'
import type { Db } from './connection'

/** Stands for one named value of one row while the query is built. */
class Slot {
  constructor(
    readonly row: number,
    readonly name: string,
  ) {}
}

const keyOf = (row: number, name: string) => `${row}:${name}`

interface Compiled<Row> {
  query: CompiledQuery<Row>
  /** the slots that reached the query, by keyOf */
  keys: ReadonlySet<string>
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

function compile<Row>(built: Compilable<Row>): Compiled<Row> {
  const query = built.compile()
  const keys = new Set(
    query.parameters.flatMap((value) =>
      value instanceof Slot ? [keyOf(value.row, value.name)] : [],
    ),
  )
  return { query, keys }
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
      entry = compile(
        build(
          db,
          Array.from({ length: rows.length }, (_, row) => placeholders(row)),
        ),
      )
      byCount.set(rows.length, entry)
    }
    const given = rows as readonly Record<string, unknown>[]
    const lost = new Set(
      given.flatMap((values, row) =>
        Object.keys(values).filter((name) => !entry.keys.has(keyOf(row, name))),
      ),
    )
    if (lost.size > 0) throw new Error(`values the query never uses: ${[...lost].join(', ')}`)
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
