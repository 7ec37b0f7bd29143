/*
 * Follows money through recharge, withdrawal, buy-back points and the ledgers, checking the
 * screens against the server's tables and API. The main test is one long chain on a single
 * account: the recharge supplies the balance, the trade password permits the withdrawal, and the
 * operator's failure returns the amount. Helpers read the SMS outbox, order rows and password
 * hashes that the screens don't show. The remaining tests start from fresh accounts and don't
 * depend on that chain.
 */
import { scryptSync, timingSafeEqual } from 'node:crypto'
import type { Page } from '@playwright/test'
import {
  admin,
  api,
  expect,
  grant,
  newAccount,
  reachBottom,
  serverRows,
  signIn,
  test,
} from '../fixtures'

// Money in and out on a customer of each test's own: recharge through the sandbox sheet,
// a trade password by SMS, a withdrawal the operator fails, and the ledgers that show it.

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/** The newest code the dev SMS provider kept for the number. */
function lastCode(phone: string): string {
  // Looks at the first line of the outbox, the newest message, for six digits followed by a
  // full-width comma, so other digits in the text aren't taken for the code. An empty outbox leads
  // to the error below.
  const match = /(\d{6})，/.exec(admin('sms', phone).split('\n')[0] ?? '')
  if (!match) throw new Error(`no code in the outbox of ${phone}`)
  return match[1]!
}

/** The account's recharge orders, oldest first: cents and status. */
function rechargeOrders(phone: string) {
  // Amounts are whole cents here, so 100.00 on the screen is 10_000 in a row.
  return serverRows(
    `select o.amount, o.status from orders o join users u on u.id = o.user_id
     where u.phone = ? and o.kind = 'recharge' order by o.id`,
    [phone],
  )
}

/**
 * A column name can't be bound as a query parameter, so it goes into the SQL text. The type limits
 * it to two fixed names; keep it that way rather than accepting any string. The phone is bound as
 * usual.
 */
async function storedHash(
  phone: string,
  column: 'password_hash' | 'trade_password_hash',
): Promise<string> {
  const [row] = await serverRows<{ hash: string }>(
    `select ${column} as hash from users where phone = ?`,
    [phone],
  )
  return row!.hash
}

/** Whether a stored "scrypt$N$r$p$salt$key" is the hash of `password`. */
function isScryptOf(stored: string, password: string): boolean {
  const [kind, N, r, p, salt, key] = stored.split('$')
  if (kind !== 'scrypt') return false
  const expected = Buffer.from(key!, 'base64url')
  const options = { N: Number(N), r: Number(r), p: Number(p) }
  // Repeats the derivation with the parameters and salt kept in the stored value. The password is
  // brought to NFC first, so that the same characters typed in composed or decomposed form give
  // the same key.
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(salt!, 'base64url'), 32, options)
  // timingSafeEqual throws when the lengths differ, so a stored key that isn't 32 bytes ends in an
  // error and not in false.
  return timingSafeEqual(actual, expected)
}

/**
 * Opens the page anew on each call, so the balance shown is loaded again after a change. The
 * caller passes app.open as a plain function.
 */
async function centreBalance(page: Page, open: (path: string) => Promise<void>, text: string) {
  await open('pages/home/index')
  await expect(page.locator('.balance')).toContainText(`Kemo豆：${text}`)
}

/** Sets a password on one of the twin screens with the code the outbox holds. */
async function setPassword(
  page: Page,
  phone: string,
  kind: '登录密码' | '交易密码',
  value: string,
) {
  await expect(page.getByLabel('用户账号')).toHaveValue(phone)
  await page.getByRole('button', { name: '发送验证码' }).tap()
  // The countdown shows that the request for a code went through, which must happen before the
  // outbox is read.
  await expect(page.getByText(/^\d+秒后重试$/)).toBeVisible()
  await page.getByPlaceholder(`请输入新的${kind}`).fill(value)
  // The repeat differs by one added "x". The code field is still blank at this point, yet the
  // mismatch is what gets reported, so the passwords are compared before the code is asked for.
  await page.getByPlaceholder(`请再次输入新的${kind}`).fill(`${value}x`)
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '密码不一致')).toBeVisible()
  await page.getByPlaceholder(`请再次输入新的${kind}`).fill(value)
  // Now the passwords agree and the blank code is the remaining obstacle; both refusals must leave
  // the form ready for another try.
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请填写短信验证码')).toBeVisible()
  await page.getByPlaceholder('短信验证码').fill(lastCode(phone))
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '密码修改成功')).toBeVisible()
}

