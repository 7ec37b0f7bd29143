/*
 * Takes won items from the warehouse through the exchange mall, once up to the goods page and once
 * to finished exchanges and their log. Expected prices are worked out from the shop's current
 * data: `terms` picks a prize with one dearer and one affordable goods, and `grant` puts pieces of
 * that prize into the account before the warehouse is opened. The id that `grant` returns ties the
 * steps together, since it appears in the mall's address and is what `piecesLeft` is asked about
 * afterwards.
 */
import type { Page } from '@playwright/test'
import {
  api,
  expect,
  grant,
  newAccount,
  piecesLeft,
  shown,
  signIn,
  test,
  type Call,
} from '../fixtures'

/**
 * Prices arrive as strings and go through `Number` before they are compared or subtracted.
 */
interface Goods {
  id: number
  name: string
  price_market: string
  truck_type?: number
}

/** The box prizes that are goods, dearest first. */
async function prizes(call: Call): Promise<Goods[]> {
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as { list: Goods[] }[]
  // `filter` returns a new array, so the sort does not reorder the reply's own lists.
  return series
    .flatMap((one) => one.list)
    .filter((goods) => goods.truck_type === 1)
    .sort((a, b) => Number(b.price_market) - Number(a.price_market))
}

/**
 * Reads one page of up to 100 goods; the mall is later expected to show exactly as many offers.
 */
async function shopGoods(call: Call): Promise<Goods[]> {
  return (await call('api.goods/getShopp', { id: '0', page: '1', limit: '100' })).data as Goods[]
}

/** A prize, and shop goods that cost more and no more than `num` pieces of it. */
async function terms(call: Call, num: number) {
  const shop = await shopGoods(call)
  for (const item of await prizes(call)) {
    // The value covers all pieces: a prize of 30 with `num` 2 gives 60, so a goods at 80 is
    // `dear`, while one at exactly 60 still counts as `even`. A prize lacking either kind is
    // passed over for the next cheaper one.
    const value = Number(item.price_market) * num
    const dear = shop.find((goods) => Number(goods.price_market) > value)
    const even = shop.find((goods) => Number(goods.price_market) <= value)
    if (dear && even) return { item, value, dear, even }
  }
  throw new Error('the demo shop has no prize between two shop goods')
}

async function addAddress(call: Call) {
  const saved = await call('api.auth.address/set', {
    code: '',
    name: '王五',
    phone: '13900003333',
    province: '江苏省',
    city: '南京市',
    area: '玄武区',
    address: '中山路 1 号',
    type: '1',
  })
  expect(saved.code).toBe(1)
}

/**
 * The exact match keeps out goods whose longer name merely contains this one.
 */
const offer = (page: Page, goods: Goods) =>
  page.locator('.offer').filter({ has: page.getByText(goods.name, { exact: true }) })

test('a won item goes from the warehouse to the exchange mall, which prices every goods against it', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  const { item, value, dear, even } = await terms(call, 2)
  // One piece more than is exchanged, so the quantity in the address is the chosen 2 and not the
  // whole stock.
  const entry = grant(phone, item.id, 3)

  await app.open('pages/find/index')
  const card = page.locator('article').filter({ hasText: item.name })
  await card.getByRole('radio').check()
  await page.getByRole('button', { name: '立即置换' }).tap()
  await card.getByRole('button', { name: '增加' }).tap()
  await card.getByRole('button', { name: '确认' }).tap()
  // `price` carries the value of both pieces together, not of one.
  await expect(page).toHaveURL(
    new RegExp(`#/pages/find/zhsp\\?id=${entry}&num=2&price=${value}&type=zh$`),
  )
  await expect(page.getByText('置換商城')).toBeVisible()

  await expect(page.locator('.offer')).toHaveCount((await shopGoods(call)).length)
  // With a goods at 80 against a value of 60 the offer asks for ¥20.00. A goods worth less than
  // the pieces shows ¥0.00, not a negative amount.
  const difference = Number(dear.price_market) - value
  await expect(offer(page, dear)).toContainText(`¥${dear.price_market}`)
  await expect(offer(page, dear)).toContainText(`需补差价¥${difference.toFixed(2)}`)
  await expect(offer(page, even)).toContainText(`¥${even.price_market}`)
  await expect(offer(page, even)).toContainText('需补差价¥0.00')

  await offer(page, dear).tap()
  await expect(page).toHaveURL(
    new RegExp(`#/pages/(shop/goumai|index/detailist)\\?id=${dear.id}&pack_id=${entry}&num=2$`),
  )
  const stored = await page.evaluate(() =>
    ['goods_name', 'goods_price', 'goods_img', 'diff'].map((key) => localStorage.getItem(key)),
  )
  // The price is stored as a plain number, so 80.00 becomes 80, and the difference is stored
  // without rounding to two decimals.
  expect(stored).toEqual([
    dear.name,
    String(Number(dear.price_market)),
    expect.stringMatching(/\/demo\//),
    String(difference),
  ])
})

