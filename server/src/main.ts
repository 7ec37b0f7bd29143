/*
 * Starts the server process: settings are loaded first, then the database is prepared, then the
 * app is built on that open connection and listens. Settings or database refusals end the process
 * with their message alone; other errors reach the catch at the bottom and are printed whole. Both
 * failures exit with code 1.
 */
import { buildApp } from './app'
import { DatabaseRefused, prepareDatabase, type PreparedDatabase } from './database'
import { describeDemoAccounts } from './seed'
import { databaseTarget, describeSettings, loadSettings, SettingsError } from './settings'

async function main(): Promise<void> {
  let settings
  try {
    settings = loadSettings()
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    console.error(error.message)
    process.exit(1)
  }
  console.log(describeSettings(settings))
  if (settings.oss.secretGenerated) {
    console.log(
      'KEMO_OSS_ACCESS_KEY_SECRET is not set: a random secret signs upload policies for this run.',
    )
  }

  if (settings.testCaptcha !== null) {
    console.log(
      `!!! KEMO_TEST_CAPTCHA is ON: every captcha answer is ${settings.testCaptcha}. For tests only, never in a shop. !!!`,
    )
  }

  // The shift is in milliseconds, so 90000 is printed as 90 s.
  if (settings.testClockShift > 0) {
    console.log(
      `!!! KEMO_TEST_CLOCK_SHIFT is ON: openings and limits read a clock ${settings.testClockShift / 1000} s ahead. For tests only, never in a shop. !!!`,
    )
  }

  let prepared: PreparedDatabase
  try {
    prepared = await prepareDatabase(databaseTarget(settings))
  } catch (error) {
    if (!(error instanceof DatabaseRefused)) throw error
    console.error(error.message)
    process.exit(1)
  }
  const { db, migrated, seeded } = prepared
  if (migrated.length > 0) console.log(`Migrations applied: ${migrated.join(', ')}`)
  if (seeded) console.log('New database: the demo shop was seeded.')
  console.log(await describeDemoAccounts(db))

  const app = await buildApp(settings, { db })
  let stopping = false
  const stop = async (signal: string) => {
    // SIGINT followed by SIGTERM calls this twice; the flag keeps the second from closing the app
    // and database again.
    if (stopping) return
    stopping = true
    app.log.info(`${signal}: closing`)
    try {
      // The app closes before the database because closing waits for a running refund pass, which
      // still needs the connection.
      await app.close()
      await db.destroy()
      process.exit(0)
    } catch (error) {
      console.error(error)
      process.exit(1)
    }
  }
  process.once('SIGINT', () => void stop('SIGINT'))
  process.once('SIGTERM', () => void stop('SIGTERM'))

  const address = await app.listen({ port: settings.port, host: settings.host })
  console.log(`Kemo is listening on ${address}; devices reach app and API at ${settings.publicUrl}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
