import type { Db } from '../db/connection'
import type { User } from '../db/schema'
import { checkCode, withCode, type CodeUse } from './codes'
import { Refusal } from './errors'
import { passwordLength } from './login'
import { hashPassword } from './passwords'
import { clearTradePasswordLock, tradePasswordPattern } from './trade-password'

/** Which of the signed-in user's two passwords a request sets. */
export type PasswordKind = 'login' | 'trade'

export interface PasswordChange {
  kind: PasswordKind
  password: string
  /** the number the form names; it must be the caller's own */
  phone: string
  code: string
  /** the client address the code is typed at */
  client: string
}

function checkPassword(kind: PasswordKind, password: string): void {
  if (kind === 'trade') {
    if (!tradePasswordPattern.test(password)) throw new Refusal('交易密码须为6位数字')
    return
  }
  const length = [...password].length
  if (length < passwordLength.min || length > passwordLength.max) {
    throw new Refusal(`密码长度为${passwordLength.min}-${passwordLength.max}位`)
  }
}

/**
 * Sets the caller's own login or trade password against an SMS code sent to the caller's own
 * number; a form naming any other number is refused. The code is tested before the slow hash,
 * and spent with the change in one transaction.
 */
export async function changeOwnPassword(db: Db, user: User, change: PasswordChange): Promise<void> {
  if (change.phone.trim() !== user.phone) throw new Refusal('手机号与当前账号不符')
  checkPassword(change.kind, change.password)
  const use: CodeUse = {
    phone: user.phone,
    code: change.code,
    client: change.client,
    accepts: ['account'],
  }
  await checkCode(db, use)
  const hash = await hashPassword(change.password)
  await withCode(db, use, async (trx) => {
    const column = change.kind === 'login' ? 'password_hash' : 'trade_password_hash'
    await trx
      .updateTable('users')
      .set({ [column]: hash })
      .where('id', '=', user.id)
      .execute()
    if (change.kind === 'trade') await clearTradePasswordLock(trx, user.id)
  })
}
