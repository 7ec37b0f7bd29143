/*
 * Exercises the customer-service and notice screens from both ends: a customer taps through the
 * pages while the `call` api helper and the `admin` commands supply what the server or the
 * operator would do. Every test signs in an account from newAccount, which is why exact counts,
 * first entries and empty lists can be asserted. What goes in through the screen, the api or a
 * command is then looked for on the page, in the server's replies, or, for read marks, straight in
 * the database. Elements are found by role and Chinese label, so those accessible names are part
 * of what is tested.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import {
  admin,
  api,
  expect,
  newAccount,
  reachBottom,
  serverRows,
  signIn,
  test,
  type Call,
} from '../fixtures'

/**
 * The wording 反馈成功 is the same before and after an answer; only its colour tells them apart, blue
 * while waiting and green once answered. Computed styles come back in rgb() form, so the values
 * are spelled that way.
 */
const green = 'rgb(25, 135, 84)'
const blue = 'rgb(46, 107, 217)'

/** The operator leaves a notice of this HTML for one account. */
function publish(phone: string, title: string, html: string): void {
  // A fresh directory per call lets the file name stay fixed without parallel tests overwriting
  // each other's notice.
  const file = join(mkdtempSync(join(tmpdir(), 'kemo-notice-')), 'notice.html')
  writeFileSync(file, html)
  admin('notice', phone, title, file)
}

/** When the account's notice of that title was first opened, straight from the database. */
async function readAt(phone: string, title: string): Promise<string | null> {
  // Only the first match is read, so a test should give an account one notice per title.
  const [row] = await serverRows<{ read_at: string | null }>(
    `select n.read_at from notices n join users u on u.id = n.user_id
     where u.phone = ? and n.name = ?`,
    [phone, title],
  )
  // A missing notice throws here instead of answering null, so null means that the notice exists
  // and is still unread.
  return row!.read_at
}

/** A purchase in the shop, left unpaid; answers its id and number. */
async function unpaidPurchase(
  call: Call,
): Promise<{ id: number; orderNo: string; amount: string }> {
  // The address comes first because create1 needs its id.
  const saved = await call('api.auth.address/set', {
    code: '',
    name: '周八',
    phone: '13900006666',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园路 8 号',
    type: '1',
  })
  const [goods] = (await call('api.goods/getShopp', { id: '0', page: '1', limit: '1' })).data as {
    id: number
  }[]
  const order = await call('api.auth.v1/create1', {
    id: String(goods!.id),
    address_id: String((saved.data as { id: number }).id),
    num: '1',
  })
  const id = (order.data as { order_id: number }).order_id
  // The creation reply is used for the id alone; number and amount are read back from the detail,
  // in the form the server itself will quote them.
  const detail = (await call('api.auth.order/info', { id: String(id) })).data as {
    order_no: string
    amount: string
  }
  return { id, orderNo: detail.order_no, amount: detail.amount }
}

/**
 * Names match as substrings unless exact is set: 客服 would also match a heading 在线客服.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

/** A customer of this test alone on the service screen, opened from 在线客服; answers its api caller. */
async function serviceScreen(page: Page, app: { base: string; open(path: string): Promise<void> }) {
  // The sign-in's result feeds the api caller, so the screen and the direct calls act as the same
  // customer. Entering through the home page also gives the service screen somewhere to go back
  // to, which the tests check after a send.
  const call = api(page.request, app.base, await signIn(page, newAccount()))
  await app.open('pages/home/index')
  await page.getByRole('button', { name: '在线客服' }).tap()
  await expect(heading(page, '客服')).toBeVisible()
  return call
}