/** From the warehouse through the exchange mall to the confirm order of `goods`. */
async function exchangeFromWarehouse(
  page: Page,
  open: (path: string) => Promise<void>,
  [item, num, goods]: [item: Goods, num: number, goods: Goods],
) {
  await open('pages/find/index')
  const card = shown(page).locator('article').filter({ hasText: item.name })
  await card.getByRole('radio').check()
  await shown(page).getByRole('button', { name: '立即置换' }).tap()
  // The quantity starts at 1, so two pieces need one tap and a single piece needs none.
  for (let i = 1; i < num; i++) await card.getByRole('button', { name: '增加' }).tap()
  await card.getByRole('button', { name: '确认' }).tap()
  await expect(page).toHaveURL(/#\/pages\/find\/zhsp\?/)
  await offer(page, goods).tap()
  await expect(page).toHaveURL(/#\/pages\/shop\/goumai\?/)
  // The goods page has a button with the same label as the warehouse; `shown` keeps the lookup to
  // the page on top.
  await shown(page).getByRole('button', { name: '立即置换' }).tap()
  await expect(page).toHaveURL(/#\/pages\/shop\/goumai1\?/)
}

test('a goods with a difference is paid and one without exchanged alone, and the exchange log shows both', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  await addAddress(call)

  // two pieces towards dearer goods: the difference goes through the sandbox sheet
  const paid = await terms(call, 2)
  // Exactly as many pieces as are exchanged, so the entry has to end at 0.
  const paidEntry = grant(phone, paid.item.id, 2)
  await exchangeFromWarehouse(page, app.open, [paid.item, 2, paid.dear])
  const difference = (Number(paid.dear.price_market) - paid.value).toFixed(2)
  await shown(page).getByRole('checkbox', { name: '支付宝支付' }).tap()
  await shown(page)
    .getByRole('button', { name: `去支付¥${difference}` })
    .tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.locator('ion-action-sheet').getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('订单支付成功')).toBeVisible()
  expect(await piecesLeft(call, paidEntry)).toBe(0)

  // one piece worth more than the goods: 立即置换 alone, nothing to pay
  const evenly = await terms(call, 1)
  const evenEntry = grant(phone, evenly.item.id, 1)
  await exchangeFromWarehouse(page, app.open, [evenly.item, 1, evenly.even])
  // With no difference to pay the payment button has to be absent, not merely show zero.
  await expect(shown(page).getByRole('button', { name: /^去支付/ })).toHaveCount(0)
  await shown(page).getByRole('button', { name: '立即置换' }).tap()
  await expect(page.getByText('置换成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)
  expect(await piecesLeft(call, evenEntry)).toBe(0)

  await app.open('pages/find/index')
  await page.getByRole('button', { name: '置换记录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/find\/history$/)
  const cards = page.locator('.exchange-card')
  await expect(cards).toHaveCount(2)
  // The even exchange was made last, so it comes first in the log.
  const [newest, older] = [cards.nth(0), cards.nth(1)]
  await expect(newest).toContainText(/置换时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  // On a card the first side is the item given up and the second the goods received.
  const sides = (card: typeof newest) => card.locator('.side')
  await expect(sides(newest).nth(0)).toContainText(evenly.item.name)
  await expect(sides(newest).nth(0)).toContainText('数量:1')
  await expect(sides(newest).nth(0)).toContainText(`价值${evenly.item.price_market}`)
  await expect(sides(newest).nth(1)).toContainText(evenly.even.name)
  await expect(sides(newest).nth(1)).toContainText(`价值${evenly.even.price_market}`)
  await expect(sides(older).nth(0)).toContainText(paid.item.name)
  // The given side counts both pieces, while the received side shows a single goods.
  await expect(sides(older).nth(0)).toContainText('数量:2')
  await expect(sides(older).nth(1)).toContainText(paid.dear.name)
  await expect(sides(older).nth(1)).toContainText('数量:1')
  await expect(sides(older).nth(1)).toContainText(`价值${paid.dear.price_market}`)
})
