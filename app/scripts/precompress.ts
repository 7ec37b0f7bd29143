import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// pictures and sounds are compressed already; text files shrink by two thirds or more
const compressible = /\.(?:js|mjs|css|html|svg|json|txt|map)$/
// below this a compressed file saves less than its extra request headers cost
const smallest = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes a .br and a .gz beside every text file of the build, so the server sends them as they are. */
export function precompress(): Plugin {
  let outDir = 'dist'
  let written = true
  return {
    name: 'kemo-precompress',
    apply: 'build',
    configResolved: (config) => {
      outDir = config.build.outDir
      written = config.build.write
    },
    closeBundle: () => {
      // a build kept in memory leaves whatever the folder holds as it was
      if (!written) return
      for (const file of filesUnder(outDir)) {
        if (!compressible.test(file) || statSync(file).size < smallest) continue
        const bytes = readFileSync(file)
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        )
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
      }
    },
  }
}
