import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describeTarget, type DatabaseTarget } from './db/connection'
import type { WithdrawalMethod } from './db/schema'
import { centsToText, parseAmount } from './domain/money'
import { defaultHashingLimit, type HashingLimit } from './domain/passwords'

/** The repository root: npm runs workspace scripts inside server/, so relative paths start here. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url))

export type PaymentProvider = 'sandbox' | 'alipay'
export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof logLevels)[number]

export interface OssSettings {
  accessKeyId: string
  accessKeySecret: string
  /** True when no secret was configured and one was made up for this run. */
  secretGenerated: boolean
  policyHours: number
  maxSize: number
  /** Bytes one user may store per shop day, over both upload routes. */
  dayQuota: number
}

/** Keys and addresses of the alipay provider; read from files so they never sit in the environment. */
export interface AlipaySettings {
  appId: string
  /** PEM of the app's private key (PKCS#1 or PKCS#8) */
  privateKey: string
  /** PEM of Alipay's public key, for notifications */
  alipayPublicKey: string
  notifyUrl: string
  /** The open platform's gateway; Alipay's sandbox environment has its own. */
  gateway: string
}

export type SmsProvider = 'dev' | 'http'

export interface SmsSettings {
  provider: SmsProvider
  /** Where the http provider posts `phone` and `text`; required for it. */
  gatewayUrl: string | null
}

/** Milliseconds; every connection is held to them, so a stalled client cannot keep one open. */
export interface TimeoutSettings {
  /** from a connection's first byte until its request's headers are in */
  headers: number
  /** until the whole request, body included, is in */
  request: number
  /** how long an idle connection waits for its next request */
  keepAlive: number
}

/** Requests per minute; 0 turns that limit off. */
export interface RateLimitSettings {
  /** a client address without a signed-in account */
  address: number
  /** a signed-in account, wherever it calls from */
  account: number
  /** each sign-in endpoint (captcha, SMS, sign-in, registration, reset), per address */
  signIn: number
}

/** One way of withdrawing: off, or the range of an amount in cents and the count a day. */
export interface WithdrawalMethodSettings {
  enabled: boolean
  min: number
  max: number
  perDay: number
}

export interface WithdrawalSettings {
  /** the fee in hundredths of a percent (60 is 0.6 %) */
  feeBasisPoints: number
  methods: Record<WithdrawalMethod, WithdrawalMethodSettings>
}

/** The environment variable of each withdrawal method. */
export const withdrawalVariables: Record<WithdrawalMethod, string> = {
  wechat_wallet: 'KEMO_WITHDRAW_WECHAT',
  alipay_account: 'KEMO_WITHDRAW_ALIPAY',
  transfer_banks: 'KEMO_WITHDRAW_BANK',
}

const defaultWithdrawalMethod: WithdrawalMethodSettings = {
  enabled: true,
  min: 1000,
  max: 500_000,
  perDay: 3,
}

/** The operator's daily caps on openings, per user; a user may set lower ones. */
export interface OpeningLimitSettings {
  /** cents, whole yuan */
  dayAmount: number
  /** boxes */
  dayDraws: number
}

/**
 * Whose X-Forwarded-For is believed: nobody's (false), or the proxies at these addresses, CIDR
 * blocks and names (loopback, linklocal, uniquelocal). A hop count is no choice here: it cannot
 * tell a proxy from a client that writes the header itself.
 */
export type TrustProxy = false | string[]

