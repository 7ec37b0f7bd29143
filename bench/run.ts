// npm run bench [bundle|server|lists|barrage]: prints figures; nothing here is a test.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { benchBundle } from './bundle'
import { summary } from './figures'
import { benchBarrage } from '../e2e/bench/barrage'
import { benchLists } from '../server/bench/lists'
import { benchThroughput } from '../server/bench/throughput'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const only = process.argv[2]

if (!only || only === 'bundle') benchBundle(root)
if (!only || only === 'server') await benchThroughput()
if (!only || only === 'lists') await benchLists()
if (!only || only === 'barrage') await benchBarrage(root)
summary()
