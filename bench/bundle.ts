// Sizes of what the phone must load before the first screen, and how the pages are split.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * In bytes, held against the sum of the separately gzipped initial scripts; a sum equal to it
 * still passes.
 */
const budgetGzipJs = 140 * 1024

interface Size {
  raw: number
  gzip: number
}

/**
 * Compresses each file on its own, since each is a response of its own; joining them first would
 * give a different total. An empty list gives zeros.
 */
function sizeOf(files: string[]): Size {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file)
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length }
    },
    { raw: 0, gzip: 0 },
  )
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

export function benchBundle(root: string): boolean {
  // Blocks until the build ends, because everything below reads its output. A build that could not
  // start has a null status and throws as well.
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'ignore' })
  if (build.status !== 0) throw new Error('app build failed')
  const dist = join(root, 'app/dist')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // What index.html loads at once: the entry module, its preloaded imports and the style sheets.
  const referenced = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]!)
  // The captured paths have no leading "./", so "./assets/a.js" becomes "assets/a.js" and joins
  // straight onto dist.
  const js = referenced.filter((f) => f.endsWith('.js')).map((f) => join(dist, f))
  const css = referenced.filter((f) => f.endsWith('.css')).map((f) => join(dist, f))
  const jsSize = sizeOf(js)
  const cssSize = sizeOf(css)
  // Counts lazily loaded chunks too, which index.html does not name.
  const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
  console.log('App bundle (production build)')
  console.log(
    `  initial JS : ${kb(jsSize.raw)} raw, ${kb(jsSize.gzip)} gzip (budget ${kb(budgetGzipJs)} gzip) in ${js.length} file(s)`,
  )
  console.log(
    `  initial CSS: ${kb(cssSize.raw)} raw, ${kb(cssSize.gzip)} gzip in ${css.length} file(s)`,
  )
  console.log(`  JS chunks in all: ${chunks.length}`)
  const withinBudget = jsSize.gzip <= budgetGzipJs
  console.log(`  budget: ${withinBudget ? 'met' : 'EXCEEDED'}`)
  return withinBudget
}
