/*
 * Checks the two history screens, openings and buy-backs, against records made moments earlier
 * through the API. Each test signs in with a new account, so the log starts empty and exact card
 * counts can be asserted. The API replies also supply the names and quantities that the cards must
 * show.
 */
import {
  api,
  expect,
  grant,
  newAccount,
  reachBottom,
  signIn,
  test,
  topUp,
  type Call,
} from '../fixtures'

interface Series {
  id: number
  name: string
  price: string
  all_price: string
}

interface Prize {
  name: string
  num: number
}

/**
 * Prices are strings and must be compared as numbers, since '10' sorts before '9' as text. On a
 * tie the earlier series wins. An empty list makes `reduce` throw.
 */
const cheapest = (series: Series[], price: (one: Series) => string) =>
  series.reduce((a, b) => (Number(price(b)) < Number(price(a)) ? b : a))

async function seriesList(call: Call): Promise<Series[]> {
  return (await call('api.Goods/getCateGoods', { id: '0' })).data as Series[]
}

test('the opening log lists the user’s openings, folded, and folds again as a page arrives', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  await topUp(call, '5000')
  const series = await seriesList(call)
  const box = cheapest(series, (one) => one.price)
  const set = cheapest(series, (one) => one.all_price)
  // Twenty single openings, one batch and one whole set make 22 entries. The first page shows 20,
  // so two are left for the second.
  for (let i = 0; i < 20; i++) {
    expect((await call('api.auth.center/openBox', { id: String(box.id), type: '2' })).code).toBe(1)
  }
  const batch = await call('api.auth.center/openBoxAll', {
    id: String(box.id),
    num: '3',
    type: '1',
  })
  const whole = await call('api.auth.center/openAllBoxIn', { id: String(set.id), type: '3' })
  // The set was opened last and the batch just before it, which fixes the order of the top cards:
  // set, batch, single. A failed opening stops the test here, before the cards are counted.
  expect([batch.code, whole.code]).toEqual([1, 1])

  await app.open('pages/home/index')
  await page.getByRole('button', { name: '开盒记录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/openbox$/)
  await expect(page.getByRole('heading', { name: '开盒记录' })).toBeVisible()
  const cards = page.locator('.opening')
  await expect(cards).toHaveCount(20)
  // These locators go by position and are looked up again on each use. They keep pointing at the
  // same entries because older ones are added below.
  const [newest, second, third] = [cards.nth(0), cards.nth(1), cards.nth(2)]
  await expect(newest).toContainText(set.name)
  await expect(newest).toContainText('类型：任性开盒')
  await expect(second).toContainText(box.name)
  await expect(second).toContainText('类型：随意开盒')
  await expect(third).toContainText('类型：心动开盒')
  await expect(newest.locator('.opening-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(page.getByRole('button', { name: '收起' })).toHaveCount(0)
  // Folded prizes are absent from the page, not just hidden, so a count of zero is the right
  // check.
  await expect(page.locator('.prize')).toHaveCount(0)

  // the batch unfolds to its prizes, grouped as the reveal showed them
  const toggle = second.getByRole('button', { name: '展开' })
  await toggle.tap()
  // The button's name changes once it is tapped, so `toggle` no longer matches and the button is
  // looked up by its new name.
  await expect(second.getByRole('button', { name: '收起' })).toHaveAttribute(
    'aria-expanded',
    'true',
  )
  const prizes = (batch.data as { list2: Prize[] }).list2
  // Rows stand for different prizes, not boxes: three boxes with two alike give two rows, with
  // quantities 2 and 1.
  await expect(second.locator('.prize')).toHaveCount(prizes.length)
  for (const prize of prizes) {
    const row = second.locator('.prize').filter({ hasText: prize.name })
    await expect(row).toContainText(`数量：${prize.num}`)
    await expect(row).toContainText('价格：')
    await expect(row).toContainText('商品')
  }
  await second.getByRole('button', { name: '收起' }).tap()
  await expect(second.locator('.prize')).toHaveCount(0)

  // unfolded, then the next page comes at the bottom: every entry shown is folded again
  await third.getByRole('button', { name: '展开' }).tap()
  await expect(third.locator('.prize')).toHaveCount(1)
  await reachBottom(page.locator('.openbox ion-content'))
  await expect(cards).toHaveCount(22)
  await expect(third.locator('.prize')).toHaveCount(0)
  await expect(third.getByRole('button', { name: '展开' })).toBeVisible()
  // Reaching the bottom again must only bring up the end notice; 22 cards before and after show
  // that no entry is loaded twice.
  await reachBottom(page.locator('.openbox ion-content'))
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(cards).toHaveCount(22)
})

test('the buy-back log lists an item bought back, and says so while there is none', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  await app.open('pages/home/backbuy')
  await expect(page.getByRole('heading', { name: '回购记录' })).toBeVisible()
  await expect(page.getByText('暂无记录')).toBeVisible()

  // Takes the first item of any series that has a buy-back price above zero. If none qualifies,
  // `goods` is undefined and the test fails at `goods.id`.
  const goods = (
    (await call('api.Goods/getCateGoods', { id: '0' })).data as {
      list: { id: number; name: string; truck_type: number; price_repo: number }[]
    }[]
  )
    .flatMap((one) => one.list)
    .find((item) => item.truck_type === 1 && item.price_repo > 0)!
  // Granting the item directly avoids depending on a random draw. Both pieces share one entry, so
  // a single buy-back gives one card marked x2.
  const entry = grant(phone, goods.id, 2)
  expect((await call('api.auth.center/oneKeyRepo', { id: String(entry) })).code).toBe(1)

  // The screen was loaded before the buy-back and still shows the empty notice, so it has to fetch
  // the log again.
  await page.reload()
  const card = page.locator('.log-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(goods.name)
  await expect(card).toContainText('数量：x2')
  await expect(card).toContainText('商品')
  await expect(card.locator('.log-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(card.locator('img')).toHaveAttribute('src', /\/demo\//)
})
