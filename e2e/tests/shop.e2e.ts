/*
 * Drives the shop from browsing to a paid, cancelled or refused order, and the exchange of a won
 * item for shop goods. Browsing tests compare the page with lists read from the API. Purchase
 * tests create a customer, walk to the cup's confirm screen with openCatPawCup, often go on with
 * payForThree, and then read the orders back through the same customer's API caller. Exchange
 * tests also need a granted warehouse item and three localStorage values in place before the app
 * loads.
 */
import type { Page } from '@playwright/test'
import {
  api,
  expect,
  grant,
  newAccount,
  piecesLeft,
  reachBottom,
  shown,
  signIn,
  test,
  type Call,
} from '../fixtures'

// The shop tab and the purchase flow, each road on a customer of its own.

interface Category {
  id: number
  name: string
}
/**
 * The price is a string with its decimals, so it can be compared with the text on a card without
 * formatting.
 */
interface Goods {
  id: number
  name: string
  price_market: string
}
/**
 * Despite the plural name, items is one object: a single goods line for each order.
 */
interface Summary {
  id: number
  amount: string
  pack_id: number
  items: { order_no: string; goods_name: string; stock_sales: number }
}

const cards = (page: Page) => page.getByRole('article')
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

/**
 * With pid 0 the tests read the top tabs from list; with a tab's id they read its shelves from
 * list1.
 */
async function categories(call: Call, pid: number) {
  return (await call('api.Goods/getCateGoods1', { pid: String(pid), type: '1' })).data as {
    list: Category[]
    list1: Category[]
  }
}

/**
 * Reads one page of up to 100 goods, so comparing its length with the number of cards holds for
 * categories no larger than that. The id may be that of a tab or of a shelf, and 0 is used to
 * search the whole shop.
 */
async function goodsIn(call: Call, id: number) {
  return (await call('api.goods/getShopp', { id: String(id), page: '1', limit: '100' }))
    .data as Goods[]
}

/**
 * Answers up to 20 orders of one status. In these tests 4 finds paid and exchanged orders, and 2
 * finds those still waiting for payment.
 */
const ordersIn = async (call: Call, status: number) =>
  (
    (await call('api.auth.order/get', { page: '1', limit: '20', status: String(status) })).data as {
      list: Summary[]
    }
  ).list

/** A new customer with one address; answers the api caller. */
async function customer(page: Page, base: string, withAddress = true) {
  const phone = newAccount()
  // The caller is bound to the token that signIn returns, so the address below and later order
  // queries belong to the account the page is signed in with.
  const call = api(page.request, base, await signIn(page, phone))
  if (withAddress) {
    const saved = await call('api.auth.address/set', {
      code: '',
      name: '赵六',
      phone: '13900004444',
      province: '四川省',
      city: '成都市',
      area: '武侯区',
      address: '天府大道 8 号',
      type: '1',
    })
    // Stops here if the address was refused; otherwise the purchase would fail later with a less
    // telling message.
    expect(saved.code).toBe(1)
  }
  return { phone, call }
}