test('a message sent from 在线客服 is listed under 反馈成功, and the detail shows the operator’s answer', async ({
  page,
  app,
}) => {
  const call = await serviceScreen(page, app)
  const field = page.getByRole('textbox', { name: '问题和意见' })
  await expect(field).toHaveAttribute('placeholder', '请详细描述你的问题和意见...')
  await expect(page.getByText('0/100')).toBeVisible()
  // Typed key by key, 103 characters run three past the limit, and the field has to keep exactly
  // 100.
  await field.pressSequentially('问'.repeat(103))
  await expect(field).toHaveValue('问'.repeat(100))
  await expect(page.getByText('100/100')).toBeVisible()
  await field.fill('收到的手办盒子有压痕，\n可以换一个吗？')
  // Eleven characters on the first line, the line break, and seven on the second make 19, so the
  // break counts as one.
  await expect(page.getByText('19/100')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功')).toBeVisible()
  // two seconds later the screen has gone back where it came from
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  await page.getByRole('button', { name: '在线客服' }).tap()
  await page.getByRole('button', { name: '反馈记录' }).tap()
  await expect(heading(page, '反馈记录')).toBeVisible()
  // A locator is looked up anew at each use, so this one still finds the card after the detail has
  // been opened and left.
  const card = page.getByRole('button', { name: /收到的手办盒子有压痕/ })
  await expect(card.getByText('反馈成功', { exact: true })).toHaveCSS('color', blue)
  await expect(card).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

  // The screen does not give the message's id, so it is read through the api; the account has sent
  // one message, hence the first entry.
  const [sent] = (await call('api.auth.center/msgList', { page: '1', limit: '20' })).data as {
    id: number
  }[]
  expect(admin('reply', String(sent!.id), '您好，已为您安排换新，请留意物流。')).toBe(
    `message ${sent!.id} answered`,
  )

  await card.tap()
  await expect(heading(page, '反馈详情')).toBeVisible()
  const question = page.getByRole('region', { name: '我的反馈' })
  // A regular expression is matched against the raw text, without the whitespace folding a plain
  // string gets, so the customer's line break has to survive.
  await expect(question).toHaveText(/^收到的手办盒子有压痕，\n可以换一个吗？/)
  const answer = page.getByRole('region', { name: '客服回复' })
  await expect(answer.getByText('反馈成功:')).toHaveCSS('color', green)
  await expect(answer).toContainText('您好，已为您安排换新，请留意物流。')
  await expect(answer).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

  // back on the list, which reads itself afresh and shows the answer's colour
  await page.getByRole('button', { name: '返回' }).last().tap()
  await expect(card.getByText('反馈成功', { exact: true })).toHaveCSS('color', green)
})

test('an empty message is not sent; a refused one still closes the screen after the reply', async ({
  page,
  app,
}) => {
  const call = await serviceScreen(page, app)
  const submit = page.getByRole('button', { name: '提交' })
  // Counting starts before the first tap, so a send caused by the empty field could not slip by.
  let sends = 0
  page.on('request', (request) => {
    if (request.url().endsWith('data/api.auth.center/message')) sends++
  })
  await submit.tap()
  await expect(page.getByText('请输入您的问题')).toBeVisible()
  expect(sends).toBe(0)

  // blanks are something to the screen and nothing to the server, which refuses them
  await page.getByRole('textbox', { name: '问题和意见' }).fill('   ')
  // The wait is set up before the tap and awaited after it; the other way round, a quick reply
  // could be missed.
  const refused = page.waitForResponse('**/data/api.auth.center/message')
  await submit.tap()
  expect(await (await refused).json()).toEqual({ code: 0, info: '请输入您的问题', data: null })
  await expect(heading(page, '客服')).toBeVisible()
  // The button stays disabled between the refusal and the move home, which leaves no room for a
  // second send.
  await expect(submit).toBeDisabled()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect(sends).toBe(1)
  expect((await call('api.auth.center/msgList', { page: '1', limit: '20' })).data).toEqual([])
})

test('the feedback list stops at the first empty page until it is shown again', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  // Twenty messages fill the first page exactly, so the list has to ask for page 2 to learn that
  // nothing follows. They are sent one after another, which makes number 20 the newest and the
  // first card.
  for (let i = 1; i <= 20; i++) await call('api.auth.center/message', { content: `第${i}条意见` })
  const pages: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('data/api.auth.center/msgList')) {
      // The page number travels in the form-encoded body, not in the address.
      pages.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '')
    }
  })

  await app.open('pages/home/feedback')
  const cards = page.getByRole('button', { name: /^第\d+条意见/ })
  await expect(cards).toHaveCount(20)
  await expect(cards.first()).toContainText('第20条意见')
  await reachBottom(page.locator('ion-content').last())
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(pages).toEqual(['1', '2'])
  await reachBottom(page.locator('ion-content').last())
  // A request that should not happen cannot be awaited, so the test gives it half a second to show
  // up.
  await page.waitForTimeout(500)
  expect(pages).toEqual(['1', '2'])

  await cards.first().tap()
  await expect(heading(page, '反馈详情')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).last().tap()
  // shown again, it starts afresh from the first page
  await expect(cards).toHaveCount(20)
  // Only the third request is compared; whether page 2 is asked for again after it does not matter
  // here.
  expect(pages.slice(2, 3)).toEqual(['1'])
})

