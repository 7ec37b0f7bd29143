/*
 * Follows fragments from a grant through synthesis to finished goods, and then the paging of the
 * synthesis log. The recipe is read from the shop's data, so names and piece counts aren't fixed
 * in the test. The first synthesis goes through the screens; 24 more go straight to the API to
 * fill the log. The warehouse is counted before and after the first one, all on one new customer.
 */
import type { Page } from '@playwright/test'
import { admin, expect, newAccount, reachBottom, signIn, test } from '../fixtures'

interface Goods {
  id: number
  name: string
  truck_type: number
  phyAll: number
  target_id: number | null
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/**
 * Without a token the header is still sent, but empty, which suffices for reading the series. The
 * type parameter describes the expected data and checks nothing at run time.
 */
async function post<T>(page: Page, base: string, path: string, token = '', form = {}) {
  const reply = await page.request.post(`${base}${path}`, {
    headers: { 'api-token': token },
    form,
  })
  return (await reply.json()) as { code: number; data: T }
}

/** The demo shop's last fragment (its series is the one the other suites open least). */
async function recipe(page: Page, base: string) {
  const series = await post<{ list: Goods[] }[]>(page, base, 'data/api.Goods/getCateGoods')
  const goods = series.data.flatMap((one) => one.list)
  // Keeps the fragment with the highest id: of 4, 9 and 7 it would be 9. With no initial value,
  // reduce throws if the shop has no fragment at all.
  const fragment = goods
    .filter((item) => item.truck_type === 0)
    .reduce((last, item) => (item.id > last.id ? item : last))
  const target = goods.find((item) => item.id === fragment.target_id)!
  return { fragment, target }
}

test('a fragment held in enough pieces becomes goods, and the log pages through it', async ({
  page,
  app,
}) => {
  const customer = newAccount()
  const token = await signIn(page, customer)
  const { fragment, target } = await recipe(page, app.base)
  // Adds up the pieces over entries with the target's name, since the same goods may lie in
  // several entries; with no match the sum is 0.
  const holding = async () =>
    (
      await post<{ name: string; num: number }[]>(
        page,
        app.base,
        'data/api.auth.center/getBackPack2',
        token,
      )
    ).data
      .filter((item) => item.name === target.name)
      .reduce((sum, item) => sum + item.num, 0)
  // Must be read before the synthesis, as the check further down expects exactly one more than
  // this.
  const targetsBefore = await holding()
  // Grants exactly the pieces one synthesis uses, so the holding and the cost shown later are the
  // same number.
  admin('grant', customer, String(fragment.id), String(fragment.phyAll))

  await app.open('pages/home/compoundlist')
  await expect(page.getByRole('heading', { name: '碎片合成' })).toBeVisible()
  await expect(page.getByText(`碎片x${fragment.phyAll}`).first()).toBeVisible()
  await expect(page.getByText('添加碎片,立即合成')).toBeVisible()

  await page.getByRole('button', { name: '添加碎片' }).tap()
  const popup = page.getByRole('dialog', { name: '碎片包裹' })
  // Confirming before a choice is made must show the reminder and leave the popup open.
  await popup.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '请选择点击碎片')).toBeVisible()
  await expect(popup).toBeVisible()
  // newest first: the pieces just granted
  await popup
    .getByRole('button', { name: new RegExp(fragment.name) })
    .first()
    .tap()
  await popup.getByRole('button', { name: '确认' }).tap()
  await expect(popup).toBeHidden()
  await expect(page.getByText(`持有数量：${fragment.phyAll}`)).toBeVisible()
  await expect(page.getByText(`消耗:${fragment.phyAll}`)).toBeVisible()

  // The word "合成" may appear on other buttons, so the one that also shows the cost is taken.
  await page.getByRole('button', { name: /合成/ }).filter({ hasText: '消耗' }).tap()
  await expect(toast(page, '合成成功')).toBeVisible()
  // The empty prompt is back, so the chosen fragment was cleared after use.
  await expect(page.getByText('添加碎片,立即合成')).toBeVisible()
  expect(await holding()).toBe(targetsBefore + 1)

  await page.reload()
  await expect(page.locator('.feed')).toContainText(`使用${fragment.phyAll}碎片合成${target.name}`)

  await app.open('pages/home/compounds')
  await expect(page.getByRole('heading', { name: '合成记录' })).toBeVisible()
  const cards = page.locator('.log-card')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(target.name)
  await expect(cards.first()).toContainText('价值：')
  await expect(cards.first()).toContainText('商品')

  // 24 more make 25: a page of 20, then the last 5 at the bottom
  admin('grant', customer, String(fragment.id), String(fragment.phyAll * 24))
  // The entry's id is needed for the API and isn't taken from the grant, so it is looked up by the
  // fragment's name.
  const pack = await post<{ id: number; name: string }[]>(
    page,
    app.base,
    'data/api.auth.center/getBackPack1',
    token,
  )
  const entry = pack.data.find((item) => item.name === fragment.name)!
  // Runs one at a time, each drawing phyAll pieces from the same entry. The grant of 24 times that
  // amount covers exactly these rounds, and each answer is checked so that a failure shows at
  // once.
  for (let i = 0; i < 24; i++) {
    const done = await post(page, app.base, 'data/api.auth.center/synthetic', token, {
      ids: entry.id,
    })
    expect(done).toMatchObject({ code: 1 })
  }
  await page.reload()
  await expect(cards).toHaveCount(20)
  await reachBottom(page.locator('.compounds ion-content'))
  await expect(cards).toHaveCount(25)
})
