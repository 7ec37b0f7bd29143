/** Socket failures on the way to a database server. */
const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
])

/**
 * PostgreSQL's own: class 08 a broken connection, 57P01–57P03 a server shutting down or not up
 * yet, 53300 every connection taken.
 */
const serverCodes = /^(08...|57P0[123]|53300)$/

/** What pg says, without a code, of a connection it lost or could not get in time. */
const driverMessages =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/

/**
 * A failure that says the database server cannot be reached right now, as opposed to a fault in
 * our code: the request may succeed once it is back.
 */
export function isUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { code, message } = error as { code?: unknown; message?: unknown }
  if (typeof code === 'string' && (networkCodes.has(code) || serverCodes.test(code))) return true
  return typeof message === 'string' && driverMessages.test(message)
}