test('a notice of the operator is listed, opened as formatted HTML and marked read', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  await signIn(page, phone)
  await app.open('pages/home/message')
  await expect(heading(page, '消息中心')).toBeVisible()
  await expect(page.getByText('您还没有消息通知')).toBeVisible()

  // the operator's own markup, and a part of it written escaped: escaped twice on the wire
  publish(
    phone,
    '会员日活动',
    '<h3>会员日</h3><p>本周六开盒<strong>享九折</strong></p><p>&lt;em&gt;限时三天&lt;/em&gt;</p>' +
      '<script>window.kemoPwned = true</script><img src="x" onerror="window.kemoPwned = true">',
  )
  await app.open('pages/home/message')
  const card = page.getByRole('button', { name: /会员日活动/ })
  await expect(card).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  // Being listed is not being read: the mark has to wait until the notice is opened.
  expect(await readAt(phone, '会员日活动')).toBeNull()

  await card.tap()
  await expect(heading(page, '消息详情')).toBeVisible()
  const text = page.locator('.rich-text')
  await expect(text.getByRole('heading', { name: '会员日' })).toBeVisible()
  await expect(text.locator('strong')).toHaveText('享九折')
  // The part written as &lt;em&gt; has to end up as a real element, and the next check makes sure
  // no angle bracket is left as visible text.
  await expect(text.locator('em')).toHaveText('限时三天')
  await expect(text).not.toContainText('<')
  // Neither the script element nor the handler attribute may reach the page, and the flag both
  // would set must not exist.
  await expect(text.locator('script, [onerror]')).toHaveCount(0)
  expect(await page.evaluate(() => 'kemoPwned' in window)).toBe(false)
  // The read mark may be stored after the text is drawn, so the database is polled.
  await expect.poll(() => readAt(phone, '会员日活动')).not.toBeNull()
})

test('money that reaches an order cancelled meanwhile comes back, with a 退款通知 to read', async ({
  page,
  app,
  context,
}) => {
  const phone = newAccount()
  const order = await unpaidPurchase(api(page.request, app.base, await signIn(page, phone)))
  await app.open(`pages/home/orderdetail?id=${order.id}&name=待付款`)
  await page.getByRole('button', { name: '付款' }).tap()
  const sheet = page.locator('ion-action-sheet')
  await expect(sheet.getByText('支付宝支付（沙箱）')).toBeVisible()

  // while the cashier is open, the same user cancels the order on another screen
  const other = await context.newPage()
  // The second page signs in with the same phone, and takes the full address itself because
  // `app.open` accepts no page.
  await signIn(other, phone)
  await other.goto(`${app.base}#/pages/home/orderdetail?id=${order.id}&name=待付款`)
  await other.getByRole('button', { name: '取消订单' }).tap()
  await expect(other.getByText('取消订单成功')).toBeVisible()
  await other.close()

  // By now the cancellation is confirmed; paying any earlier would test an ordinary payment.
  const paid = page.waitForResponse('**/data/api.pay/sandbox')
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  expect(await (await paid).json()).toMatchObject({
    code: 0,
    info: '该订单无需支付，款项将原路退回',
  })

  await app.open('pages/home/message')
  await page.getByRole('button', { name: /退款通知/ }).tap()
  await expect(heading(page, '消息详情')).toBeVisible()
  // A plain string has to match the whole text, so the order's number and amount must appear just
  // as its detail gave them.
  await expect(page.locator('.rich-text')).toHaveText(
    `您为订单${order.orderNo}支付的${order.amount}元未能用于该订单（订单已取消），款项将原路退回，请留意查收。`,
  )
  await expect.poll(() => readAt(phone, '退款通知')).not.toBeNull()
})
