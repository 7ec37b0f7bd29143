import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'

/**
 * Security headers on every reply. The policy is the one the app build runs under: its own
 * scripts only; inline styles, which Ionic injects at run time and the splash screen carries;
 * pictures and sounds of this server, of the public address (which may differ from the one the
 * page was opened at) and from data: and blob: addresses the app makes itself.
 *
 * The headers are worked out once: building them per request cost a twentieth of a cheap route.
 */
export function installSecurityHeaders(app: FastifyInstance, publicUrl: string): void {
  const server = ["'self'", new URL(publicUrl).origin]
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...server, 'data:', 'blob:'],
        mediaSrc: [...server, 'data:', 'blob:'],
        connectSrc: server,
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // the Android app and a development server load pictures from another origin
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  })
  app.addHook('onRequest', (request, reply, done) =>
    setHeaders(request.raw, reply.raw, () => done()),
  )
}