export interface Settings {
  port: number
  host: string
  trustProxy: TrustProxy
  /** Absolute file path, or ':memory:'; the database when `databaseUrl` is not set. */
  db: string
  /** A postgres:// address: the data lives on that server instead of in the SQLite file. */
  databaseUrl: string | null
  /** Connections each server process keeps open to PostgreSQL at most. */
  databasePoolSize: number
  /** Absolute base address other devices use; always ends in "/". */
  publicUrl: string
  appDir: string
  uploadDir: string
  corsOrigins: string[]
  timezone: string
  payment: PaymentProvider
  /** Signs sandbox order strings. */
  paymentSecret: string
  paymentSecretGenerated: boolean
  /** Set exactly when `payment` is 'alipay'. */
  alipay: AlipaySettings | null
  /** Seconds between two passes over the refunds the provider has not confirmed yet. */
  refundRetrySeconds: number
  oss: OssSettings
  bodyLimit: number
  timeouts: TimeoutSettings
  rateLimits: RateLimitSettings
  /** The batch counts the box home screen offers (getOpenNum), each 1–100. */
  openPresets: number[]
  /** Where the share screen's QR code leads: the page from which the app is downloaded. */
  downloadUrl: string
  /** Luck points one turn of the lucky wheel costs. */
  wheelCost: number
  sms: SmsSettings
  /** Tests only: every captcha's answer is this text. Null (the default) in any real use. */
  testCaptcha: string | null
  passwordHashing: HashingLimit
  withdrawals: WithdrawalSettings
  openingLimits: OpeningLimitSettings
  /** cents: no series is listed whose one-box price is above it */
  seriesPriceCap: number
  /** Tests only: ms added to the clock that openings and limits read; 0 in any real use. */
  testClockShift: number
  logLevel: LogLevel
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n  ${problems.join('\n  ')}`)
  }
}

type Env = Record<string, string | undefined>

export const defaultCorsOrigins = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
  'http://localhost:*',
  'http://127.0.0.1:*',
]

const corsOriginPattern = /^[a-z][a-z0-9+.-]*:\/\/[^/\s*:]+(:(\d{1,5}|\*))?$/

export function loadSettings(env: Env = process.env, root: string = repoRoot): Settings {
  const problems: string[] = []
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim()
    return value === undefined || value === '' ? undefined : value
  }
  const check = <T>(name: string, fallback: T, parse: (raw: string) => T | Problem): T => {
    const raw = read(name)
    if (raw === undefined) return fallback
    const parsed = parse(raw)
    if (parsed instanceof Problem) {
      problems.push(`${name}=${raw}: ${parsed.message}`)
      return fallback
    }
    return parsed
  }
  const path = (name: string, fallback: string): string => {
    const raw = read(name) ?? fallback
    return isAbsolute(raw) ? raw : resolve(root, raw)
  }

  const port = check('PORT', 8080, (raw) => integerIn(raw, 0, 65535))
  const host = read('HOST') ?? '127.0.0.1'
  const trustProxy = check<TrustProxy>('KEMO_TRUST_PROXY', false, trustedProxies)

  const dbRaw = read('KEMO_DB')
  const db = dbRaw === ':memory:' ? dbRaw : path('KEMO_DB', 'data/kemo.db')
  const databaseUrl = read('KEMO_DATABASE_URL') ?? null
  // the address may hold a password: the problem is told without it
  if (databaseUrl !== null && !isPostgresUrl(databaseUrl)) {
    problems.push('KEMO_DATABASE_URL: expected a postgres:// address')
  }

  let publicUrl = defaultPublicUrl(host, port)
  const publicRaw = read('KEMO_PUBLIC_URL')
  if (publicRaw !== undefined) {
    const parsed = parseBaseUrl(publicRaw)
    if (parsed === null) problems.push(`KEMO_PUBLIC_URL=${publicRaw}: not an http(s) address`)
    else publicUrl = parsed
  }

  const corsOrigins = (read('KEMO_CORS_ORIGINS')?.split(',') ?? defaultCorsOrigins)
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
  for (const origin of corsOrigins) {
    if (!corsOriginPattern.test(origin)) {
      problems.push(`KEMO_CORS_ORIGINS: ${origin} is not scheme://host[:port|:*]`)
    }
  }

  const timezone = read('KEMO_TIMEZONE') ?? 'Asia/Shanghai'
  if (!isTimeZone(timezone)) problems.push(`KEMO_TIMEZONE=${timezone}: unknown time zone`)

  const payment = read('KEMO_PAYMENT') ?? 'sandbox'
  if (payment !== 'sandbox' && payment !== 'alipay') {
    problems.push(`KEMO_PAYMENT=${payment}: expected sandbox or alipay`)
  }

  const paymentSecret = read('KEMO_PAYMENT_SECRET')
  let alipay: AlipaySettings | null = null
  if (payment === 'alipay') {
    const pem = (name: string): string => {
      const file = read(name)
      if (file === undefined) {
        problems.push(`KEMO_PAYMENT=alipay needs ${name}`)
        return ''
      }
      try {
        return readFileSync(isAbsolute(file) ? file : resolve(root, file), 'utf8').trim()
      } catch {
        problems.push(`${name}=${file}: cannot read the file`)
        return ''
      }
    }
    const appId = read('KEMO_ALIPAY_APP_ID') ?? ''
    if (!/^\d{8,32}$/.test(appId)) problems.push('KEMO_PAYMENT=alipay needs KEMO_ALIPAY_APP_ID')
    alipay = {
      appId,
      privateKey: pem('KEMO_ALIPAY_PRIVATE_KEY_FILE'),
      alipayPublicKey: pem('KEMO_ALIPAY_PUBLIC_KEY_FILE'),
      notifyUrl: new URL('notify/alipay', publicUrl).href,
      gateway: check('KEMO_ALIPAY_GATEWAY', 'https://openapi.alipay.com/gateway.do', (raw) =>
        parseBaseUrl(raw) === null ? new Problem('not an http(s) address') : raw,
      ),
    }
  }

  const configuredSecret = read('KEMO_OSS_ACCESS_KEY_SECRET')
  const oss: OssSettings = {
    accessKeyId: read('KEMO_OSS_ACCESS_KEY_ID') ?? 'kemo-local',
    accessKeySecret: configuredSecret ?? randomBytes(32).toString('base64url'),
    secretGenerated: configuredSecret === undefined,
    policyHours: check('KEMO_OSS_POLICY_HOURS', 1, (raw) => numberIn(raw, 0.01, 168)),
    maxSize: check('KEMO_OSS_MAX_SIZE', 5 * 1024 * 1024, (raw) => size(raw, 1)),
    dayQuota: check('KEMO_UPLOAD_DAY_QUOTA', 50 * 1024 * 1024, (raw) => size(raw, 1)),
  }

  const timeouts: TimeoutSettings = {
    headers: check('KEMO_HEADERS_TIMEOUT', 10_000, duration),
    // a phone's upload of the largest picture over a slow network; the app gives up at 60 s too
    request: check('KEMO_REQUEST_TIMEOUT', 60_000, duration),
    keepAlive: check('KEMO_KEEP_ALIVE_TIMEOUT', 10_000, duration),
  }
  if (timeouts.headers > timeouts.request) {
    problems.push('KEMO_HEADERS_TIMEOUT may not be longer than KEMO_REQUEST_TIMEOUT')
  }

  const downloadRaw = read('KEMO_DOWNLOAD_URL')
  const downloadUrl = downloadRaw === undefined ? publicUrl : webAddress(downloadRaw)
  if (downloadUrl === null)
    problems.push(`KEMO_DOWNLOAD_URL=${downloadRaw}: not an http(s) address`)

  const smsProvider = read('KEMO_SMS') ?? 'dev'
  if (smsProvider !== 'dev' && smsProvider !== 'http') {
    problems.push(`KEMO_SMS=${smsProvider}: expected dev or http`)
  }
  const gatewayRaw = read('KEMO_SMS_GATEWAY_URL')
  const gatewayUrl = gatewayRaw ?? null
  if (gatewayUrl !== null && parseBaseUrl(gatewayUrl) === null) {
    problems.push(`KEMO_SMS_GATEWAY_URL=${gatewayUrl}: not an http(s) address`)
  }
  if (smsProvider === 'http' && gatewayRaw === undefined) {
    problems.push('KEMO_SMS=http needs KEMO_SMS_GATEWAY_URL')
  }
  const testCaptcha = read('KEMO_TEST_CAPTCHA') ?? null
  if (testCaptcha !== null && !/^\d{4}$/.test(testCaptcha)) {
    problems.push(`KEMO_TEST_CAPTCHA=${testCaptcha}: expected four digits`)
  }

  const withdrawals: WithdrawalSettings = {
    feeBasisPoints: check('KEMO_WITHDRAW_FEE', 100, feeBasisPoints),
    methods: {
      wechat_wallet: check(withdrawalVariables.wechat_wallet, defaultWithdrawalMethod, method),
      alipay_account: check(withdrawalVariables.alipay_account, defaultWithdrawalMethod, method),
      transfer_banks: check(withdrawalVariables.transfer_banks, defaultWithdrawalMethod, method),
    },
  }

  const testClockShift =
    check('KEMO_TEST_CLOCK_SHIFT', 0, (raw) => integerIn(raw, 0, 366 * 86_400)) * 1000
  if (testClockShift > 0 && payment !== 'sandbox') {
    problems.push('KEMO_TEST_CLOCK_SHIFT is for tests only and needs KEMO_PAYMENT=sandbox')
  }

  const settings: Settings = {
    port,
    host,
    trustProxy,
    db,
    databaseUrl,
    databasePoolSize: check('KEMO_DATABASE_POOL', 10, (raw) => integerIn(raw, 1, 1000)),
    publicUrl,
    appDir: path('KEMO_APP_DIR', 'app/dist'),
    uploadDir: path('KEMO_UPLOAD_DIR', 'data/uploads'),
    corsOrigins,
    timezone,
    payment: payment as PaymentProvider,
    paymentSecret: paymentSecret ?? randomBytes(32).toString('base64url'),
    paymentSecretGenerated: paymentSecret === undefined,
    alipay,
    refundRetrySeconds: check('KEMO_REFUND_RETRY_SECONDS', 60, (raw) => integerIn(raw, 1, 86_400)),
    oss,
    bodyLimit: check('KEMO_BODY_LIMIT', 1024 * 1024, (raw) => size(raw, 1024)),
    timeouts,
    rateLimits: {
      address: check('KEMO_RATE_LIMIT', 6000, perMinute),
      account: check('KEMO_RATE_LIMIT_ACCOUNT', 600, perMinute),
      signIn: check('KEMO_RATE_LIMIT_SIGN_IN', 60, perMinute),
    },
    openPresets: check('KEMO_OPEN_PRESETS', [3, 5, 10], (raw) => countList(raw, 1, 100)),
    downloadUrl: downloadUrl ?? publicUrl,
    wheelCost: check('KEMO_WHEEL_COST', 10, (raw) => integerIn(raw, 1, 1_000_000)),
    sms: { provider: smsProvider as SmsProvider, gatewayUrl },
    testCaptcha,
    passwordHashing: {
      running: check('KEMO_PASSWORD_HASHES', defaultHashingLimit.running, (raw) =>
        integerIn(raw, 1, 64),
      ),
      waiting: check('KEMO_PASSWORD_HASH_QUEUE', defaultHashingLimit.waiting, (raw) =>
        integerIn(raw, 0, 10_000),
      ),
    },
    withdrawals,
    openingLimits: {
      dayAmount: check('KEMO_LIMIT_DAY_AMOUNT', 2000, (raw) => integerIn(raw, 1, 1_000_000)) * 100,
      dayDraws: check('KEMO_LIMIT_DAY_DRAWS', 200, (raw) => integerIn(raw, 1, 100_000)),
    },
    seriesPriceCap: check('KEMO_SERIES_PRICE_CAP', 20_000, (raw) => {
      const cents = parseAmount(raw)
      return cents !== null && cents > 0 ? cents : new Problem('expected an amount such as 200.00')
    }),
    testClockShift,
    logLevel: check<LogLevel>('KEMO_LOG_LEVEL', 'info', (raw) =>
      (logLevels as readonly string[]).includes(raw)
        ? (raw as LogLevel)
        : new Problem(`expected one of ${logLevels.join(', ')}`),
    ),
  }
  if (problems.length > 0) throw new SettingsError(problems)
  return settings
}

