/*
 * Runs one operator command against the shop's database and turns its outcome into an exit code.
 * The entry point gives runAdmin the console and a callback that opens the database; runAdmin
 * looks the command up first and calls that callback only for a known name. Handlers check their
 * text arguments, call the domain functions and print through the context. Wrong input, and a
 * Refusal where a handler converts it, travels as UsageError and ends as a message with the usage
 * line and code 1. Other errors pass on to the process level, after the database is closed.
 */
import { createHash } from 'node:crypto'
import { createReadStream, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { describeTarget, type Db } from './db/connection'
import { prepareDatabase } from './database'
import { createAccount, findUserByPhone, phonePattern } from './domain/accounts'
import { endAllSessions, issueSession } from './domain/sessions'
import { displayTime, toIso } from './domain/time'
import { outboxOf } from './providers/sms'
import { publishUpdate, updateKinds, type UpdateKind } from './domain/app-updates'
import { rawContent, setContent } from './domain/contents'
import { dayStart } from './domain/time'
import type { Rates } from './domain/draw'
import { Refusal } from './domain/errors'
import { answerFeedback, feedbackForOperator, feedbackStatus } from './domain/feedback'
import { publishNotice } from './domain/notices'
import { nextDayStart } from './domain/limits'
import { markMinor, minorMarks, type MinorMark } from './domain/minors'
import { seriesDraws, seriesVersions } from './domain/series-audit'
import {
  setGoodsListed,
  setSeriesListed,
  setSeriesPrices,
  setSeriesRates,
} from './domain/series-edits'
import { centsToText, parseAmount } from './domain/money'
import { addTrackingStep, findOrderRef, shipOrder } from './domain/orders'
import { listRefunds } from './domain/refunds'
import { grantLuck } from './domain/wallet'
import { grantPieces, heldEntries } from './domain/warehouse'
import { auditCsv } from './replies/audit'
import { isWithdrawalStatus, moveWithdrawal, withdrawalStatusNames } from './domain/withdrawals'
import { databaseTarget, loadSettings, type Settings } from './settings'

/** Operator commands: `npm run admin -- <command> [arguments]`. */

export class UsageError extends Error {}

/**
 * What a handler works with besides its arguments. The database is only borrowed: cli destroys it
 * once the command has ended, so a handler must not close it.
 */
export interface AdminContext {
  db: Db
  settings: Settings
  out: (line: string) => void
}

/**
 * The arguments given to run no longer hold the command's name. The usage text is printed after a
 * UsageError, and the longest one sets the column width of the help list.
 */
export interface AdminCommand {
  usage: string
  summary: string
  run: (args: string[], context: AdminContext) => Promise<void>
}

/** The start of a calendar day ("2024-06-01") in the shop's zone. */
function shopDay(text: string, timeZone: string): Date {
  // The pattern checks the shape only. Date.UTC rolls 2024-02-30 over to March 1, but no guess
  // around it displays as the text asked for, so such a day ends in the error below.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (match) {
    const noon = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12)
    // the zone's offset puts that noon on the day before, the day itself or the day after
    for (const guess of [noon, noon - 86_400_000, noon + 86_400_000]) {
      // In a zone at UTC+14, noon UTC of 2024-06-01 is already June 2, so the first guess fails
      // the comparison. The second, noon UTC of May 31, is 02:00 on June 1 there and yields the
      // right start.
      const start = dayStart(new Date(guess), timeZone)
      if (displayTime(start, timeZone).startsWith(text)) return start
    }
  }
  throw new UsageError(`not a date (YYYY-MM-DD): ${text}`)
}

function idOf(text: string, what: string): number {
  // Nine digits at most keep the number within a 32-bit integer, and signs, spaces, decimals and
  // an empty argument are turned away before Number could accept them.
  if (!/^\d{1,9}$/.test(text)) throw new UsageError(`not a ${what} id: ${text}`)
  return Number(text)
}

function cents(text: string): number {
  // The comparison is with null, so an amount of 0 is passed on rather than taken for a bad one.
  // The series command reads its percents through this function as well.
  const value = parseAmount(text)
  if (value === null) throw new UsageError(`not an amount: ${text}`)
  return value
}

