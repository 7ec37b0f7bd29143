/*
 * Follows orders through the list, the detail and payment, comparing the screen with what the
 * order api reports for the same customer. Two full journeys come first, one from warehouse to
 * receipt and one from unpaid to paid; the rest cover paging, a long list that drops distant
 * cards, and a detail that fails to load. `shipments` prepares the list tests by making real
 * orders through the api, and `ordersIn` supplies the order numbers by which `card` finds them on
 * screen. The counts are chosen around the page size of 20, so changing that size means changing
 * them too.
 */
import type { Locator, Page } from '@playwright/test'
import {
  admin,
  grant,
  api,
  demo,
  expect,
  newAccount,
  reachBottom,
  signIn,
  test,
  type Call,
} from '../fixtures'

// The shipping road runs on a customer of its own; the payment road on the demo
// account that the seed gives an unpaid order.

interface Summary {
  /**
   * The `id` opens the detail page, while `items.order_no` is the number printed on the card.
   * Despite its plural name, `items` is a single object.
   */
  id: number
  items: { order_no: string; goods_name: string; stock_sales: number; total: string }
}

/**
 * The tests use status 2 for 待付款, 4 for 待发货 and 6 for 已完成. These differ from the `current` index
 * in the page address, where the same first two tabs are 0 and 1. One call sees at most 20 orders.
 */
const ordersIn = async (call: Call, status: number) =>
  (
    (await call('api.auth.order/get', { page: '1', limit: '20', status: String(status) })).data as {
      list: Summary[]
    }
  ).list

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label })
const card = (page: Page, orderNo: string) => page.getByRole('link', { name: `订单号：${orderNo}` })

/** A customer with `count` one-piece shipments waiting at 待发货; answers their api caller. */
async function shipments(page: Page, base: string, count: number): Promise<Call> {
  const phone = newAccount()
  const call = api(page.request, base, await signIn(page, phone))
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as {
    list: { id: number; truck_type: number }[]
  }[]
  // The goods arrive grouped by series, so the groups are flattened before the first item of this
  // type is taken.
  const goods = series.flatMap((entry) => entry.list).find((item) => item.truck_type === 1)!
  // One entry holding `count` pieces is granted, and its id is what each order below ships from.
  const entry = String(grant(phone, goods.id, count))
  const saved = await call('api.auth.address/set', {
    code: '',
    name: '孙七',
    phone: '13900005555',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 5 号',
    type: '0',
  })
  const address = String((saved.data as { id: number }).id)
  for (let i = 0; i < count; i++) {
    // Each call ships one piece, so `count` pieces become `count` separate orders instead of one
    // large one.
    const added = await call('api.auth.order/add', { id: entry, address_id: address, num: '1' })
    // A refusal stops the setup here, before it can look like a paging error later.
    expect(added).toMatchObject({ code: 1 })
  }
  return call
}