/** The database the settings name: PostgreSQL when its address is set, else the SQLite file. */
export function databaseTarget(settings: Settings): DatabaseTarget {
  return settings.databaseUrl === null
    ? settings.db
    : { url: settings.databaseUrl, poolSize: settings.databasePoolSize }
}

/** Lines for the start log; the secret never appears. */
export function describeSettings(settings: Settings): string {
  const secret = settings.oss.secretGenerated
    ? '(not set: generated for this run; signed upload policies stop working at restart)'
    : '(set, hidden)'
  const rows: [string, string][] = [
    ['PORT', String(settings.port)],
    ['HOST', settings.host],
    ['KEMO_TRUST_PROXY', trustProxyText(settings.trustProxy)],
    [
      'KEMO_DATABASE_URL',
      settings.databaseUrl === null
        ? '(not set: SQLite)'
        : describeTarget(databaseTarget(settings)),
    ],
    ['KEMO_DB', settings.databaseUrl === null ? settings.db : '(not used)'],
    [
      'KEMO_DATABASE_POOL',
      settings.databaseUrl === null ? '(not used)' : `${settings.databasePoolSize} connections`,
    ],
    ['KEMO_PUBLIC_URL', settings.publicUrl],
    ['KEMO_APP_DIR', settings.appDir],
    ['KEMO_UPLOAD_DIR', settings.uploadDir],
    ['KEMO_CORS_ORIGINS', settings.corsOrigins.join(',')],
    ['KEMO_TIMEZONE', settings.timezone],
    ['KEMO_PAYMENT', settings.payment],
    [
      'KEMO_PAYMENT_SECRET',
      settings.paymentSecretGenerated
        ? '(not set: generated for this run; sandbox order strings end with it)'
        : '(set, hidden)',
    ],
    ['KEMO_ALIPAY_APP_ID', settings.alipay?.appId ?? '(not used)'],
    ['KEMO_ALIPAY_NOTIFY_URL', settings.alipay?.notifyUrl ?? '(not used)'],
    ['KEMO_ALIPAY_GATEWAY', settings.alipay?.gateway ?? '(not used)'],
    ['KEMO_REFUND_RETRY_SECONDS', String(settings.refundRetrySeconds)],
    ['KEMO_OSS_ACCESS_KEY_ID', settings.oss.accessKeyId],
    ['KEMO_OSS_ACCESS_KEY_SECRET', secret],
    ['KEMO_OSS_POLICY_HOURS', String(settings.oss.policyHours)],
    ['KEMO_OSS_MAX_SIZE', `${settings.oss.maxSize} bytes`],
    ['KEMO_UPLOAD_DAY_QUOTA', `${settings.oss.dayQuota} bytes per user and day`],
    ['KEMO_BODY_LIMIT', `${settings.bodyLimit} bytes`],
    ['KEMO_HEADERS_TIMEOUT', `${settings.timeouts.headers} ms`],
    ['KEMO_REQUEST_TIMEOUT', `${settings.timeouts.request} ms`],
    ['KEMO_KEEP_ALIVE_TIMEOUT', `${settings.timeouts.keepAlive} ms`],
    ['KEMO_RATE_LIMIT', perMinuteText(settings.rateLimits.address, 'per address')],
    ['KEMO_RATE_LIMIT_ACCOUNT', perMinuteText(settings.rateLimits.account, 'per account')],
    [
      'KEMO_RATE_LIMIT_SIGN_IN',
      perMinuteText(settings.rateLimits.signIn, 'per address and sign-in endpoint'),
    ],
    ['KEMO_OPEN_PRESETS', settings.openPresets.join(',')],
    ['KEMO_DOWNLOAD_URL', settings.downloadUrl],
    ['KEMO_WHEEL_COST', `${settings.wheelCost} luck points a turn`],
    ['KEMO_SMS', settings.sms.provider],
    // a gateway address often carries its key in the query: show where it goes, not the key
    [
      'KEMO_SMS_GATEWAY_URL',
      settings.sms.gatewayUrl === null
        ? '(not set)'
        : `${new URL(settings.sms.gatewayUrl).origin}/…`,
    ],
    [
      'KEMO_TEST_CAPTCHA',
      settings.testCaptcha === null ? 'off' : 'ON: every captcha answer is fixed (tests only)',
    ],
    ['KEMO_PASSWORD_HASHES', `${settings.passwordHashing.running} at once`],
    ['KEMO_PASSWORD_HASH_QUEUE', `${settings.passwordHashing.waiting} waiting`],
    ['KEMO_WITHDRAW_FEE', `${settings.withdrawals.feeBasisPoints / 100} %`],
    ...Object.entries(withdrawalVariables).map(([key, name]): [string, string] => [
      name,
      methodText(settings.withdrawals.methods[key as WithdrawalMethod]),
    ]),
    ['KEMO_LIMIT_DAY_AMOUNT', `${centsToText(settings.openingLimits.dayAmount)} per user and day`],
    ['KEMO_LIMIT_DAY_DRAWS', `${settings.openingLimits.dayDraws} boxes per user and day`],
    ['KEMO_SERIES_PRICE_CAP', centsToText(settings.seriesPriceCap)],
    [
      'KEMO_TEST_CLOCK_SHIFT',
      settings.testClockShift === 0
        ? 'off'
        : `ON: openings and limits run ${settings.testClockShift / 1000} s ahead (tests only)`,
    ],
    ['KEMO_LOG_LEVEL', settings.logLevel],
  ]
  const width = Math.max(...rows.map(([name]) => name.length))
  return ['Settings:', ...rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value}`)].join(
    '\n',
  )
}

class Problem {
  constructor(readonly message: string) {}
}

function integerIn(raw: string, min: number, max: number): number | Problem {
  if (!/^\d+$/.test(raw)) return new Problem('expected a whole number')
  const value = Number(raw)
  return value >= min && value <= max ? value : new Problem(`expected ${min}…${max}`)
}

const perMinute = (raw: string) => integerIn(raw, 0, 1_000_000)

const perMinuteText = (limit: number, per: string) => (limit === 0 ? 'off' : `${limit}/min ${per}`)

const proxyNames = ['loopback', 'linklocal', 'uniquelocal']

/** "off", or the proxies' addresses, CIDR blocks and range names. */
function trustedProxies(raw: string): TrustProxy | Problem {
  if (raw === 'off') return false
  const entries = raw.split(',').map((entry) => entry.trim())
  const bad = entries.find((entry) => !proxyNames.includes(entry) && !isAddressOrBlock(entry))
  if (bad === undefined) return entries
  return new Problem(
    `expected off, or proxy addresses, CIDR blocks and ${proxyNames.join('/')}; ${JSON.stringify(bad)} is none`,
  )
}

function isAddressOrBlock(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  return (
    prefix === undefined ||
    (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))
  )
}

function trustProxyText(trust: TrustProxy): string {
  if (trust === false) return 'off: X-Forwarded-For is ignored'
  return `X-Forwarded-For from ${trust.join(',')}`
}

/** "3,5,10": whole numbers in range, at least one. */
function countList(raw: string, min: number, max: number): number[] | Problem {
  const values = raw.split(',').map((part) => integerIn(part.trim(), min, max))
  const bad = values.find((value) => value instanceof Problem)
  if (bad) return new Problem(`expected comma-separated whole numbers ${min}…${max}`)
  return values as number[]
}

/** A percent with at most two decimals, 0–100, in hundredths of a percent. */
function feeBasisPoints(raw: string): number | Problem {
  const value = parseAmount(raw)
  return value !== null && value <= 10_000
    ? value
    : new Problem('expected a percent 0…100 with at most two decimals')
}

/** "off", or "<min>-<max>/<count a day>" with amounts in yuan: "10-5000/3". */
function method(raw: string): WithdrawalMethodSettings | Problem {
  if (raw === 'off') return { ...defaultWithdrawalMethod, enabled: false }
  const match = /^([\d.]+)-([\d.]+)\/(\d{1,4})$/.exec(raw)
  const min = parseAmount(match?.[1] ?? '')
  const max = parseAmount(match?.[2] ?? '')
  const perDay = Number(match?.[3])
  if (min === null || max === null || min < 1 || min > max || perDay < 1) {
    return new Problem('expected off, or <min>-<max>/<count a day> such as 10-5000/3')
  }
  return { enabled: true, min, max, perDay }
}

function methodText(rule: WithdrawalMethodSettings): string {
  if (!rule.enabled) return 'off'
  return `${centsToText(rule.min)}-${centsToText(rule.max)}, ${rule.perDay} a day`
}

function numberIn(raw: string, min: number, max: number): number | Problem {
  if (!/^\d+(\.\d+)?$/.test(raw)) return new Problem('expected a number')
  const value = Number(raw)
  return value >= min && value <= max ? value : new Problem(`expected ${min}…${max}`)
}

const units: Record<string, number> = { '': 1, k: 1024, kib: 1024, m: 1024 ** 2, mib: 1024 ** 2 }

/** Bytes, or a number with K/KiB/M/MiB (all powers of 1024). */
function size(raw: string, min: number): number | Problem {
  const match = /^(\d+)\s*([a-z]*)$/i.exec(raw)
  const unit = units[match?.[2]?.toLowerCase() ?? 'x']
  if (!match || unit === undefined) return new Problem('expected bytes, e.g. 1048576 or 1MiB')
  const value = Number(match[1]) * unit
  return value >= min ? value : new Problem(`expected at least ${min} bytes`)
}

const durationUnits: Record<string, number> = { '': 1, ms: 1, s: 1000, min: 60_000 }

/** Milliseconds, or a number with ms/s/min; at least 10 ms, at most an hour. */
function duration(raw: string): number | Problem {
  const match = /^(\d+(?:\.\d+)?)\s*([a-z]*)$/i.exec(raw)
  const unit = durationUnits[match?.[2]?.toLowerCase() ?? 'x']
  if (!match || unit === undefined)
    return new Problem('expected milliseconds, e.g. 500, 10s or 2min')
  const value = Math.round(Number(match[1]) * unit)
  return value >= 10 && value <= 3_600_000 ? value : new Problem('expected 10 ms…60 min')
}

function isPostgresUrl(raw: string): boolean {
  try {
    return ['postgres:', 'postgresql:'].includes(new URL(raw).protocol)
  } catch {
    return false
  }
}

/** An http(s) address as given, query included. */
function webAddress(raw: string): string | null {
  try {
    const url = new URL(raw)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function parseBaseUrl(raw: string): string | null {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  url.search = ''
  url.hash = ''
  return url.href.endsWith('/') ? url.href : `${url.href}/`
}

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
    return true
  } catch {
    return false
  }
}

/** A wildcard listen address is no address for another device: name this machine's LAN address. */
function defaultPublicUrl(host: string, port: number): string {
  let name = host
  if (host === '0.0.0.0' || host === '::') {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry?.family === 'IPv4' && !entry.internal)
    name = lan?.address ?? '127.0.0.1'
  }
  if (name.includes(':')) name = `[${name}]`
  return `http://${name}:${port}/`
}
