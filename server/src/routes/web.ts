import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Settings } from '../settings'
import type { Deps } from './deps'

/** The shop's own media the app loads from this server, such as the leaderboards' replay. */
const mediaDir = fileURLToPath(new URL('../../public/media/', import.meta.url))

/** The runtime configuration the app reads before it mounts, made from this server's settings. */
export function appConfig(settings: Settings) {
  const base = settings.publicUrl
  return {
    apiBaseUrl: base,
    webBaseUrl: base,
    replayAnimationUrl: `${base}media/replay.gif`,
    payment: settings.payment,
    upload: { uploadImageUrl: `${base}oss/upload` },
  }
}

const missingBuild = `<!doctype html>
<html lang="zh-CN"><meta charset="utf-8"><title>Kemo</title>
<body style="font-family:sans-serif;padding:2rem">
<h1>The app has not been built</h1>
<p>Run <code>npm run build -w app</code> in the repository, then reload this page.</p>
<p>The API is up: <a href="health">health</a>.</p>
</body></html>
`

/** The app build at /, its generated config.json, and uploaded files at /uploads/. */
export const webRoutes: FastifyPluginAsync<Deps> = async (app, { settings }) => {
  app.get('/config.json', async (_request, reply) => {
    return reply.header('cache-control', 'no-store').send(appConfig(settings))
  })

  // looked up per request, so building the app needs no restart
  app.get('/', async (_request, reply) => {
    if (existsSync(join(settings.appDir, 'index.html'))) {
      return reply.sendFile('index.html', settings.appDir)
    }
    return reply.code(503).type('text/html; charset=utf-8').send(missingBuild)
  })

  await app.register(fastifyStatic, {
    root: settings.appDir,
    prefix: '/',
    wildcard: true,
    index: false,
    // the build writes .br and .gz beside its text files
    preCompressed: true,
    // a missing build is answered at / above
    suppressWarning: true,
    setHeaders: (reply, path) => {
      // Vite names assets by content hash; anything else may change under its name at a build
      reply.header(
        'cache-control',
        path.includes(join('/', 'assets', '/'))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      )
    },
  })

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
  })

  await app.register(fastifyStatic, {
    root: settings.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => {
      // uploads are other people's bytes: never let one run as a page of this origin
      reply.header('x-content-type-options', 'nosniff')
      reply.header('content-security-policy', "default-src 'none'; sandbox")
    },
  })
}