test('a shipment goes from the warehouse through 待发货 and 待收货 to 已完成', async ({
  page,
  app,
}) => {
  const shipper = newAccount()
  const token = await signIn(page, shipper)
  const call = api(page.request, app.base, token)
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as {
    list: { id: number; name: string; truck_type: number }[]
  }[]
  const goods = series.flatMap((entry) => entry.list).find((item) => item.truck_type === 1)!
  // Three are granted and two shipped, so a quantity of 2 can be mistaken neither for a single
  // piece nor for the whole entry.
  grant(shipper, goods.id, 3)
  const saved = await call('api.auth.address/set', {
    code: '',
    name: '王五',
    phone: '13900003333',
    province: '江苏省',
    city: '南京市',
    area: '鼓楼区',
    address: '中山路 1 号',
    type: '1',
  })
  expect(saved.code).toBe(1)

  // the newest entry is the one just granted, first in the warehouse
  await app.open('pages/find/index')
  const entry = page.locator('article').first()
  await expect(entry).toContainText(goods.name)
  await entry.getByRole('radio').check()
  await page.getByRole('button', { name: '立即发货' }).tap()
  // The quantity starts at one, so a single 增加 gives the 2 expected in `stock_sales`.
  await entry.getByRole('button', { name: '增加' }).tap()
  await entry.getByRole('button', { name: '确认' }).tap()
  const chooser = page.getByRole('dialog', { name: '选择收货地址' })
  await chooser.getByRole('button', { name: '确认' }).tap()

  await expect(page).toHaveURL(/#\/pages\/home\/order\?current=1$/)
  await expect(tab(page, '待发货')).toHaveAttribute('aria-selected', 'true')
  const [order] = await ordersIn(call, 4)
  expect(order!.items).toMatchObject({ goods_name: goods.name, stock_sales: 2 })
  const orderNo = order!.items.order_no
  // Before shipping the card writes the quantity with a letter x; the later checks expect the sign
  // ×, a different character.
  await expect(card(page, orderNo)).toContainText('x2')
  await expect(card(page, orderNo)).toContainText('待发货')

  // a detail opened from 待发货 offers nothing to do
  await card(page, orderNo).tap()
  await expect(page.getByRole('heading', { name: '待发货' })).toBeVisible()
  await expect(page.getByRole('region', { name: '订单信息' })).toContainText(`订单号：${orderNo}`)
  await expect(page.getByText('地址：江苏省南京市鼓楼区中山路 1 号')).toBeVisible()
  // Absence is checked only after the order's details are visible, since a page still loading
  // would have no buttons either.
  await expect(page.getByRole('button', { name: '查询' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '确认收货' })).toHaveCount(0)

  // The clock makes the parcel number differ from run to run; the order must be shipped under it
  // before `track` can refer to it.
  const number = `SF${Date.now()}`
  expect(admin('ship', orderNo, '顺丰速运', number)).toContain('shipped')
  admin('track', number, '快件已到达南京转运中心')

  await app.open('pages/home/order?current=2')
  await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true')
  // the real count and total of the two pieces, not one piece
  await expect(card(page, orderNo)).toContainText('×2')
  await expect(card(page, orderNo)).toContainText(`￥${order!.items.total}`)
  await card(page, orderNo).tap()
  await expect(page.getByRole('heading', { name: '待收货' })).toBeVisible()
  await expect(page.getByRole('region', { name: '收货信息' })).toContainText(
    `￥${order!.items.total}×2`,
  )
  await expect(page.getByText('收货人：王五')).toBeVisible()
  await expect(page.getByText('快递公司：顺丰速运')).toBeVisible()
  await expect(page.getByText(`快递单号：${number}`)).toBeVisible()

  await page.getByRole('button', { name: '查询' }).tap()
  const steps = page.getByRole('dialog', { name: '物流信息' })
  // An array asks for exactly these two entries in this order: the newest step first, then the
  // pickup, which the test did not add itself.
  await expect(steps.getByRole('listitem')).toHaveText([
    /○\s*快件已到达南京转运中心/,
    /○\s*【顺丰速运】已揽收/,
  ])
  await steps.getByRole('button', { name: '关闭' }).tap()
  await expect(steps).toBeHidden()

  await page.getByRole('button', { name: '确认收货' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/order\?current=2$/)
  await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true')
  // The tab is confirmed first, so the missing card means the order left 待收货 and not that another
  // tab is showing.
  await expect(card(page, orderNo)).toHaveCount(0)
  await tab(page, '已完成').tap()
  await expect(card(page, orderNo)).toContainText(/订单创建时间：\d{4}-/)
  await expect(card(page, orderNo)).toContainText('×2')
  expect((await ordersIn(call, 6)).map((item) => item.items.order_no)).toContain(orderNo)
})

test('the unpaid order stays 待付款 when the sandbox payment is cancelled, then is paid', async ({
  page,
  app,
}) => {
  const token = await signIn(page, demo.rich)
  const call = api(page.request, app.base, token)
  // The test ends with this order paid, so it depends on the seed's unpaid order being there when
  // it starts.
  const [unpaid] = await ordersIn(call, 2)
  const orderNo = unpaid!.items.order_no

  await app.open('pages/home/order?current=0')
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  await card(page, orderNo).tap()
  await expect(page.getByRole('heading', { name: '待付款' })).toBeVisible()
  await expect(page.getByRole('button', { name: '取消订单' })).toBeVisible()

  await page.getByRole('button', { name: '付款' }).tap()
  const sheet = page.locator('ion-action-sheet')
  await expect(sheet.getByText('支付宝支付（沙箱）')).toBeVisible()
  await sheet.getByRole('button', { name: '取消支付' }).tap()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('heading', { name: '待付款' })).toBeVisible()
  // Closing the sheet must leave the server's state alone as well as the screen's.
  expect((await ordersIn(call, 2)).map((item) => item.items.order_no)).toContain(orderNo)

  await page.getByRole('button', { name: '付款' }).tap()
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('恭喜，支付成功~！')).toBeVisible()
  // the payment success screen comes with the shop; until then its address leads home
  await expect(page).toHaveURL(/#\/pages\/(shop\/zhifuchenggong|index\/detailist)/)
  // The order's new status may reach the api a little after the success message, so it is polled.
  await expect
    .poll(async () => (await ordersIn(call, 4)).map((o) => o.items.order_no))
    .toContain(orderNo)

  await app.open('pages/home/order?current=1')
  await expect(card(page, orderNo)).toBeVisible()
  await tab(page, '待付款').tap()
  await expect(card(page, orderNo)).toHaveCount(0)
})

test('the list pages 20 orders at a time as the bottom is reached', async ({ page, app }) => {
  // Twenty fill the first page and three are left for the second.
  await shipments(page, app.base, 23)
  await app.open('pages/home/order?current=1')
  const cards = page.getByRole('link', { name: /^订单号：/ })
  await expect(cards).toHaveCount(20)
  await reachBottom(page.locator('ion-content').last())
  await expect(cards).toHaveCount(23)
})

/**
 * Scrolls to the bottom until `landed` holds, once more only while nothing came: a page asked
 * for just as the one before landed needs the bottom reached again.
 */
async function pageOn(content: Locator, landed: () => Promise<boolean>): Promise<void> {
  // `landed` is asked before every scroll, so nothing moves once the goal is met. Three tries of
  // ten seconds each are allowed.
  for (let tries = 0; tries < 3 && !(await landed()); tries++) {
    await reachBottom(content)
    try {
      await expect.poll(landed, { timeout: 10_000 }).toBe(true)
    } catch {
      // nothing came: reach the bottom again
    }
  }
  // Timeouts inside the loop are swallowed, so this is the line that fails when nothing ever
  // lands.
  expect(await landed()).toBe(true)
}

test('a long list keeps only the cards near the screen, and scrolling reaches both ends', async ({
  page,
  app,
}) => {
  // a large fixture: the orders are made one by one, as a customer would
  test.slow()
  // Eighty orders make four full pages of 20.
  const call = await shipments(page, app.base, 80)
  const page1 = await ordersIn(call, 4)
  // The last entry of page 4 is the oldest order, the one that must be on screen at the very end.
  const last = (
    (await call('api.auth.order/get', { page: '4', limit: '20', status: '4' })).data as {
      list: Summary[]
    }
  ).list.at(-1)!
  // Set once the request for page 4 has finished, not merely been sent, and listened for before
  // the screen opens so that no page is missed.
  let long = false
  page.on('requestfinished', (request) => {
    const asked = new URLSearchParams(request.postData() ?? '').get('page')
    if (request.url().endsWith('api.auth.order/get') && Number(asked) >= 4) long = true
  })
  await app.open('pages/home/order?current=1')
  const cards = page.getByRole('link', { name: /^订单号：/ })
  const newest = card(page, page1[0]!.items.order_no)
  await expect(newest).toBeVisible()
  const content = page.locator('ion-content').last()
  // pages land as the bottom is reached, one or two at once, until one makes the list long: the
  // screen stays on the cards it showed when the bottom was last reached
  let bottom = ''
  await expect(async () => {
    // Read before scrolling, and again on every retry, so it names the card that was last when the
    // bottom was reached.
    bottom = (await cards.last().getAttribute('aria-label'))!
    await reachBottom(content)
    await expect.poll(() => long, { timeout: 5000 }).toBe(true)
  }).toPass({ timeout: 60_000 })
  // Removing distant cards may take a moment after the page lands, hence the poll. The next check
  // makes sure that the removal did not shift the view away from the remembered card.
  await expect.poll(() => cards.count()).toBeLessThan(60)
  await expect(page.getByRole('link', { name: bottom })).toBeInViewport()
  expect(await cards.count()).toBeLessThan(60)

  const end = page.getByText('没有更多了')
  await pageOn(content, () => end.isVisible())
  await expect(card(page, last.items.order_no)).toBeInViewport()
  expect(await cards.count()).toBeLessThan(60)

  // Scrolling is done by the method of `ion-content` itself, which the cast makes known to
  // TypeScript.
  await content.evaluate((el) =>
    (el as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop(),
  )
  // The newest card may have been dropped on the way down, so this shows that it is drawn again.
  await expect(newest).toBeInViewport()
  expect(await cards.count()).toBeLessThan(60)
})

test('the tab row stays in view as the list scrolls, and a short first page pages on by itself', async ({
  page,
  app,
}) => {
  // One order more than a page: the first load shows 20, and the last one has to be fetched.
  await shipments(page, app.base, 21)
  await app.open('pages/home/order?current=1')
  const cards = page.getByRole('link', { name: /^订单号：/ })
  await expect(cards).toHaveCount(20)
  // Card thirteen is far enough down to scroll the list without being its end.
  await cards.nth(12).scrollIntoViewIfNeeded()
  const bar = await page.getByRole('heading', { name: '我的订单' }).boundingBox()
  const tabs = await page.getByRole('tablist', { name: '订单状态' }).boundingBox()
  // Boxes are measured from the top of the viewport, so a title that had scrolled away would give
  // a negative y. The tabs must then begin at or below its lower edge.
  expect(bar!.y).toBeGreaterThanOrEqual(0)
  expect(tabs!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height)
  await expect(tab(page, '待发货')).toBeInViewport()

  // a screen taller than twenty cards never scrolls, so nothing but the list itself pages on
  await page.setViewportSize({ width: 390, height: 4200 })
  await app.open('pages/home/order?current=1')
  // The twenty-first card arrives without any reachBottom in this part of the test.
  await expect(cards).toHaveCount(21)
  await expect(page.getByText('没有更多了')).toBeVisible()
})

test('an order detail that fails to load offers a retry, never the buttons of an empty order', async ({
  page,
  app,
}) => {
  const call = await shipments(page, app.base, 1)
  const [order] = await ordersIn(call, 4)
  // The route reads this flag at every request, so flipping it lets the retry through without
  // removing the handler.
  let fail = true
  await page.route('**/data/api.auth.order/info', (route) =>
    fail ? route.abort('connectionfailed') : route.continue(),
  )
  // opened as the unpaid tab would open it, so the loaded detail offers its two buttons
  await app.open(`pages/home/orderdetail?id=${order!.id}&name=待付款`)
  await expect(page.getByRole('alert')).toContainText('加载失败')
  await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '付款' })).toHaveCount(0)

  fail = false
  await page.getByRole('button', { name: '重试' }).tap()
  await expect(page.getByRole('region', { name: '订单信息' })).toContainText(
    `订单号：${order!.items.order_no}`,
  )

  // the payment's button waits for its request; the server then refuses an order not unpaid
  let release: () => void = () => undefined
  // The promise's executor runs at once, so `release` already holds the real resolver by the time
  // it is called.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/data/api.pay/payAli', async (route) => {
    await held
    await route.continue()
  })
  const pay = page.getByRole('button', { name: '付款' })
  await pay.tap()
  // With the request held, the disabled state lasts until the test ends it; otherwise a quick
  // reply could hide it.
  await expect(pay).toBeDisabled()
  await expect(page.getByRole('button', { name: '取消订单' })).toBeDisabled()
  release()
  // A refusal has to give the button back, just as a success would.
  await expect(pay).toBeEnabled()
})
