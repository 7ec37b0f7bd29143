// npm run bench [bundle|server|barrage]: prints figures; nothing here is a test.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { benchBundle } from './bundle'
import { benchBarrage } from '../e2e/bench/barrage'
import { benchAuth } from '../server/bench/auth'
import { benchOpenBox } from '../server/bench/openings'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const only = process.argv[2]

if (!only || only === 'bundle') benchBundle(root)
if (!only || only === 'server') await benchAuth()
if (!only || only === 'server') await benchOpenBox()
if (!only || only === 'barrage') await benchBarrage(root)
