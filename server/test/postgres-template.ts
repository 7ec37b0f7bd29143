/*
 * Prepares the PostgreSQL run: builds two template databases, one migrated and one seeded on top
 * of it, and provides their names to the tests as `postgres`. The seeded template is copied from
 * the migrated one, so the order of the steps matters. The function it returns is the teardown,
 * which finds the run's databases by the shared prefix and drops them.
 */
import type { TestProject } from 'vitest/node'
import { prepareDatabase } from '../src/database'
import { migrateToLatest } from '../src/db/migrate'
import { openDatabase } from '../src/db/connection'
import { databaseUrl, serverPool, type TestPostgres } from './postgres-databases'

declare module 'vitest' {
  export interface ProvidedContext {
    postgres?: TestPostgres
  }
}

/**
 * Migrating and seeding take a good share of a second on PostgreSQL: done once a run into two
 * templates, which each test's database then copies.
 */
export default async function setup(project: TestProject) {
  const server = process.env.KEMO_TEST_DATABASE_URL
  if (!server) throw new Error('the PostgreSQL half needs KEMO_TEST_DATABASE_URL')
  // Process id and start time in base 36 keep the names of two runs on one server apart.
  const prefix = `kemo_test_${process.pid}_${Date.now().toString(36)}`
  const postgres: TestPostgres = {
    server,
    templates: { migrated: `${prefix}_migrated`, seeded: `${prefix}_seeded` },
    prefix,
  }
  const admin = serverPool(server)
  try {
    await admin.query(`create database ${postgres.templates.migrated}`)
    const migrated = openDatabase({
      url: databaseUrl(server, postgres.templates.migrated),
      poolSize: 1,
    })
    await migrateToLatest(migrated)
    // PostgreSQL refuses to copy a template that still has connections, so this one has to be
    // closed before the next `create database`.
    await migrated.destroy()
    await admin.query(
      `create database ${postgres.templates.seeded} template ${postgres.templates.migrated}`,
    )
    const seeded = await prepareDatabase({
      url: databaseUrl(server, postgres.templates.seeded),
      poolSize: 1,
    })
    await seeded.db.destroy()
  } finally {
    await admin.end()
  }
  project.provide('postgres', postgres)

  return async () => {
    const pool = serverPool(server)
    try {
      const { rows } = await pool.query<{ datname: string }>(
        `select datname from pg_database where datname like $1`,
        [`${prefix}%`],
      )
      // Forced, because a test that failed to close its database may still hold connections, and a
      // plain drop would then fail.
      for (const { datname } of rows) await pool.query(`drop database ${datname} with (force)`)
    } finally {
      await pool.end()
    }
  }
}
