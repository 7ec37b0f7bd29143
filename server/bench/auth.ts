// What the token check costs: an auth POST (form parse, session lookup, profile).
import { pathToFileURL } from 'node:url'
import { benchAgainstHealth } from './against-health'

export function benchAuth(): Promise<void> {
  return benchAgainstHealth({ title: 'auth cost', path: 'data/api.auth.center/get', body: '' })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchAuth()
}
