/*
 * Checks how environment variables become typed settings: defaults, parsing and units, refusals,
 * and what may be printed. `loadSettings` is handed a plain object and a root path, so the cases
 * neither read nor change the real environment. Refused input surfaces as a `SettingsError` with a
 * list of problems, and `describeSettings` is the printable form that must hide secrets.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { describeSettings, loadSettings, SettingsError } from '../src/settings'

const root = '/srv/kemo'

describe('settings', () => {
  it('defaults: paths under the repository root, the public address from host and port', () => {
    const settings = loadSettings({}, root)
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      db: join(root, 'data/kemo.db'),
      appDir: join(root, 'app/dist'),
      uploadDir: join(root, 'data/uploads'),
      publicUrl: 'http://127.0.0.1:8080/',
      timezone: 'Asia/Shanghai',
      payment: 'sandbox',
      bodyLimit: 1024 * 1024,
      rateLimits: { address: 6000, account: 600, signIn: 60 },
    })
    expect(settings.oss).toMatchObject({
      policyHours: 1,
      maxSize: 5 * 1024 * 1024,
      secretGenerated: true,
    })
  })

  // Each row gives the environment, the field and its parsed value. Amounts are entered in yuan
  // and kept in cents, so '500' becomes 50,000 and '99.5' becomes 9950. The clock shift is entered
  // in seconds and kept in milliseconds; a timeout without a unit is already milliseconds.
  // Relative database paths are joined to the root, while ':memory:' and absolute paths stay as
  // they are. A public address gains a closing slash, an IPv6 host gets brackets, and lists lose
  // the spaces around their entries.
  it.each([
    [{ KEMO_DB: ':memory:' }, 'db', ':memory:'],
    [{ KEMO_DB: 'var/x.db' }, 'db', join(root, 'var/x.db')],
    [{ KEMO_DB: '/tmp/x.db' }, 'db', '/tmp/x.db'],
    [{}, 'databaseUrl', null],
    [
      { KEMO_DATABASE_URL: 'postgres://kemo:pw@db:5432/kemo' },
      'databaseUrl',
      'postgres://kemo:pw@db:5432/kemo',
    ],
    [{ KEMO_DATABASE_URL: 'postgresql://db/kemo' }, 'databaseUrl', 'postgresql://db/kemo'],
    [{}, 'databasePoolSize', 10],
    [{ KEMO_DATABASE_POOL: '25' }, 'databasePoolSize', 25],
    [{ PORT: '9000', HOST: 'localhost' }, 'publicUrl', 'http://localhost:9000/'],
    [{ HOST: '::1' }, 'publicUrl', 'http://[::1]:8080/'],
    [{ KEMO_PUBLIC_URL: 'https://shop.example/kemo' }, 'publicUrl', 'https://shop.example/kemo/'],
    [{ KEMO_BODY_LIMIT: '2MiB' }, 'bodyLimit', 2 * 1024 * 1024],
    [
      { KEMO_RATE_LIMIT: '0', KEMO_RATE_LIMIT_ACCOUNT: '100', KEMO_RATE_LIMIT_SIGN_IN: '5' },
      'rateLimits',
      { address: 0, account: 100, signIn: 5 },
    ],
    [{}, 'trustProxy', false],
    [{ KEMO_TRUST_PROXY: 'off' }, 'trustProxy', false],
    [
      { KEMO_TRUST_PROXY: ' 10.0.0.0/8, ::1 ,loopback,192.168.1.7' },
      'trustProxy',
      ['10.0.0.0/8', '::1', 'loopback', '192.168.1.7'],
    ],
    [{}, 'refundRetrySeconds', 60],
    [{ KEMO_REFUND_RETRY_SECONDS: '300' }, 'refundRetrySeconds', 300],
    [
      {
        KEMO_HEADERS_TIMEOUT: '1.5s',
        KEMO_REQUEST_TIMEOUT: '2min',
        KEMO_KEEP_ALIVE_TIMEOUT: '250',
      },
      'timeouts',
      { headers: 1500, request: 120_000, keepAlive: 250 },
    ],
    [{}, 'openingLimits', { dayAmount: 200_000, dayDraws: 200 }],
    [
      { KEMO_LIMIT_DAY_AMOUNT: '500', KEMO_LIMIT_DAY_DRAWS: '30' },
      'openingLimits',
      { dayAmount: 50_000, dayDraws: 30 },
    ],
    [{}, 'seriesPriceCap', 20_000],
    [{ KEMO_SERIES_PRICE_CAP: '99.5' }, 'seriesPriceCap', 9950],
    [{}, 'testClockShift', 0],
    [{ KEMO_TEST_CLOCK_SHIFT: '86401' }, 'testClockShift', 86_401_000],
    [
      { KEMO_CORS_ORIGINS: ' https://a.example , http://b.example:* ' },
      'corsOrigins',
      ['https://a.example', 'http://b.example:*'],
    ],
  ])('%j gives %s = %j', (env, field, value) => {
    expect(loadSettings(env, root)[field as keyof ReturnType<typeof loadSettings>]).toEqual(value)
  })

  // Some of these sit close to accepted values: a rate limit may be 0 but not -1, and the daily
  // amount takes no fraction although the series price cap does.
  it('reports every bad value at once', () => {
    const bad = {
      PORT: '80a',
      KEMO_PUBLIC_URL: 'ftp://x',
      KEMO_TIMEZONE: 'Mars/Olympus',
      KEMO_PAYMENT: 'cash',
      KEMO_OSS_MAX_SIZE: '5 GB',
      KEMO_RATE_LIMIT: '-1',
      KEMO_CORS_ORIGINS: '*',
      KEMO_LOG_LEVEL: 'loud',
      KEMO_KEEP_ALIVE_TIMEOUT: '5 hours',
      KEMO_REFUND_RETRY_SECONDS: '0',
      KEMO_LIMIT_DAY_AMOUNT: '99.50',
      KEMO_LIMIT_DAY_DRAWS: '0',
      KEMO_SERIES_PRICE_CAP: '0',
      KEMO_TEST_CLOCK_SHIFT: '-5',
      KEMO_DATABASE_URL: 'mysql://kemo@db/kemo',
      KEMO_DATABASE_POOL: '0',
    }
    // Caught by hand so that its problems can be examined. If nothing is thrown, `error` stays
    // undefined and the type check below fails.
    let error: unknown
    try {
      loadSettings(bad, root)
    } catch (caught) {
      error = caught
    }
    expect(error).toBeInstanceOf(SettingsError)
    // A problem starts with the variable's name, followed by '=' or ':', so cutting at the first
    // of either leaves the name. Containing all 16 names and having 16 entries together mean one
    // problem per variable, in whatever order.
    const names = (error as SettingsError).problems.map((problem) => problem.split(/[=:]/)[0])
    expect(names).toEqual(expect.arrayContaining(Object.keys(bad)))
    expect((error as SettingsError).problems).toHaveLength(Object.keys(bad).length)
  })

  // a hop count would believe a client that sends the header itself
  it.each(['1', 'on', '10.0.0.0/33', '10.0.0.1/8/1', 'proxy.example', '10.0.0.1,'])(
    'refuses KEMO_TRUST_PROXY=%s',
    (raw) => {
      // A prefix of 33 exceeds the 32 bits of an IPv4 address, a host name is refused although the
      // word `loopback` is accepted, and a trailing comma leaves an empty entry that is not
      // skipped.
      expect(() => loadSettings({ KEMO_TRUST_PROXY: raw }, root)).toThrow(/KEMO_TRUST_PROXY=/)
    },
  )

  it('refuses a headers timeout longer than the request timeout', () => {
    expect(() =>
      loadSettings({ KEMO_HEADERS_TIMEOUT: '30s', KEMO_REQUEST_TIMEOUT: '20s' }, root),
    ).toThrow(/KEMO_HEADERS_TIMEOUT may not be longer than KEMO_REQUEST_TIMEOUT/)
  })

  it('moves the clock only where no real money is paid', () => {
    expect(() =>
      loadSettings({ KEMO_TEST_CLOCK_SHIFT: '60', KEMO_PAYMENT: 'alipay' }, root),
    ).toThrow(/KEMO_TEST_CLOCK_SHIFT is for tests only and needs KEMO_PAYMENT=sandbox/)
  })

  it('uses a configured secret and never prints it; a missing one is made up per run', () => {
    const configured = loadSettings({ KEMO_OSS_ACCESS_KEY_SECRET: 'very-secret-value' }, root)
    expect(configured.oss).toMatchObject({
      accessKeySecret: 'very-secret-value',
      secretGenerated: false,
    })
    expect(describeSettings(configured)).not.toContain('very-secret-value')

    // Two loads of the same empty environment must differ, which rules out a fixed fallback
    // secret. The generated one is kept out of the printed settings just like a configured one.
    const a = loadSettings({}, root)
    const b = loadSettings({}, root)
    expect(a.oss.accessKeySecret).not.toBe(b.oss.accessKeySecret)
    expect(a.oss.accessKeySecret.length).toBeGreaterThanOrEqual(32)
    expect(describeSettings(a)).not.toContain(a.oss.accessKeySecret)
  })

  it('never prints the database password, not even in a settings error', () => {
    const settings = loadSettings({ KEMO_DATABASE_URL: 'postgres://kemo:s3cret@db/kemo' }, root)
    // Only the password is masked; user, host and database name stay readable, so the output still
    // tells which database is meant.
    expect(describeSettings(settings)).toContain('postgres://kemo:***@db/kemo')
    expect(describeSettings(settings)).not.toContain('s3cret')
    // The scheme is what is wrong here, and the message says what was expected without quoting the
    // value, since that would carry the password along.
    const refused = () => loadSettings({ KEMO_DATABASE_URL: 'mysql://kemo:s3cret@db/kemo' }, root)
    expect(refused).toThrow('KEMO_DATABASE_URL: expected a postgres:// address')
    expect(refused).not.toThrow(/s3cret/)
  })
})
