/*
 * Pins down the domain functions without HTTP. Money text, display time and HTML escaping are
 * checked as plain conversions from input to output. Accounts and sessions run on a migrated
 * database, opened before and closed after each test, and session times are passed in as dates, so
 * expiry is tested to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/connection'
import { createAccount } from '../src/domain/accounts'
import { Refusal } from '../src/domain/errors'
import { escapeHtmlOnce } from '../src/domain/html'
import { centsToText, parseAmount } from '../src/domain/money'
import { issueSession, resolveSession } from '../src/domain/sessions'
import { displayTime } from '../src/domain/time'
import { openTestDatabase } from './helpers'

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [100_000, '1000.00'],
    [-1250, '-12.50'],
    [9_999_999_999, '99999999.99'],
  ])('%i cents is %s', (cents, text) => {
    // Amounts are whole cents: 5 must keep its zeros as 0.05, and a negative amount has its sign
    // in front of the whole text.
    expect(centsToText(cents)).toBe(text)
  })

  it.each([
    ['0.29', 29],
    ['1.1', 110],
    ['12', 1200],
    ['00.01', 1],
    ['99999999.99', 9_999_999_999],
  ])('reads %s as %i cents', (text, cents) => {
    // 0.29 and 1.1 go wrong when multiplied by 100 in floating point, giving 28.999999999999996
    // and 110.00000000000001, so the result must be exact.
    expect(parseAmount(text)).toBe(cents)
  })

  // Bad input yields null instead of an exception. Nine digits before the point are one too many,
  // blanks and signs are not tolerated, and the last entry starts with a full-width zero, which
  // must not count as a digit.
  it.each(['', '1.234', '-1', '+1', '.5', '1.', ' 1', '1e3', '123456789', '1,5', '０.5'])(
    'refuses the amount %j',
    (text) => {
      expect(parseAmount(text)).toBeNull()
    },
  )
})

describe('display time', () => {
  // Berlin changes between UTC+1 and UTC+2: one second leads from 01:59:59 to 03:00:00 in March,
  // and from 02:59:59 back to 02:00:00 in October. Fractions of a second are cut off, not rounded,
  // so 23:59:59.999 does not move into the next year.
  it.each([
    ['2026-01-01T16:30:05.000Z', 'Asia/Shanghai', '2026-01-02 00:30:05'],
    ['2026-07-01T00:00:00.000Z', 'Europe/Berlin', '2026-07-01 02:00:00'],
    ['2026-12-31T23:59:59.999Z', 'UTC', '2026-12-31 23:59:59'],
    ['2027-12-31T16:00:00.000Z', 'Asia/Shanghai', '2028-01-01 00:00:00'],
    ['2028-02-29T15:59:59.000Z', 'Asia/Shanghai', '2028-02-29 23:59:59'],
    ['1969-12-31T23:59:59.000Z', 'UTC', '1969-12-31 23:59:59'],
    // either side of a change of offset, within the same quarter hour
    ['2026-03-29T00:59:59.000Z', 'Europe/Berlin', '2026-03-29 01:59:59'],
    ['2026-03-29T01:00:00.000Z', 'Europe/Berlin', '2026-03-29 03:00:00'],
    ['2026-10-25T00:59:59.000Z', 'Europe/Berlin', '2026-10-25 02:59:59'],
    ['2026-10-25T01:00:00.000Z', 'Europe/Berlin', '2026-10-25 02:00:00'],
    // a half-hour change
    ['2026-04-04T14:59:59.000Z', 'Australia/Lord_Howe', '2026-04-05 01:59:59'],
    ['2026-04-04T15:00:00.000Z', 'Australia/Lord_Howe', '2026-04-05 01:30:00'],
  ])('%s in %s is %s', (iso, zone, text) => {
    expect(displayTime(iso, zone)).toBe(text)
  })
})

describe('escapeHtmlOnce', () => {
  it('escapes what the app decodes, and an existing entity one level deeper', () => {
    // The ampersand is escaped even where it already begins an entity, so decoding once restores
    // the original text. The single quote is left as it is.
    expect(escapeHtmlOnce(`<a href="x">&amp;'</a>`)).toBe(
      `&lt;a href=&quot;x&quot;&gt;&amp;amp;'&lt;/a&gt;`,
    )
  })
})

describe('accounts and sessions', () => {
  let db: Db
  let close: () => Promise<void>
  beforeEach(async () => {
    ;({ db, close } = await openTestDatabase('migrated'))
  })
  // Wrapped in a function because close gets its value only in beforeEach.
  afterEach(() => close())

  it('gives a new account the default name, nothing on it and an eight-digit code', async () => {
    const user = await createAccount(db, { phone: '13912345678' })
    expect(user).toMatchObject({
      username: '用户5678',
      balance: 0,
      luck: 0,
      headimg: '',
      email: '',
    })
    // Eight digits with no leading zero.
    expect(user.invite_code).toMatch(/^[1-9]\d{7}$/)
  })

  it('draws a new invite code when the first one is taken', async () => {
    // The first account takes 12345678. The second draws the same number, finds it taken and draws
    // 87654321, which empties the list.
    const codes = [12345678, 12345678, 87654321]
    const randomInt = () => codes.shift()!
    const first = await createAccount(db, { phone: '13900000001' }, { randomInt })
    const second = await createAccount(db, { phone: '13900000002' }, { randomInt })
    expect([first.invite_code, second.invite_code]).toEqual(['12345678', '87654321'])
  })

  it.each([
    ['a registered number', '13900000001', '该手机号已注册'],
    ['a number that is not a mobile number', '23900000001', '请输入正确的手机号'],
    ['a short number', '1390000000', '请输入正确的手机号'],
  ])('refuses %s', async (_name, phone, message) => {
    // Only the first case needs this account. The others are refused for their form: 23900000001
    // starts with 2, and 1390000000 has ten digits.
    await createAccount(db, { phone: '13900000001' })
    await expect(createAccount(db, { phone })).rejects.toThrow(new Refusal(message))
  })

  it('resolves a token until the moment it expires, 30 days on', async () => {
    const user = await createAccount(db, { phone: '13900000001' })
    const issued = new Date('2026-01-01T00:00:00.000Z')
    const { token, expiresAt } = await issueSession(db, user.id, issued)
    expect(expiresAt.toISOString()).toBe('2026-01-31T00:00:00.000Z')
    const at = (iso: string) => resolveSession(db, token, new Date(iso))
    // The end is exclusive: one millisecond before it the token still resolves, at the exact
    // moment it no longer does.
    expect((await at('2026-01-30T23:59:59.999Z'))?.id).toBe(user.id)
    expect(await at('2026-01-31T00:00:00.000Z')).toBeUndefined()
  })

  it('clears only the expired sessions of the user who signs in again', async () => {
    const a = await createAccount(db, { phone: '13900000001' })
    const b = await createAccount(db, { phone: '13900000002' })
    // Both sessions of 2025 have expired by 2026. When a signs in again its old row goes, leaving
    // the two of January 2026; b does not sign in again and keeps its expired row.
    await issueSession(db, a.id, new Date('2025-01-01T00:00:00.000Z'))
    await issueSession(db, b.id, new Date('2025-01-01T00:00:00.000Z'))
    const live = await issueSession(db, a.id, new Date('2026-01-01T00:00:00.000Z'))
    await issueSession(db, a.id, new Date('2026-01-02T00:00:00.000Z'))
    const rows = await db.selectFrom('sessions').select(['user_id', 'created_at']).execute()
    expect(rows.filter((row) => row.user_id === a.id)).toHaveLength(2)
    expect(rows.filter((row) => row.user_id === b.id)).toHaveLength(1)
    // Issued on 1 January, this session is still within its 30 days on the 5th and must have
    // survived the later sign-in.
    expect(await resolveSession(db, live.token, new Date('2026-01-05T00:00:00.000Z'))).toBeDefined()
  })

  it('refuses a negative balance at the database, the last guard behind conditional updates', async () => {
    const user = await createAccount(db, { phone: '13900000001' })
    // Writes to the table directly, past the domain functions, so the refusal has to come from the
    // constraint named in the error.
    await expect(
      db.updateTable('users').set({ balance: -1 }).where('id', '=', user.id).execute(),
    ).rejects.toThrow(/users_balance_not_negative/)
  })
})