function onOff(text: string): boolean {
  if (text !== 'on' && text !== 'off') throw new UsageError(`expected on or off: ${text}`)
  return text === 'on'
}

async function accountOf(db: Db, phone: string) {
  // The shape is checked before the lookup, so a mistyped number and a number without an account
  // get different messages.
  if (!phonePattern.test(phone)) throw new UsageError(`not a mobile number: ${phone}`)
  const user = await findUserByPhone(db, phone)
  if (!user) throw new UsageError(`no account with the number ${phone}`)
  return user
}

/**
 * The keys are the words typed after "admin --". Handlers default a missing argument to an empty
 * string, so that it meets the same checks as a wrong one instead of arriving as undefined.
 */
export const commands: Record<string, AdminCommand> = {
  account: {
    usage: 'account <phone>',
    summary: 'open an account for that number, as a registration would (no SMS code needed)',
    async run([phone = ''], { db, out }) {
      const user = await asUsage(createAccount(db, { phone }))
      out(`account ${user.id} opened for ${phone}, invite code ${user.invite_code}`)
    },
  },
  token: {
    usage: 'token <phone>',
    summary: 'print a fresh 30-day session token for that account',
    async run([phone = ''], { db, out }) {
      const user = await accountOf(db, phone)
      const { token, expiresAt } = await issueSession(db, user.id)
      out(token)
      out(`(account ${user.id}, valid until ${expiresAt.toISOString()})`)
    },
  },
  logout: {
    usage: 'logout <phone>',
    summary: 'end every session of that account at once (a lost phone): its tokens stop working',
    async run([phone = ''], { db, out }) {
      const user = await accountOf(db, phone)
      const ended = await endAllSessions(db, user.id)
      out(`${ended} session(s) of ${phone} ended`)
    },
  },
  sms: {
    usage: 'sms <phone>',
    summary: 'print the messages the dev SMS provider kept for that number, newest first',
    async run([phone = ''], { db, settings, out }) {
      // Only the number's shape is checked, without accountOf, because messages can have gone to a
      // number that has no account.
      if (!phonePattern.test(phone)) throw new UsageError(`not a mobile number: ${phone}`)
      const entries = await outboxOf(db, phone)
      if (entries.length === 0) out(`no messages for ${phone}`)
      for (const entry of entries)
        out(`${displayTime(entry.created_at, settings.timezone)}  ${entry.text}`)
    },
  },
  content: {
    usage: 'content <key> [file]',
    summary:
      'print the HTML of an operator text (service, policy, open, guize…), or replace it with a file',
    async run([key = '', file], { db, out }) {
      try {
        // Leaving the file out prints the text; naming one replaces the whole text with the file's
        // content.
        if (file === undefined) out(await rawContent(db, key))
        else {
          await setContent(db, key, readFileSync(file, 'utf8'))
          out(`${key} saved`)
        }
      } catch (error) {
        // A file that cannot be read is not a Refusal, so it is rethrown and ends in cli's caller
        // with its own message and no usage line.
        if (error instanceof Refusal) throw new UsageError(`content ${key}: ${error.message}`)
        throw error
      }
    },
  },
  warehouse: {
    usage: 'warehouse <phone>',
    summary: "list that account's warehouse: entry id, goods id, pieces, name, origin",
    async run([phone = ''], { db, out }) {
      const user = await accountOf(db, phone)
      const { entries, goods } = await heldEntries(db, user.id)
      if (entries.length === 0) out('(empty)')
      for (const entry of entries) {
        // An entry with an opening shows its source and the opening's id; one without shows the
        // source alone. Goods not found in the map leave the name column empty, so the number of
        // columns holds.
        const origin =
          entry.opening_id === null ? entry.source : `${entry.source} ${entry.opening_id}`
        const name = goods.get(entry.goods_id)?.name ?? ''
        out(`${entry.id}\t${entry.goods_id}\t${entry.num}\t${name}\t${origin}`)
      }
    },
  },
  grant: {
    usage: 'grant <phone> <goods id> <pieces>',
    summary: "put pieces of a goods (a fragment, say) into that account's warehouse",
    async run([phone = '', goods = '', pieces = ''], { db, out }) {
      const user = await accountOf(db, phone)
      if (!/^\d{1,9}$/.test(goods)) throw new UsageError(`not a goods id: ${goods}`)
      if (!/^\d{1,9}$/.test(pieces)) throw new UsageError(`not a number of pieces: ${pieces}`)
      try {
        // The checks above cover the digits only; whether the goods and the count are acceptable
        // is left to grantPieces, whose Refusal is shown to the operator.
        const entry = await grantPieces(db, user.id, Number(goods), Number(pieces), new Date())
        out(`entry ${entry}: ${pieces} pieces of goods ${goods} for ${phone}`)
      } catch (error) {
        if (error instanceof Refusal) throw new UsageError(error.message)
        throw error
      }
    },
  },
  luck: {
    usage: 'luck <phone> <points>',
    summary: 'give that account luck points (for the lucky wheel), written to its luck log',
    async run([phone = '', points = ''], { db, out }) {
      const user = await accountOf(db, phone)
      // Digits alone are accepted, so a minus sign is refused and this command cannot take points
      // away.
      if (!/^\d{1,9}$/.test(points)) throw new UsageError(`not a number of points: ${points}`)
      const luck = await asUsage(grantLuck(db, user.id, Number(points), new Date()))
      out(`${phone}: +${points} luck points, ${luck} in all`)
    },
  },
  ship: {
    usage: 'ship <order> <carrier> <number>',
    summary: 'ship an order waiting to go (by id or order number): 待发货 → 待收货',
    async run([ref = '', company = '', number = ''], { db, out }) {
      // The reference may be an id or an order number, and everything after this line uses the id
      // it resolves to. Carrier and number are passed on without a check here.
      const orderId = await findOrderRef(db, ref)
      if (orderId === undefined) throw new UsageError(`no order ${ref}`)
      await asUsage(shipOrder(db, { orderId, company, number, now: new Date() }))
      out(`order ${orderId} shipped: ${company} ${number}`)
    },
  },
  track: {
    usage: 'track <number> <text>',
    summary: 'add a logistics step to the shipment with that tracking number',
    async run([number = '', ...words], { db, out }) {
      // The words are joined again with single spaces, so the text needs no quotes, though runs of
      // spaces between unquoted words are lost.
      const added = await asUsage(addTrackingStep(db, number, words.join(' '), new Date()))
      if (!added) throw new UsageError(`no shipment with the number ${number}`)
      out(`step added to ${number}`)
    },
  },
  withdrawal: {
    usage: 'withdrawal <id> <state>',
    summary:
      'move a withdrawal on: 2 已审核, 3 打款中, 4 已打款, 5 已收款, or 0 失败 (returns the amount)',
    async run([ref = '', state = ''], { db, out }) {
      if (!/^\d{1,9}$/.test(ref)) throw new UsageError(`not a withdrawal id: ${ref}`)
      // Number('') would be 0, the very state that returns the amount. The digit test turns a
      // missing state into NaN instead, so that it is not read as a failed withdrawal.
      const to = /^\d$/.test(state) ? Number(state) : NaN
      if (!isWithdrawalStatus(to)) throw new UsageError(`not a withdrawal state: ${state}`)
      const { from, amount } = await asUsage(moveWithdrawal(db, Number(ref), to, new Date()))
      const moved = `${withdrawalStatusNames[from]} → ${withdrawalStatusNames[to]}`
      // The amount is mentioned for state 0 alone, the one move described as giving the money
      // back.
      const back = to === 0 ? `, ${centsToText(amount)} returned to the balance` : ''
      out(`withdrawal ${ref}: ${moved}${back}`)
    },
  },
  series: {
    usage: 'series <id> rates <legend> <epic> <rare> <common> | price <box> <set> | on | off',
    summary:
      'change a box series: its rates in percent (adding up to 100), its prices (a box at most KEMO_SERIES_PRICE_CAP), or whether it is on sale; each change is kept in the audit',
    async run([ref = '', action = '', ...values], { db, settings, out }) {
      const id = idOf(ref, 'series')
      const now = new Date()
      if (action === 'rates') {
        // The cast to four numbers below relies on this count. The order is that of the usage
        // line, legend first and common last; the sum is not checked here but left to
        // setSeriesRates.
        if (values.length !== 4) throw new UsageError('rates takes four percents')
        const [legend, epic, rare, common] = values.map(cents) as [number, number, number, number]
        const rates: Rates = { 传说款: legend, 史诗款: epic, 稀有款: rare, 普通款: common }
        await asUsage(setSeriesRates(db, id, rates, now))
      } else if (action === 'price') {
        const [price = '', allPrice = ''] = values
        const prices = { price: cents(price), allPrice: cents(allPrice) }
        await asUsage(setSeriesPrices(db, id, prices, settings.seriesPriceCap, now))
      } else {
        // Any other action lands here, so a misspelt "rate" is reported as "expected on or off:
        // rate". The price cap is passed for listing as well as for a price change.
        await asUsage(setSeriesListed(db, id, onOff(action), settings.seriesPriceCap, now))
      }
      out(`series ${id}: ${[action, ...values].join(' ')}`)
    },
  },
  goods: {
    usage: 'goods <id> on|off',
    summary: "take a box series' goods into its draw or out of it; kept in the audit",
    async run([ref = '', state = ''], { db, out }) {
      const id = idOf(ref, 'goods')
      // onOff throws before setGoodsListed is called, so a wrong word changes nothing.
      await asUsage(setGoodsListed(db, id, onOff(state), new Date()))
      out(`goods ${id}: ${state}`)
    },
  },
  audit: {
    usage: 'audit <series> [from] [to]',
    summary:
      "print a series' price, rate and goods history and every draw, as CSV; from and to are days (YYYY-MM-DD, the shop's zone), both included",
    async run([ref = '', from, to], { db, settings, out }) {
      const id = idOf(ref, 'series')
      const zone = settings.timezone
      // The end is the start of the day after, which takes in the whole last day: a "to" of
      // 2024-06-30 becomes the start of July 1 in the shop's zone. A day that was not given leaves
      // its key out altogether.
      const range = {
        ...(from === undefined ? {} : { from: toIso(shopDay(from, zone)) }),
        ...(to === undefined ? {} : { to: toIso(nextDayStart(shopDay(to, zone), zone)) }),
      }
      // Asked without a range, to tell a series that has no history from one where nothing
      // happened in the chosen days. The latter is no error and still prints its CSV.
      if ((await seriesVersions(db, id, {})).length === 0) {
        throw new UsageError(`no history of a series ${id}`)
      }
      const versions = await seriesVersions(db, id, range)
      out(auditCsv(versions, await seriesDraws(db, id, range), zone))
    },
  },
  minor: {
    usage: 'minor <phone> consent|none|off',
    summary:
      "mark an account as a minor's, with a guardian's consent on record or without (then it may not open boxes, buy or recharge), or take the mark off",
    async run([phone = '', mark = ''], { db, out }) {
      const user = await accountOf(db, phone)
      // This check is what makes the cast to MinorMark below hold.
      if (!(minorMarks as readonly string[]).includes(mark)) {
        throw new UsageError(`expected consent, none or off: ${mark}`)
      }
      await markMinor(db, user.id, mark as MinorMark, new Date())
      out(`${phone}: minor ${mark}`)
    },
  },
  'publish-update': {
    usage:
      'publish-update <version code> <version name> <full|hot|closed> [package url] [text] [--file <package> | --sha256 <hex>]',
    summary:
      'tell the apps about a new version: a full package, a hot (resource) package, or closed (announced, not open yet; no url); a package needs its SHA-256, hashed from the file or given',
    async run(args, { db, out }) {
      // The options are taken out before the positions are read, so --file or --sha256 may stand
      // anywhere without shifting the other arguments.
      const {
        rest: [code = '', name = '', kind = '', ...rest],
        file,
        sha256,
      } = checksumOptions(args)
      if (!/^\d{1,10}$/.test(code)) throw new UsageError(`not a version code: ${code}`)
      if (!(updateKinds as readonly string[]).includes(kind)) {
        throw new UsageError(`not a kind of update: ${kind}`)
      }
      const closed = kind === 'closed'
      // The two tests are equal when both options are missing and when both are given, so a
      // package needs exactly one of them. A closed version skips the check, and its options go
      // unused.
      if (!closed && (file === undefined) === (sha256 === undefined)) {
        throw new UsageError('a package needs its SHA-256: give --file <package> or --sha256 <hex>')
      }
      // A closed version has no url position: "12 1.2 closed coming soon" gives an empty url and
      // the text "coming soon". For the other kinds the first word after the kind is the url.
      const [packageUrl = '', ...words] = closed ? ['', ...rest] : rest
      // The file is hashed only when no checksum was given, and the check above guarantees a file
      // in that case, which the non-null assertion depends on.
      const record = {
        versionCode: Number(code),
        versionName: name,
        kind: kind as UpdateKind,
        packageUrl,
        sha256: closed ? '' : (sha256 ?? (await fileSha256(file!))),
        description: words.join(' '),
      }
      await asUsage(publishUpdate(db, record, new Date()))
      out(
        `version ${code} (${name}) published: ${kind}${closed ? '' : `, SHA-256 ${record.sha256}`}`,
      )
    },
  },
  feedback: {
    usage: 'feedback [all]',
    summary:
      'list the messages waiting for an answer (all: every message), newest first: id, state, time, account, text',
    async run([scope], { db, settings, out }) {
      if (scope !== undefined && scope !== 'all') throw new UsageError(`not a scope: ${scope}`)
      const rows = await feedbackForOperator(db, { all: scope === 'all' })
      if (rows.length === 0) out(scope === 'all' ? 'no messages' : 'no messages waiting')
      for (const row of rows) {
        const state = row.status === feedbackStatus.answered ? 'answered' : 'waiting'
        // quoted, so a text of several lines stays one line and is read as text, never run
        const answer = row.reply === null ? [] : [`answer ${JSON.stringify(row.reply)}`]
        const time = displayTime(row.created_at, settings.timezone)
        // A message without an answer gives five columns and an answered one six, so the answer
        // has to stay last.
        out([row.id, state, time, row.phone, JSON.stringify(row.content), ...answer].join('\t'))
      }
    },
  },
  reply: {
    usage: 'reply <id> <text>',
    summary: "answer a user's message (the feedback list shows ids); answering again replaces it",
    async run([id = '', ...words], { db, out }) {
      if (!/^\d{1,9}$/.test(id)) throw new UsageError(`not a message id: ${id}`)
      const { replaced } = await asUsage(
        answerFeedback(db, Number(id), words.join(' '), new Date()),
      )
      out(`message ${id} ${replaced ? 'answered again' : 'answered'}`)
    },
  },
  notice: {
    usage: 'notice <phone|all> <title> <file>',
    summary: "leave a notice (the file's HTML) in one account's message centre, or in everyone's",
    async run([to = '', name = '', file = ''], { db, out }) {
      // Testing the last argument covers the title too, as long as words are missing from the end.
      // A title of several words needs quotes: "all Summer sale a.html" would take "sale" for the
      // file.
      if (file === '') throw new UsageError('a title and a file of HTML are needed')
      const content = readFileSync(file, 'utf8')
      // The word "all" is tested before the phone pattern. The file has been read by now, so an
      // unreadable file or an unknown account stops the command before any notice is left.
      const target = to === 'all' ? 'everyone' : { userId: (await accountOf(db, to)).id }
      const count = await asUsage(publishNotice(db, target, { name, content }, new Date()))
      out(`notice "${name}" left for ${count} account(s)`)
    },
  },
  refunds: {
    usage: 'refunds',
    summary:
      'list every refund, newest first: id, state, amount, order, account, trade, request, since',
    async run(_args, { db, settings, out }) {
      const refunds = await listRefunds(db)
      if (refunds.length === 0) out('no refunds')
      const time = (iso: string) => displayTime(iso, settings.timezone)
      for (const refund of refunds) {
        // A finished refund shows when it was refunded, or when it was created if that time is
        // null. A pending one shows its attempts, with the last error when there is one.
        const state =
          refund.state === 'done'
            ? `done ${time(refund.refunded_at ?? refund.created_at)}`
            : `pending after ${refund.attempts} attempts${refund.last_error === null ? '' : `: ${refund.last_error}`}`
        out(
          [
            refund.id,
            state,
            centsToText(refund.amount),
            `order ${refund.order_no} (${refund.cause})`,
            refund.phone,
            `${refund.provider} ${refund.trade_no}`,
            refund.request_no,
            time(refund.created_at),
          ].join('\t'),
        )
      }
    },
  },
}

