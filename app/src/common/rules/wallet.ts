// The wallet's records and the rules of how they read: recharge options, withdrawal methods and
// statuses, ledger amounts.

export interface RechargeRecord {
  all_money: string
  create_at: string
}

/** One pack of 元气石: price in yuan, stones received, bonus stones; all texts. */
export interface RechargeOption {
  price: string
  price1: string
  zs: string
}

/** The packs on offer; option 0 becomes what the user still lacks for the price asked. */
export const rechargeOptions: readonly RechargeOption[] = [
  { price: '30', price1: '30', zs: '' },
  { price: '30', price1: '30', zs: '' },
  { price: '68', price1: '70', zs: '2' },
  { price: '100', price1: '103', zs: '3' },
  { price: '298', price1: '310', zs: '12' },
  { price: '600', price1: '624', zs: '24' },
  { price: '1000', price1: '1050', zs: '50' },
]

/** The first option whose bonus line shows. */
export const FIRST_BONUS_OPTION = 2

/**
 * The options with option 0 set to the asked price less the balance, two decimals. Without a
 * price to reach (none asked, not a number, or the balance covers it) option 0 keeps its pack.
 */
export function optionsFor(price: string | undefined, balance: unknown): RechargeOption[] {
  const list = rechargeOptions.map((option) => ({ ...option }))
  // in cents, so 100 less 35.1 is 64.90 and not 64.89999…
  const lacking = Math.round(Number(price) * 100) - Math.round(Number(balance || 0) * 100)
  if (price === undefined || price.trim() === '' || !Number.isFinite(lacking) || lacking <= 0) {
    return list
  }
  const text = (lacking / 100).toFixed(2)
  list[0] = { ...list[0]!, price: text, price1: text }
  return list
}

export type WithdrawalMethod = 'wechat_wallet' | 'alipay_account' | 'transfer_banks'

export interface WithdrawalMethodRule {
  state: string
  image: string
  minAmount: string
  maxAmount: string
  dayNumber: string | number
}

export interface WithdrawalConfig {
  charge: string | number
  remark: string
  transfer: Record<WithdrawalMethod, WithdrawalMethodRule>
}

const emptyRule = (): WithdrawalMethodRule => ({
  state: '1',
  image: '',
  minAmount: '',
  maxAmount: '',
  dayNumber: '',
})

/** Until the configuration comes every field is empty, and every method enabled. */
export function emptyWithdrawalConfig(): WithdrawalConfig {
  return {
    charge: '',
    remark: '',
    transfer: {
      wechat_wallet: emptyRule(),
      alipay_account: emptyRule(),
      transfer_banks: emptyRule(),
    },
  }
}

/** The eight fields sent with every withdrawal, whatever the method. */
export interface WithdrawalForm {
  type: WithdrawalMethod
  amount: string
  alipay_user: string
  alipay_code: string
  bank_name: string
  bank_user: string
  bank_code: string
  trade_password: string
}

export function emptyWithdrawalForm(): WithdrawalForm {
  return {
    type: 'wechat_wallet',
    amount: '',
    alipay_user: '',
    alipay_code: '',
    bank_name: '',
    bank_user: '',
    bank_code: '',
    trade_password: '',
  }
}

export const methodNames: Record<WithdrawalMethod, string> = {
  wechat_wallet: '微信',
  alipay_account: '支付宝',
  transfer_banks: '银行卡',
}

export const withdrawalMethods = Object.keys(methodNames) as WithdrawalMethod[]

/** One row of the form for the chosen method: its label, field and keyboard. */
export interface MethodRow {
  label: string
  field: 'alipay_user' | 'alipay_code' | 'bank_name' | 'bank_user' | 'bank_code'
  numeric: boolean
}

const row = (label: string, field: MethodRow['field'], numeric = false): MethodRow => ({
  label,
  field,
  numeric,
})

/** WeChat and Alipay share their two fields; a bank card has three of its own. */
export function methodRows(method: WithdrawalMethod): MethodRow[] {
  if (method === 'transfer_banks') {
    return [
      row('开户银行名称', 'bank_name'),
      row('开户用户姓名', 'bank_user'),
      row('开户银行卡号', 'bank_code', true),
    ]
  }
  const name = methodNames[method]
  return [row(`${name}昵称`, 'alipay_user'), row(`${name}账号`, 'alipay_code', true)]
}

export interface WithdrawalRecord {
  amount: string
  type: string
  charge_amount: string
  alipay_code: string
  status: number | string
  create_at: string
}

export type StatusTone = 'failed' | 'waiting' | 'paying' | 'paid'

const statuses: Record<string, { text: string; tone: StatusTone }> = {
  0: { text: '失败', tone: 'failed' },
  1: { text: '待审核', tone: 'waiting' },
  2: { text: '已审核', tone: 'waiting' },
  3: { text: '打款中', tone: 'paying' },
  4: { text: '已打款', tone: 'paid' },
  5: { text: '已收款', tone: 'paid' },
}

/** The status text and its colour; null for a status the app does not know. */
export function withdrawalStatus(status: unknown): { text: string; tone: StatusTone } | null {
  return statuses[String(status)] ?? null
}

/** The method's name after its key; nothing for a key the app does not know. */
export function methodName(type: string): string {
  return methodNames[type as WithdrawalMethod] ?? ''
}

export interface LuckLogEntry {
  content: string
  money: string | number
  add_at: string
}

export interface AccountEntry {
  name: string
  create_at: string
  amount: string
}

/** 1 income, 2 expense: the ledger's two lists, in the order of its tabs. */
export const ledgerTypes = [1, 2] as const
export type LedgerType = (typeof ledgerTypes)[number]

/** An income reads "+5.00"; an expense as it comes, "-5.00". */
export function ledgerAmount(type: LedgerType, amount: string): string {
  return type === 1 ? `+${amount}` : amount
}

/** Why the password form is not sent yet, in the order the screen tests; null when it is. */
export function passwordProblem(password1: string, password2: string, code: string) {
  if (password1 !== password2) return '密码不一致'
  if (code === '') return '请填写短信验证码'
  return null
}