test('a customer recharges 100.00, withdraws 30.00, and the operator’s failure brings it back', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  await signIn(page, phone)

  // recharge through the sandbox sheet
  await app.open('pages/home/yuemx/cb')
  await expect(page.getByRole('region', { name: '当前余额' })).toContainText('￥0.00')
  await page.getByPlaceholder('请输入充值金额').fill('100.00')
  await page.getByRole('button', { name: '提交' }).tap()
  const sheet = page.locator('ion-action-sheet')
  await expect(sheet.getByText('订单金额 ¥100.00')).toBeVisible()
  // a cancelled payment says nothing, and "提交" makes a new order
  await sheet.getByRole('button', { name: '取消支付' }).tap()
  await expect(sheet).toBeHidden()
  await expect(page.locator('ion-toast')).toHaveCount(0)
  await page.getByRole('button', { name: '提交' }).tap()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(toast(page, '恭喜，充值成功~！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shop\/zhifuchenggong$/)
  // Two submissions made two orders of the same amount. The older, cancelled one stays at status
  // 2, and the confirmed one is at 6; a reused order would leave a single row.
  expect(await rechargeOrders(phone)).toEqual([
    { amount: 10_000, status: 2 },
    { amount: 10_000, status: 6 },
  ])
  await centreBalance(page, app.open, '100.00')

  await app.open('pages/home/yuemx/cb')
  await page.getByRole('button', { name: '充值记录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/yuemx\/czjl$/)
  // An array with one pattern demands exactly one row, so the cancelled order must not appear
  // among the recharges.
  await expect(page.getByRole('list', { name: '充值记录' }).getByRole('listitem')).toHaveText([
    /^\+100\.00\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  ])

  await app.open('pages/index/mx')
  // A locator is evaluated again at each use, so this one also serves after the withdrawal has
  // been returned, when the page is opened once more.
  const ledger = page.getByRole('list', { name: '收入' }).locator('.kemo-list-row')
  await expect(ledger).toHaveCount(1)
  await expect(ledger.first()).toContainText('余额充值')
  await expect(ledger.first()).toContainText('+100.00')

  // a trade password, with the code the SMS outbox holds
  await app.open('pages/home/jiaoyipassword')
  await expect(page.getByRole('heading', { name: '修改交易密码' })).toBeVisible()
  await setPassword(page, phone, '交易密码', '246810')
  // Checks the database as well as the message: the stored value must be derived from the new
  // password.
  expect(isScryptOf(await storedHash(phone, 'trade_password_hash'), '246810')).toBe(true)

  // a refused withdrawal keeps what was typed
  await app.open('pages/home/yuemx/tb')
  await expect(page.getByText('1、每日可提现次数：3次；')).toBeVisible()
  await page.getByRole('radio', { name: '支付宝' }).tap()
  await expect(page.getByText('2、每日可提现金额范围：10.00-5000.00；')).toBeVisible()
  await page.getByPlaceholder('请输入提现申请金额').fill('30.00')
  await page.getByPlaceholder('请输入支付宝昵称').fill('小明')
  await page.getByPlaceholder('请输入支付宝账号').fill('13600000001')
  // A wrong password on purpose. One failed try leaves four, and the account and amount must stay
  // filled in, so just the password is typed again.
  await page.getByPlaceholder('请输入交易密码').fill('135790')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '交易密码错误，还可尝试4次')).toBeVisible()
  await expect(page.getByPlaceholder('请输入支付宝账号')).toHaveValue('13600000001')
  await expect(page.getByPlaceholder('请输入提现申请金额')).toHaveValue('30.00')
  await page.getByPlaceholder('请输入交易密码').fill('246810')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提现申请已提交')).toBeVisible()

  await app.open('pages/home/yuemx/tb')
  await page.getByRole('button', { name: '提现记录' }).tap()
  await expect(page.getByRole('heading', { name: '提现记录' })).toBeVisible()
  const record = page.getByRole('list', { name: '提现记录' }).getByRole('listitem').first()
  await expect(record).toContainText('30.00')
  await expect(record).toContainText('支付宝')
  // The fee appears in the record but isn't taken on top: the balance goes from 100.00 to 70.00,
  // which is the requested 30.00 alone.
  await expect(record).toContainText('手续费：0.30')
  await expect(record).toContainText('账号：13600000001')
  await expect(record.getByText('待审核')).toHaveCSS('color', 'rgb(179, 92, 0)')
  await centreBalance(page, app.open, '70.00')

  // the operator fails it: the amount is back, and the ledger says so
  const token = admin('token', phone).split('\n')[0]!
  const call = api(page.request, app.base, token)
  const { list } = (await call('api.auth.transfer/get', { page: '1', limit: '20' })).data as {
    list: { id: number }[]
  }
  // The argument '0' fails the withdrawal, and the command's answer must name the amount it gave
  // back.
  expect(admin('withdrawal', String(list[0]!.id), '0')).toContain('30.00 returned')
  // 70.00 + 30.00 makes 100.00 again, so the whole amount came back with no fee kept.
  await centreBalance(page, app.open, '100.00')
  await app.open('pages/home/yuemx/mxlist?name=提现记录')
  await expect(record.getByText('失败')).toHaveCSS('color', 'rgb(217, 48, 42)')

  await app.open('pages/index/mx')
  // The newest entry comes first, so the return now stands where the recharge stood before.
  await expect(ledger.first()).toContainText('提现失败退回')
  await expect(ledger.first()).toContainText('+30.00')
  await page.getByRole('tab', { name: '支出' }).tap()
  // The failed withdrawal isn't erased: its −30.00 stays among the expenses, balanced by the
  // +30.00 among the income.
  const expense = page.getByRole('list', { name: '支出' }).getByRole('listitem').first()
  await expect(expense).toContainText('提现')
  await expect(expense.getByText('-30.00')).toHaveCSS('color', 'rgb(217, 48, 42)')
})

test('the login password set on its screen is stored as a scrypt hash', async ({ page, app }) => {
  const phone = newAccount()
  await signIn(page, phone)
  await app.open('pages/home/loginpassword')
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toBeVisible()
  await setPassword(page, phone, '登录密码', 'Kemo-2026')
  const stored = await storedHash(phone, 'password_hash')
  // Rules out the plain password inside the stored text; the next check then shows that the value
  // really is its hash.
  expect(stored).not.toContain('Kemo-2026')
  expect(isScryptOf(stored, 'Kemo-2026')).toBe(true)
})

test('the luck-points log lists the points a buy-back earned', async ({ page, app }) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as {
    list: { id: number; truck_type: number; price_repo: number }[]
  }[]
  // Needs goods of type 1 with a buy-back price above zero, so that selling them back can earn
  // points to look for.
  const goods = series
    .flatMap((entry) => entry.list)
    .find((item) => item.truck_type === 1 && item.price_repo > 0)!
  const entry = grant(phone, goods.id, 2)
  const sold = await call('api.auth.center/oneKeyRepo', { id: String(entry) })
  // The expected number comes from the buy-back's own answer, so the test doesn't repeat the
  // server's way of working it out.
  const points = (sold.data as { points: number }).points

  await app.open('pages/home/yuemx/jf')
  await expect(page.getByRole('heading', { name: '幸运值积分' })).toBeVisible()
  const row = page.getByRole('list', { name: '幸运值积分' }).getByRole('listitem').first()
  await expect(row).toContainText('商品回购')
  await expect(row).toContainText(`+${points}`)
})

