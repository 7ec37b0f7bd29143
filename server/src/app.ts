import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { randomUUID } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import type { Db } from './db/connection'
import { prepareDatabase } from './database'
import { limitHashing } from './domain/passwords'
import { AccessLog } from './http/access-log'
import { unlistOverCap } from './domain/series-edits'
import { installAuth, tokenUser } from './http/auth'
import { installCompression } from './http/compression'
import { installCors } from './http/cors'
import { answerClientError, installErrorHandling } from './http/errors'
import { installFormParser } from './http/form'
import { installSecurityHeaders } from './http/headers'
import { installRateLimit } from './http/rate-limit'
import { compileForm } from './http/validation'
import { paymentProviderOf } from './providers/payment-provider'
import { readersFor, type Readers } from './readers/pool'
import { installRefundRetries } from './refund-retries'
import { addressRoutes } from './routes/address'
import { articleRoutes } from './routes/articles'
import { centerRoutes } from './routes/center'
import { dataRoutes } from './routes/data'
import { fairnessRoutes } from './routes/fairness'
import type { Deps } from './routes/deps'
import { goodsRoutes } from './routes/goods'
import { healthRoutes } from './routes/health'
import { limitRoutes } from './routes/limits'
import { loginRoutes } from './routes/login'
import { newsRoutes } from './routes/news'
import { orderRoutes } from './routes/order'
import { payRoutes } from './routes/pay'
import { transferRoutes } from './routes/transfer'
import { signRoutes } from './routes/sign'
import { uploadRoutes } from './routes/uploads'
import { v1Routes } from './routes/v1'
import { webRoutes } from './routes/web'
import { wheelRoutes } from './routes/wheel'
import { databaseTarget, type Settings } from './settings'

export interface BuildOptions {
  /**
   * An open, migrated database owned by the caller. Without one the app opens settings.db,
   * migrates and seeds it, and closes it with the app.
   */
  db?: Db
  /** Defaults to the settings' log level on stdout. */
  logger?: FastifyServerOptions['logger']
  /** The clock of openings and limits; the real one (moved by KEMO_TEST_CLOCK_SHIFT) without. */
  clock?: () => Date
  /** The thread long lists are read on; one on the settings' database without. */
  readers?: Readers | null
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  limitHashing(settings.passwordHashing)
  const ownDb = options.db === undefined
  const db = options.db ?? (await prepareDatabase(databaseTarget(settings))).db
  mkdirSync(settings.uploadDir, { recursive: true })

  const app = Fastify({
    logger: options.logger ?? { level: settings.logLevel },
    bodyLimit: settings.bodyLimit,
    genReqId: () => randomUUID(),
    // only then is X-Forwarded-For the client's address: anyone else can write it
    trustProxy: settings.trustProxy,
    logController: new AccessLog(),
    // the protocol's paths are exact: letter case and trailing slash count
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    requestTimeout: settings.timeouts.request,
    keepAliveTimeout: settings.timeouts.keepAlive,
    http: {
      headersTimeout: settings.timeouts.headers,
      // Node looks for overdue requests at this pace, so it bounds how late a cut comes
      connectionsCheckingInterval: Math.ceil(
        Math.min(settings.timeouts.headers, settings.timeouts.request) / 5,
      ),
    },
    clientErrorHandler: answerClientError,
  })
  if (ownDb) app.addHook('onClose', async () => db.destroy())

  // a client can quote this when it reports a fault; the log carries the same id
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-request-id', request.id)
  })

  await installCompression(app)
  installFormParser(app, settings.bodyLimit)
  app.setValidatorCompiler(compileForm)
  await app.register(multipart, { limits: { files: 1, fileSize: settings.oss.maxSize } })
  await installCors(app, settings.corsOrigins)
  installSecurityHeaders(app, settings.publicUrl)
  const rateLimited = await installRateLimit(app, db, settings.rateLimits, (request) =>
    tokenUser(db, request),
  )
  installErrorHandling(app, rateLimited)
  installAuth(app, db)

  const payment = paymentProviderOf(settings, db)
  installRefundRetries(app, db, payment, settings.refundRetrySeconds)

  const now = options.clock ?? (() => new Date(Date.now() + settings.testClockShift))
  const unlisted = await unlistOverCap(db, settings.seriesPriceCap, now())
  if (unlisted.length > 0) {
    app.log.warn({ series: unlisted }, 'series above KEMO_SERIES_PRICE_CAP taken off sale')
  }

  const readers = options.readers === undefined ? readersFor(settings) : options.readers
  if (readers) app.addHook('onClose', async () => readers.close())

  const deps: Deps = { db, settings, payment, readers, startedAt: Date.now(), now }
  await app.register(healthRoutes, deps)
  await app.register(centerRoutes, deps)
  await app.register(fairnessRoutes, deps)
  await app.register(limitRoutes, deps)
  await app.register(articleRoutes, deps)
  await app.register(addressRoutes, deps)
  await app.register(uploadRoutes, deps)
  await app.register(goodsRoutes, deps)
  await app.register(orderRoutes, deps)
  await app.register(newsRoutes, deps)
  await app.register(payRoutes, deps)
  await app.register(v1Routes, deps)
  await app.register(transferRoutes, deps)
  await app.register(dataRoutes, deps)
  await app.register(loginRoutes, deps)
  await app.register(signRoutes, deps)
  await app.register(wheelRoutes, deps)
  await app.register(webRoutes, deps)
  return app
}
