/*
 * Runs one set of test files as two Vitest projects, sqlite and postgres, which both inherit the
 * node environment through `extends`.
 */
import { defineConfig } from 'vitest/config'

/** What only SQLite has: its pragmas, its file, its locking. */
const sqliteOnly = ['test/connection.test.ts', 'test/unwritable.test.ts']

/**
 * A new `*.test.ts` under `test/` runs in both projects unless `sqliteOnly` lists it.
 */
export default defineConfig({
  test: {
    environment: 'node',
    projects: [
      { extends: true, test: { name: 'sqlite', include: ['test/**/*.test.ts'] } },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['test/**/*.test.ts'],
          exclude: sqliteOnly,
          globalSetup: ['test/postgres-template.ts'],
        },
      },
    ],
  },
})