test('the stone recharge makes its first option from the price asked, and pays nothing', async ({
  page,
  app,
}) => {
  await signIn(page, newAccount())
  await app.open('pages/home/yuemx/cz?price=100')
  await expect(page.getByRole('region', { name: '元气石余额' })).toContainText('0.00')
  // Options are addressed by position, counted from 0. The first is made from the price in the
  // address; the second carries no bonus and the third adds 2 stones.
  const options = page.getByRole('radiogroup', { name: '充值金额' }).getByRole('radio')
  await expect(options.first()).toContainText('售价100.00元')
  await expect(page.getByRole('button', { name: '去支付 ¥100.00' })).toBeVisible()
  await expect(options.nth(1)).not.toContainText('元气石')
  await expect(options.nth(2)).toContainText('+2元气石')
  // Picking the fifth option must change the amount on the pay button from ¥100.00 to ¥298, so the
  // button follows the choice.
  await options.nth(4).tap()
  await expect(options.nth(4)).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '去支付 ¥298' }).tap()
  await expect(
    page.locator('ion-toast.toast-error').filter({ hasText: '当前支付未对接' }),
  ).toBeVisible()

  await page.getByRole('button', { name: '《充值服务协议》' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/yuemx\/czmx$/)
  await expect(page.getByRole('heading', { name: 'Kemo充值服务协议' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '七、商品兑换元气石' })).toBeVisible()
})

test('the ledger pages on at the bottom and shows each list apart', async ({ page, app }) => {
  const phone = newAccount()
  const token = await signIn(page, phone)
  const call = api(page.request, app.base, token)
  // Recharges 1, 2 and so on up to 22, in order and one at a time. The differing amounts make the
  // order visible: the newest row must read +22.00.
  for (let i = 0; i < 22; i++) {
    const made = await call('api.auth.Transfer/recharge', { amount: `${i + 1}` })
    const order = (made.data as { order_id: number }).order_id
    // The pay call answers a string, which is posted back to the sandbox as it came to complete
    // the payment without the sheet.
    const string = (await call('api.pay/payAli', { order_id: String(order) })).data as string
    await page.request.post(`${app.base}data/api.pay/sandbox`, { form: { order: string } })
  }
  await app.open('pages/index/mx')
  const rows = page.getByRole('list', { name: '收入' }).locator('.kemo-list-row')
  // The first page holds 20 rows, and the bottom brings the remaining 2.
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('+22.00')
  await reachBottom(page.locator('ion-content').last())
  await expect(rows).toHaveCount(22)
  await page.getByRole('tab', { name: '支出' }).tap()
  // The account has only received money, so an empty expense list shows that the income rows don't
  // leak into it.
  await expect(page.getByText('暂无明细')).toBeVisible()
})
