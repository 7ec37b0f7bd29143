import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/**
 * Security headers on every reply. The policy is the one the app build runs under: its own
 * scripts only; inline styles, which Ionic injects at run time and the splash screen carries;
 * pictures and sounds of this server, of the public address (which may differ from the one the
 * page was opened at) and from data: and blob: addresses the app makes itself.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  publicUrl: string,
): Promise<void> {
  const server = ["'self'", new URL(publicUrl).origin]
  await app.register(helmet, {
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
}
