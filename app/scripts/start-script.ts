import { build, type Plugin } from 'vite'

/**
 * Builds `entry` into a classic script of its own and loads it from the head of index.html, so it
 * runs before the first paint: the app's module scripts run only once the document is parsed, and
 * the content policy allows no inline script.
 */
export function startScript(entry: string, alias: Record<string, string>): Plugin {
  const fileName = 'start.js'
  const bundle = async (): Promise<string> => {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      resolve: { alias },
      build: {
        write: false,
        target: 'es2020',
        lib: { entry, formats: ['iife'], name: 'kemoStart', fileName: () => fileName },
      },
    })
    const [result] = Array.isArray(output) ? output : [output]
    if (!result || !('output' in result)) throw new Error(`${entry} gave no script`)
    return result.output[0].code
  }
  return {
    name: 'kemo-start-script',
    transformIndexHtml: () => [
      { tag: 'script', attrs: { src: `./${fileName}` }, injectTo: 'head' },
    ],
    configureServer: (server) => {
      server.middlewares.use(`/${fileName}`, (_request, response, next) => {
        bundle().then((code) => {
          response.setHeader('content-type', 'text/javascript')
          response.end(code)
        }, next)
      })
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: await bundle() })
    },
  }
}