/** The package's checksum options, wherever they stand, and the arguments without them. */
function checksumOptions(args: string[]) {
  const rest: string[] = []
  const options: { file?: string; sha256?: string } = {}
  for (let i = 0; i < args.length; i++) {
    // Only these two exact words count as options, so "--file=x" stays among the plain arguments.
    const name = args[i] === '--file' ? 'file' : args[i] === '--sha256' ? 'sha256' : undefined
    if (name === undefined) {
      rest.push(args[i]!)
      continue
    }
    // Moves past the option's value, so the loop does not read it as an argument. The value is
    // taken as it stands, even if it looks like an option, and a repeated option keeps the last
    // one.
    const value = args[++i]
    if (value === undefined) throw new UsageError(`${args[i - 1]} needs a value`)
    options[name] = value
  }
  return { rest, ...options }
}

/** The SHA-256 of a local file, read in chunks, so a package of any size can be hashed. */
async function fileSha256(path: string): Promise<string> {
  const hash = createHash('sha256')
  try {
    // The loop sits inside the try because a stream reports a missing or unreadable file while it
    // is being read, not when it is created.
    for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer)
  } catch {
    throw new UsageError(`cannot read the package ${path}`)
  }
  return hash.digest('hex')
}

/** A rule's refusal is the operator's usage error. */
async function asUsage<T>(work: Promise<T>): Promise<T> {
  try {
    // The await is needed here: returning the promise itself would let its rejection pass by the
    // catch below.
    return await work
  } catch (error) {
    if (error instanceof Refusal) throw new UsageError(error.message)
    throw error
  }
}

