import { inTransaction, type Db } from '../db/connection'
import type { WithdrawalMethod, WithdrawalStatus } from '../db/schema'
import type { WithdrawalSettings } from '../settings'
import { Refusal } from './errors'
import { centsToText, parseAmount } from './money'
import { charCount } from './profile'
import { dayStart, toIso } from './time'
import { checkTradePassword } from './trade-password'
import { cleanUserText } from './user-text'
import { credit, spend } from './wallet'

export const withdrawalMethods: readonly WithdrawalMethod[] = [
  'wechat_wallet',
  'alipay_account',
  'transfer_banks',
]

export const methodNames: Record<WithdrawalMethod, string> = {
  wechat_wallet: '微信',
  alipay_account: '支付宝',
  transfer_banks: '银行卡',
}

export const withdrawalStatusNames: Record<WithdrawalStatus, string> = {
  0: '失败',
  1: '待审核',
  2: '已审核',
  3: '打款中',
  4: '已打款',
  5: '已收款',
}

/** The ledger's words for the money leaving, and for it coming back from a failed withdrawal. */
export const withdrawalReasons = { out: '提现', back: '提现失败退回' }

/** The eight fields of the withdrawal form; the app sends all of them, whatever the method. */
export const withdrawalFields = [
  'type',
  'amount',
  'alipay_user',
  'alipay_code',
  'bank_name',
  'bank_user',
  'bank_code',
  'trade_password',
] as const

/** The form as typed; a field not sent is empty. */
export type WithdrawalForm = Record<(typeof withdrawalFields)[number], string>

interface Account {
  name: string
  no: string
  bank: string
}

const nameMax = 32
const accountMax = 64

function cleaned(value: string, max: number, refusal: string): string {
  const text = cleanUserText(value).trim()
  if (text === '' || charCount(text) > max) throw new Refusal(refusal)
  return text
}

/** The receiving account of the chosen method; what was typed for the others is not kept. */
function accountOf(method: WithdrawalMethod, form: WithdrawalForm): Account {
  if (method === 'transfer_banks') {
    const bank = cleaned(form.bank_name, nameMax, '请输入开户银行名称')
    const name = cleaned(form.bank_user, nameMax, '请输入开户用户姓名')
    const no = form.bank_code.replace(/\s/g, '')
    if (!/^\d{12,30}$/.test(no)) throw new Refusal('请输入正确的银行卡号')
    return { name, no, bank }
  }
  const label = methodNames[method]
  const name = cleaned(form.alipay_user, nameMax, `请输入${label}昵称`)
  const no = cleaned(form.alipay_code, accountMax, `请输入${label}账号`)
  if (/\s/.test(no)) throw new Refusal(`请输入正确的${label}账号`)
  return { name, no, bank: '' }
}

/** The fee, rounded half up to the cent. */
export function chargeFor(cents: number, feeBasisPoints: number): number {
  return Math.floor((cents * feeBasisPoints + 5_000) / 10_000)
}

export interface WithdrawalRequest {
  userId: number
  form: WithdrawalForm
  now: Date
  timeZone: string
}

/**
 * Checks a withdrawal and makes it: the amount leaves the balance at once and a record waits
 * for the operator. The day's count and total and the balance are tested in the transaction
 * that writes the record, so requests at once can never pass them together.
 */
export async function withdraw(
  db: Db,
  rules: WithdrawalSettings,
  { userId, form, now, timeZone }: WithdrawalRequest,
): Promise<number> {
  const method = withdrawalMethods.find((key) => key === form.type)
  if (method === undefined) throw new Refusal('请选择提现方式')
  const rule = rules.methods[method]
  if (!rule.enabled) throw new Refusal('该提现方式暂未开放')
  const amount = parseAmount(form.amount.trim())
  if (amount === null || amount === 0) throw new Refusal('请输入正确的提现金额')
  const range = `${centsToText(rule.min)}-${centsToText(rule.max)}`
  if (amount < rule.min || amount > rule.max) throw new Refusal(`提现金额须在${range}元之间`)
  const account = accountOf(method, form)
  await checkTradePassword(db, { id: userId }, form.trade_password, now)

  return inTransaction(db, async (trx) => {
    const today = await trx
      .selectFrom('withdrawals')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.sum<number | null>('amount').as('total'),
      ])
      .where('user_id', '=', userId)
      .where('method', '=', method)
      .where('status', '!=', 0)
      .where('created_at', '>=', toIso(dayStart(now, timeZone)))
      .executeTakeFirstOrThrow()
    if (Number(today.count) >= rule.perDay) {
      throw new Refusal(`${methodNames[method]}每日最多提现${rule.perDay}次`)
    }
    if (Number(today.total ?? 0) + amount > rule.max) {
      throw new Refusal(`${methodNames[method]}今日提现金额已达上限${centsToText(rule.max)}元`)
    }
    const at = toIso(now)
    const row = await trx
      .insertInto('withdrawals')
      .values({
        user_id: userId,
        method,
        amount,
        charge: chargeFor(amount, rules.feeBasisPoints),
        account_name: account.name,
        account_no: account.no,
        bank_name: account.bank,
        status: 1,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    try {
      await spend(
        trx,
        userId,
        amount,
        withdrawalReasons.out,
        { kind: 'withdrawal', id: row.id },
        now,
      )
    } catch (error) {
      if (error instanceof Refusal) throw new Refusal('可提现余额不足')
      throw error
    }
    return row.id
  })
}

/** One page of the user's withdrawals, newest first. */
export async function withdrawalPage(
  db: Db,
  userId: number,
  { offset, limit }: { offset: number; limit: number },
) {
  return db
    .selectFrom('withdrawals')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
}

/**
 * The states an operator may move a withdrawal to, each from the states before it: on through
 * 已审核, 打款中, 已打款 to 已收款, or to 失败 while nothing has been paid out.
 */
const movesTo: Partial<Record<WithdrawalStatus, WithdrawalStatus[]>> = {
  0: [1, 2, 3],
  2: [1],
  3: [1, 2],
  4: [1, 2, 3],
  5: [1, 2, 3, 4],
}

export function isWithdrawalStatus(value: number): value is WithdrawalStatus {
  return Number.isInteger(value) && value >= 0 && value <= 5
}

/**
 * The operator's move, as one conditional update; a withdrawal that fails gives its amount back
 * in the same transaction, so it can be returned only once.
 */
export async function moveWithdrawal(
  db: Db,
  id: number,
  to: WithdrawalStatus,
  now: Date,
): Promise<{ from: WithdrawalStatus; amount: number }> {
  const from = movesTo[to]
  if (from === undefined) throw new Refusal(`提现记录不能改为${withdrawalStatusNames[to]}`)
  return inTransaction(db, async (trx) => {
    const record = await trx
      .selectFrom('withdrawals')
      .select(['user_id', 'amount', 'status'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!record) throw new Refusal('提现记录不存在')
    const moved = await trx
      .updateTable('withdrawals')
      .set({ status: to, updated_at: toIso(now) })
      .where('id', '=', id)
      .where('status', 'in', from)
      .executeTakeFirst()
    if (moved.numUpdatedRows !== 1n) {
      const [current, next] = [withdrawalStatusNames[record.status], withdrawalStatusNames[to]]
      throw new Refusal(`提现记录当前为${current}，不能改为${next}`)
    }
    if (to === 0) {
      const cause = { kind: 'withdrawal', id }
      await credit(trx, record.user_id, record.amount, withdrawalReasons.back, cause, now)
    }
    return { from: record.status, amount: record.amount }
  })
}