/** From the shop's 家居生活 tab and its 杯壶餐具 shelf to the 猫爪玻璃杯 at 19.90, to its detail. */
async function openCatPawCup(page: Page) {
  await tab(page, '家居生活').tap()
  await page.getByRole('button', { name: '杯壶餐具' }).tap()
  // Waits until the shelf's three goods have replaced the tab's longer list, so the tap below
  // can't land on a card that is about to go away.
  await expect(cards(page)).toHaveCount(3)
  await cards(page)
    .filter({ hasText: '猫爪玻璃杯' })
    .getByRole('button', { name: /猫爪玻璃杯/ })
    .tap()
  await expect(page).toHaveURL(/#\/pages\/shop\/goumai\?id=\d+$/)
  await expect(shown(page).getByText('¥19.90').first()).toBeVisible()
  await expect(shown(page).getByText('------商品详情------')).toBeVisible()
  await shown(page).getByRole('button', { name: '立即购买' }).tap()
  await expect(page).toHaveURL(/#\/pages\/shop\/goumai1\?id=\d+$/)
}

/** Three cups, the line ticked, the purchase confirmed: the sandbox sheet is up. */
async function payForThree(page: Page) {
  // Waits for the saved address, because confirming without one is refused.
  await expect(page.getByText('赵六 13900004444')).toBeVisible()
  // The quantity starts at 1, so two taps make 3, and 3 × 19.90 gives the 59.70 that the pay
  // button must show.
  await page.getByRole('button', { name: '增加' }).tap()
  await page.getByRole('button', { name: '增加' }).tap()
  const pay = page.getByRole('button', { name: '去支付¥59.70' })
  // This first tap comes before a payment line is ticked. It must show the reminder without
  // bringing up the purchase question; the same button works once the line is ticked.
  await pay.tap()
  await expect(page.getByText('请选择正确的支付线路')).toBeVisible()
  await expect(page.getByText('是否确认购买')).toHaveCount(0)
  await page.getByRole('checkbox', { name: '支付宝支付' }).tap()
  await pay.tap()
  await expect(page.getByText('是否确认购买')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  const sheet = page.locator('ion-action-sheet')
  await expect(sheet.getByText('支付宝支付（沙箱）')).toBeVisible()
  // The sheet is returned still open, so the caller decides whether to confirm or cancel the
  // payment.
  return sheet
}

test('the shop lists goods by tab and sub-category and pages on at the bottom', async ({
  page,
  app,
}) => {
  // An empty token is enough, as this test reads the catalogue without signing in.
  const call = api(page.request, app.base, '')
  const top = await categories(call, 0)
  await app.open('pages/shop/index')
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(10)
  // eleven shelves under 全部, two rows of four shown
  await expect(page.getByRole('region', { name: '子分类' }).getByRole('button')).toHaveCount(8)

  // Reaching the bottom adds a second page of ten to the first, so the count is the total of both.
  await reachBottom(page.locator('ion-content').last())
  await expect(cards(page)).toHaveCount(20)

  const digital = top.list.find((entry) => entry.name === '数码科技')!
  const inDigital = await goodsIn(call, digital.id)
  await tab(page, '数码科技').tap()
  await expect(tab(page, '数码科技')).toHaveAttribute('aria-selected', 'true')
  // The count settles first; the check of the first name after it then shows that the order also
  // follows the server's.
  await expect(cards(page)).toHaveCount(inDigital.length)
  await expect(cards(page).first()).toContainText(inDigital[0]!.name)

  const shelves = (await categories(call, digital.id)).list1
  const watches = shelves.find((entry) => entry.name === '智能穿戴')!
  const inWatches = await goodsIn(call, watches.id)
  await page.getByRole('button', { name: '智能穿戴' }).tap()
  await expect(cards(page)).toHaveCount(inWatches.length)
  // Each card is found by the goods' name and must carry that goods' own price, which a bare count
  // would not show.
  for (const goods of inWatches) {
    await expect(cards(page).filter({ hasText: goods.name })).toContainText(
      `¥${goods.price_market}`,
    )
  }
  // Choosing a shelf narrows the goods but leaves the parent tab selected.
  await expect(tab(page, '数码科技')).toHaveAttribute('aria-selected', 'true')
})

test('a heart toggles without opening the goods and survives a reload', async ({ page, app }) => {
  // Favouring goods needs an account but no delivery address.
  await customer(page, app.base, false)
  await app.open('pages/shop/index')
  const first = cards(page).first()
  // The exact match matters: "收藏" is also part of "取消收藏", so a loose match would find the button
  // in both states.
  await first.getByRole('button', { name: '收藏', exact: true }).tap()
  await expect(first.getByRole('button', { name: '取消收藏' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(page).toHaveURL(/#\/pages\/shop\/index$/)

  // Opens the page afresh and looks the first card up again, so the heart seen now is not left
  // over from the tap.
  await app.open('pages/shop/index')
  await expect(cards(page).first().getByRole('button', { name: '取消收藏' })).toBeVisible()
  await cards(page).first().getByRole('button', { name: '取消收藏' }).tap()
  await expect(cards(page).first().getByRole('button', { name: '收藏', exact: true })).toBeVisible()
})

test('a signed-in user buys 3 through the sandbox sheet, at the price of the server', async ({
  page,
  app,
}) => {
  const { call } = await customer(page, app.base)
  await app.open('pages/shop/index')
  await openCatPawCup(page)
  // Collects the body of each create request from here on. The listener must be attached before
  // the payment starts. The expected price is the floating-point product, 59.699999999999996,
  // while the stored order below must read 59.70.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('data/api.auth.v1/create1')) sent.push(request.postData() ?? '')
  })
  const sheet = await payForThree(page)
  await sheet.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('恭喜，支付成功~！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shop\/zhifuchenggong$/)
  await expect(page.getByText('订单支付成功')).toBeVisible()
  // the app's own product of 3 and 19.9 goes out with every digit; the server's price counts
  expect(new URLSearchParams(sent[0]).get('price')).toBe(String(3 * 19.9))

  // The customer is new, so the first paid order is the one just made.
  const [order] = await ordersIn(call, 4)
  expect(order).toMatchObject({
    amount: '59.70',
    items: { goods_name: '猫爪玻璃杯', stock_sales: 3 },
  })
  await app.open('pages/home/order?current=1')
  await expect(page.getByRole('link', { name: `订单号：${order!.items.order_no}` })).toBeVisible()

  // Opens the success page by its address to try its way home, since the order list was visited in
  // between.
  await app.open('pages/shop/zhifuchenggong')
  await page.getByRole('button', { name: '返回首页' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)
})

test('a cancelled payment lands on 待付款 with the order unpaid', async ({ page, app }) => {
  const { call } = await customer(page, app.base)
  await app.open('pages/shop/index')
  await openCatPawCup(page)
  const sheet = await payForThree(page)
  await sheet.getByRole('button', { name: '取消支付' }).tap()
  // A cancelled payment leaves an order behind: the app goes to the first order tab, and the API
  // finds the order under status 2 with the full amount.
  await expect(page).toHaveURL(/#\/pages\/home\/order\?current=0$/)
  await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true')
  const [order] = await ordersIn(call, 2)
  expect(order).toMatchObject({ amount: '59.70', items: { goods_name: '猫爪玻璃杯' } })
  await expect(page.getByRole('link', { name: `订单号：${order!.items.order_no}` })).toBeVisible()
})

test('without an address the confirm screen says so and no order is made', async ({
  page,
  app,
}) => {
  const { call } = await customer(page, app.base, false)
  await app.open('pages/shop/index')
  await openCatPawCup(page)
  await expect(page.getByText('请先添加收货地址')).toBeVisible()
  await expect(page.getByText('请选择地址')).toBeVisible()
  await page.getByRole('checkbox', { name: '支付宝支付' }).tap()
  // The pattern leaves the amount open, because this test is about the missing address and doesn't
  // change the quantity.
  await page.getByRole('button', { name: /^去支付¥/ }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // The same text was already on the screen before the tap, so there may be more than one match;
  // last() picks a single element, as a strict locator must.
  await expect(page.getByText('请先添加收货地址').last()).toBeVisible()
  // The message alone would not prove that nothing was created, so the account's unpaid orders
  // must be empty too.
  expect(await ordersIn(call, 2)).toEqual([])

  await page.getByRole('button', { name: '请选择地址' }).tap()
  const sheet = page.getByRole('dialog', { name: '选择地址' })
  await expect(sheet.getByText('暂无地址')).toBeVisible()
  await sheet.getByRole('button', { name: '添加地址' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/address$/)
})

/** A won 布偶猫公仔 (99.00) in a new customer's warehouse, handed over as the exchange mall does. */
async function exchangeOf(page: Page, base: string, target: string, diff: string) {
  const { phone, call } = await customer(page, base)
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as {
    list: { id: number; name: string }[]
  }[]
  // Prizes are grouped by series, so the groups are flattened before searching by name.
  const prize = series.flatMap((entry) => entry.list).find((item) => item.name === '布偶猫公仔')!
  // Grants one piece and keeps the id of its warehouse entry, which travels in the address as
  // pack_id and is later used to see whether the piece is gone.
  const entry = grant(phone, prize.id, 1)
  const goods = (await goodsIn(call, 0)).find((item) => item.name === target)!
  // The init script runs before the page's own scripts on each load, so the app finds the values
  // from the start. It executes in the browser and can't see this function's variables, which is
  // why they are passed as an argument.
  await page.addInitScript(
    ([name, price, value]) => {
      window.localStorage.setItem('goods_name', name!)
      window.localStorage.setItem('goods_price', price!)
      window.localStorage.setItem('diff', value!)
    },
    [goods.name, goods.price_market, diff],
  )
  return { call, entry, goods }
}

test('a goods with no difference is exchanged with 立即置换 alone', async ({ page, app }) => {
  const { call, entry, goods } = await exchangeOf(page, app.base, '熊猫摆件', '0')
  await app.open(`pages/shop/goumai?id=${goods.id}&pack_id=${entry}&num=1`)
  await expect(page.getByText('需补差价¥0.00')).toBeVisible()
  await page.getByRole('button', { name: '立即置换' }).tap()
  // The confirm address must keep the entry and the number of pieces and add type=1; this is the
  // same screen an ordinary purchase uses.
  await expect(page).toHaveURL(/#\/pages\/shop\/goumai1\?id=\d+&pack_id=\d+&num=1&type=1$/)
  const confirm = shown(page)
  await expect(confirm.getByText('熊猫摆件')).toBeVisible()
  // With nothing to pay, the payment line and pay button must be absent. The plus button must be
  // absent as well, as the exchange is for the one piece named in the address.
  await expect(confirm.getByText('支付宝支付')).toHaveCount(0)
  await expect(confirm.getByRole('button', { name: /^去支付/ })).toHaveCount(0)
  await expect(confirm.getByRole('button', { name: '增加' })).toHaveCount(0)
  await confirm.getByRole('button', { name: '立即置换' }).tap()
  await expect(page.getByText('置换成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)

  // One piece was granted and one exchanged, so none may remain; the order must point back to the
  // same entry.
  expect(await piecesLeft(call, entry)).toBe(0)
  const [order] = await ordersIn(call, 4)
  expect(order).toMatchObject({ pack_id: entry, items: { goods_name: '熊猫摆件' } })
})

test('an exchange with a difference pays the difference and the item leaves the warehouse', async ({
  page,
  app,
}) => {
  // 星空投影灯 at 699.00 for a 布偶猫公仔 worth 99.00
  const { call, entry, goods } = await exchangeOf(page, app.base, '星空投影灯', '600')
  await app.open(`pages/shop/goumai?id=${goods.id}&pack_id=${entry}&num=1`)
  await expect(page.getByText('需补差价¥600.00')).toBeVisible()
  await page.getByRole('button', { name: '立即置换' }).tap()
  await expect(page).toHaveURL(/#\/pages\/shop\/goumai1\?/)
  await expect(shown(page).getByText('星空投影灯')).toBeVisible()
  // The quantity stays fixed here too, although this exchange has a payment.
  await expect(shown(page).getByRole('button', { name: '增加' })).toHaveCount(0)
  await page.getByRole('checkbox', { name: '支付宝支付' }).tap()
  await page.getByRole('button', { name: '去支付¥600.00' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.locator('ion-action-sheet').getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('订单支付成功')).toBeVisible()

  expect(await piecesLeft(call, entry)).toBe(0)
  const [order] = await ordersIn(call, 4)
  // The order's amount is the difference, 600.00, and not the lamp's full price of 699.00.
  expect(order).toMatchObject({ amount: '600.00', pack_id: entry })
})
