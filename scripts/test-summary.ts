// Adds up the JSON reports that the test runners leave in test-results/ into one closing line.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const dir = join(import.meta.dirname, '..', 'test-results')

interface Counts {
  passed: number
  failed: number
  skipped: number
}

/**
 * The report's shape decides how it is read: a numeric numPassedTests first, then a stats object.
 * A report with neither adds zeros.
 */
function countsOf(report: Record<string, unknown>): Counts {
  // Vitest (Jest-style) reports
  if (typeof report.numPassedTests === 'number') {
    return {
      passed: report.numPassedTests,
      failed: Number(report.numFailedTests ?? 0),
      skipped: Number(report.numPendingTests ?? 0) + Number(report.numTodoTests ?? 0),
    }
  }
  // Playwright reports
  const stats = report.stats as Record<string, number> | undefined
  // A flaky test, one that passed only on a retry, counts as failed: 10 expected and 1 flaky give
  // 10 passed, 1 failed, and the script exits with 1.
  if (stats) {
    return {
      passed: stats.expected ?? 0,
      failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
      skipped: stats.skipped ?? 0,
    }
  }
  return { passed: 0, failed: 0, skipped: 0 }
}

const total: Counts = { passed: 0, failed: 0, skipped: 0 }
/**
 * readdirSync throws on a missing directory, so that case becomes an empty list.
 */
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')) : []
for (const file of files) {
  const counts = countsOf(JSON.parse(readFileSync(join(dir, file), 'utf8')))
  console.log(`  ${file.replace(/\.json$/, '')}: ${counts.passed} passed, ${counts.failed} failed`)
  total.passed += counts.passed
  total.failed += counts.failed
  total.skipped += counts.skipped
}
console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`)
// Having no report at all also exits with 1, so a run that tested nothing cannot pass as a
// success.
process.exit(total.failed > 0 || files.length === 0 ? 1 : 0)
