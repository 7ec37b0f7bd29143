// Worker threads start without the TypeScript loader of the thread that made them.
import { register } from 'tsx/esm/api'

register()
await import('./worker.ts')
