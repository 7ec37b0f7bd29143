import type { Db } from '../db/connection'
import type { SmsSender } from '../providers/sms'
import { createAccount, findUserByPhone, phonePattern } from './accounts'
import { checkCode, codeTtlMs, recordCode, withCode, type CodeUse } from './codes'
import { Refusal } from './errors'
import { hashPassword } from './passwords'
import { issueSession, type IssuedSession } from './sessions'

function checkPhone(phone: string): void {
  if (!phonePattern.test(phone)) throw new Refusal('请填写正确的手机号码')
}

export interface SendCodeRequest {
  phone: string
  /**
   * The answer typed for the picture captcha, or undefined when the screen has none. `take`
   * spends the client's picture and says whether the answer matched it.
   */
  captcha?: { answer: string; take: (answer: string) => Promise<boolean> }
  client: string
  timeZone: string
  now?: Date
}

/** Sends a code: behind a captcha to any number, without one only to a number with an account. */
export async function sendCode(db: Db, sms: SmsSender, request: SendCodeRequest): Promise<void> {
  const { phone, captcha } = request
  checkPhone(phone)
  if (captcha) {
    if (captcha.answer.trim() === '') throw new Refusal('请输入图片验证码')
    if (!(await captcha.take(captcha.answer.trim())))
      throw new Refusal('图片验证码错误，请点击图片刷新')
  } else if (!(await findUserByPhone(db, phone))) {
    throw new Refusal('该手机号未注册')
  }
  const { code, withdraw } = await recordCode(db, {
    phone,
    purpose: captcha ? 'captcha' : 'account',
    client: request.client,
    timeZone: request.timeZone,
    now: request.now,
  })
  try {
    await sms.send(
      phone,
      `【Kemo】您的验证码是${code}，${codeTtlMs / 60_000}分钟内有效。请勿告诉他人。`,
    )
  } catch (error) {
    // the user never got it: it must not hold the number's 60 seconds or its daily count
    await withdraw()
    throw Object.assign(new Refusal('短信发送失败，请稍后再试'), { cause: error })
  }
}

/** What a screen that takes an SMS code sends: the number, the code, and where it comes from. */
export type CodeEntry = Pick<CodeUse, 'phone' | 'code' | 'client'>

export async function signIn(db: Db, { phone, code, client }: CodeEntry): Promise<IssuedSession> {
  checkPhone(phone)
  const user = await findUserByPhone(db, phone)
  if (!user) throw new Refusal('该手机号未注册')
  await withCode(db, { phone, code, client, accepts: ['captcha'] }, async () => undefined)
  return issueSession(db, user.id)
}

export async function register(
  db: Db,
  { phone, code, client, inviteCode }: CodeEntry & { inviteCode: string },
): Promise<void> {
  checkPhone(phone)
  if (await findUserByPhone(db, phone)) throw new Refusal('该手机号已注册')
  let inviterId: number | null = null
  if (inviteCode.trim() !== '') {
    const inviter = await db
      .selectFrom('users')
      .select('id')
      .where('invite_code', '=', inviteCode.trim())
      .executeTakeFirst()
    if (!inviter) throw new Refusal('邀请码不存在')
    inviterId = inviter.id
  }
  await withCode(db, { phone, code, client, accepts: ['captcha'] }, (trx) =>
    createAccount(trx, { phone, inviterId }),
  )
}

export const passwordLength = { min: 6, max: 20 }

export async function resetPassword(
  db: Db,
  { phone, password, code, client }: CodeEntry & { password: string },
): Promise<void> {
  checkPhone(phone)
  const user = await findUserByPhone(db, phone)
  if (!user) throw new Refusal('该手机号未注册')
  const length = [...password].length
  if (length < passwordLength.min || length > passwordLength.max) {
    throw new Refusal(`密码长度为${passwordLength.min}-${passwordLength.max}位`)
  }
  // hashing is slow on purpose: only for a good code, and outside the transaction that spends it
  const use: CodeUse = { phone, code, client, accepts: ['captcha', 'account'] }
  await checkCode(db, use)
  const hash = await hashPassword(password)
  await withCode(db, use, async (trx) => {
    await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute()
  })
}