export function helpText(): string {
  // The 4 is the length of "help", which has a row in the list but no entry among the commands.
  const width = Math.max(...Object.values(commands).map((command) => command.usage.length), 4)
  return [
    'Usage: npm run admin -- <command> [arguments]',
    '',
    ...Object.values(commands).map(
      (command) => `  ${command.usage.padEnd(width)}  ${command.summary}`,
    ),
    `  ${'help'.padEnd(width)}  show this list`,
  ].join('\n')
}

/**
 * Results and complaints go separate ways, so output redirected to a file, such as the audit CSV,
 * holds no error text.
 */
export interface AdminIo {
  out: (line: string) => void
  err: (line: string) => void
}

/** Returns the exit code; the caller owns the process and the database. */
export async function runAdmin(
  argv: string[],
  io: AdminIo,
  open: () => Promise<AdminContext>,
): Promise<number> {
  const [name, ...args] = argv
  // Answered before the context is opened, so help works without settings or a database.
  if (name === 'help' || name === '--help') {
    io.out(helpText())
    return 0
  }
  const command = name === undefined ? undefined : commands[name]
  if (!command) {
    io.err(
      `${name === undefined ? 'No command given' : `Unknown command: ${name}`}\n\n${helpText()}`,
    )
    return 1
  }
  try {
    // The context is opened here, inside the try, so a UsageError from opening would be reported
    // like one from the command, and any other error is rethrown.
    await command.run(args, await open())
    return 0
  } catch (error) {
    if (!(error instanceof UsageError)) throw error
    io.err(`${error.message}\nusage: npm run admin -- ${command.usage}`)
    return 1
  }
}

async function cli(): Promise<number> {
  const io: AdminIo = { out: (line) => console.log(line), err: (line) => console.error(line) }
  // Declared outside the callback so that the finally block can reach it. It stays undefined when
  // no command was opened, as for help or an unknown name.
  let db: Db | undefined
  try {
    return await runAdmin(process.argv.slice(2), io, async () => {
      const settings = loadSettings()
      const target = databaseTarget(settings)
      const prepared = await prepareDatabase(target)
      // Assigned before anything else can throw, so the connection is closed even if the seeding
      // message or the command fails.
      db = prepared.db
      if (prepared.seeded) {
        // Goes to the error stream to keep the command's own output free of it.
        io.err(`New database at ${describeTarget(target)}: the demo shop was seeded.`)
      }
      return { db, settings, out: io.out }
    })
  } finally {
    await db?.destroy()
  }
}

// Importing this module, for instance to call runAdmin with another context, starts nothing. The
// script path is resolved first, since the module's URL is absolute.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // The process ends only after cli has settled, and so after the database was destroyed. An
  // unexpected error prints its message without the stack and exits with 1.
  cli().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
