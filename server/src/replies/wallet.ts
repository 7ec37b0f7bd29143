/*
 * Shapes the wallet's records and the withdrawal rules for the app. Amounts arrive in cents and
 * leave as text, while luck points are whole numbers. The sign shown is settled here: luck changes
 * gain a plus when positive, and ledger expenses are negated.
 */
import type { Selectable } from 'kysely'
import type { WithdrawalsTable } from '../db/schema'
import { centsToText } from '../domain/money'
import { displayTime } from '../domain/time'
import { ledgerExpense } from '../domain/wallet'
import { withdrawalMethods } from '../domain/withdrawals'
import type { WithdrawalSettings } from '../settings'
import type { View } from './view'

export function rechargeRecordReply(
  row: { id: number; amount: number; paid_at: string },
  view: View,
) {
  // The time shown as `create_at` is when the recharge was paid.
  return {
    id: row.id,
    all_money: centsToText(row.amount),
    create_at: displayTime(row.paid_at, view.timeZone),
  }
}

/** What a withdrawal may be, per method; the amounts as text, the fee as a percent. */
export function withdrawalConfigReply(rules: WithdrawalSettings) {
  // Keyed by method name. A disabled method stays in the object with state '0' and its limits, so
  // every entry of `withdrawalMethods` has a key.
  const transfer = Object.fromEntries(
    withdrawalMethods.map((method) => {
      const rule = rules.methods[method]
      return [
        method,
        {
          state: rule.enabled ? '1' : '0',
          image: '',
          minAmount: centsToText(rule.min),
          maxAmount: centsToText(rule.max),
          dayNumber: rule.perDay,
        },
      ]
    }),
  )
  // Hundredths of a percent become a percent without padding: 150 basis points read "1.5" and 100
  // read "1".
  return {
    charge: String(rules.feeBasisPoints / 100),
    remark: '提现申请提交后由平台审核，审核通过后1-3个工作日内打款到账，手续费从提现金额中扣除。',
    transfer,
  }
}

export function withdrawalRecordReply(row: Selectable<WithdrawalsTable>, view: View) {
  return {
    id: row.id,
    amount: centsToText(row.amount),
    type: row.method,
    charge_amount: centsToText(row.charge),
    alipay_code: row.account_no,
    status: row.status,
    create_at: displayTime(row.created_at, view.timeZone),
  }
}

/** A change of luck points, signed: "+12", "-10". */
export function luckLogReply(
  row: { id: number; points: number; reason: string; created_at: string },
  view: View,
) {
  // Only a gain needs its sign added; a loss brings its own minus through `String`, and zero reads
  // "0".
  return {
    id: row.id,
    content: row.reason,
    money: row.points > 0 ? `+${row.points}` : String(row.points),
    add_at: displayTime(row.created_at, view.timeZone),
  }
}

/** A ledger line; an expense carries its minus sign, which the app shows as it comes. */
export function accountReply(
  row: { id: number; type: number; amount: number; reason: string; created_at: string },
  view: View,
) {
  // Expects an expense as a positive amount: 1250 cents are turned into -1250 before formatting,
  // while other types keep the sign they have.
  return {
    id: row.id,
    name: row.reason,
    create_at: displayTime(row.created_at, view.timeZone),
    amount: centsToText(row.type === ledgerExpense ? -row.amount : row.amount),
  }
}
