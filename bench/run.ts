// npm run bench [bundle|screen|server|instances|lists|warehouse|barrage|circle]: prints figures; nothing here is a test.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { benchBundle } from './bundle'
import { report, summary } from './figures'
import { benchBarrage } from '../e2e/bench/barrage'
import { benchFirstScreen } from '../e2e/bench/first-screen'
import { benchCircleDetail } from '../e2e/bench/circle-detail'
import { benchWarehouse } from '../e2e/bench/warehouse'
import { benchCircle } from '../server/bench/circle'
import { benchInstances } from '../server/bench/instances'
import { benchLists } from '../server/bench/lists'
import { benchRateLimits } from '../server/bench/rate-limits'
import { benchThroughput } from '../server/bench/throughput'

/**
 * Taken from this module's own location, so the benches find the repository whatever the working
 * directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Undefined without an argument, which lets every bench below run. A name that matches none runs
 * nothing and leaves a summary of 0 goals.
 */
const only = process.argv[2]

if (!only || only === 'bundle') benchBundle(root)
if (!only || only === 'screen') {
  // This bench returns its figures instead of printing them, so they are reported here, which also
  // keeps them for the summary.
  const { title, figures } = await benchFirstScreen(root)
  report(title, figures)
}
// Each bench is awaited before the next starts, so they don't compete for the processor while
// measuring.
if (!only || only === 'server') await benchThroughput()
if (!only || only === 'server') await benchRateLimits()
if (!only || only === 'instances') await benchInstances()
if (!only || only === 'lists') await benchLists()
if (!only || only === 'warehouse') await benchWarehouse(root)
if (!only || only === 'barrage') await benchBarrage(root)
if (!only || only === 'circle') await benchCircle()
if (!only || only === 'circle') await benchCircleDetail(root)
// Has to come last, as it reads what the earlier reports collected.
summary()
