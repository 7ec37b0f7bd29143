import type { FastifyInstance } from 'fastify'
import type { Db } from './db/connection'
import { retryRefunds } from './domain/refunds'
import type { PaymentProviderApi } from './providers/payment'

/**
 * Refunds the provider has not confirmed are asked for again: once as the server is ready,
 * then every `intervalSeconds`, until each succeeds. A pass still running when the next is due
 * is left to finish; closing the server waits for it.
 */
export function installRefundRetries(
  app: FastifyInstance,
  db: Db,
  provider: Pick<PaymentProviderApi, 'refund'>,
  intervalSeconds: number,
): void {
  let running: Promise<void> | null = null
  let timer: NodeJS.Timeout | undefined

  const pass = () => {
    running ??= retryRefunds(db, provider)
      .then((attempts) => {
        for (const attempt of attempts) {
          if (attempt.state === 'done') app.log.info({ refund: attempt.id }, 'refund confirmed')
          else app.log.warn({ refund: attempt.id, reason: attempt.error }, 'refund still pending')
        }
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'refund retries failed'))
      .finally(() => {
        running = null
      })
  }

  app.addHook('onReady', async () => {
    pass()
    timer = setInterval(pass, intervalSeconds * 1000)
    timer.unref()
  })
  app.addHook('preClose', async () => {
    clearInterval(timer)
    await running
  })
}
