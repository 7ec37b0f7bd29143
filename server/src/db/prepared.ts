import { createQueryId, type CompiledQuery, type Compilable } from 'kysely'
import type { Db } from './connection'

/** Stands for one named value while the query is built. */
class Slot {
  constructor(readonly name: string) {}
}

interface Compiled<Row> {
  query: CompiledQuery<Row>
  names: ReadonlySet<string>
}

function compile<Values, Row>(db: Db, build: (db: Db, values: Values) => Compilable<Row>) {
  const slots = new Map<string, Slot>()
  const values = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined
        const slot = slots.get(name) ?? new Slot(name)
        slots.set(name, slot)
        return slot
      },
    },
  ) as Values
  const query = build(db, values).compile()
  const names = new Set(
    query.parameters.flatMap((value) => (value instanceof Slot ? [value.name] : [])),
  )
  return { query, names }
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
  // one compiled form per dialect, which transactions share with their database
  const compiled = new WeakMap<object, Compiled<Row>>()
  return async (db, values) => {
    const adapter = db.getExecutor().adapter
    let entry = compiled.get(adapter)
    if (!entry) {
      entry = compile(db, build)
      compiled.set(adapter, entry)
    }
    const given = values as Record<string, unknown>
    const lost = Object.keys(given).filter((name) => !entry.names.has(name))
    if (lost.length > 0) throw new Error(`values the query never uses: ${lost.join(', ')}`)
    const parameters = entry.query.parameters.map((value) =>
      value instanceof Slot ? given[value.name] : value,
    )
    const result = await db.executeQuery<Row>({
      ...entry.query,
      parameters,
      queryId: createQueryId(),
    })
    return result.rows
  }
}
