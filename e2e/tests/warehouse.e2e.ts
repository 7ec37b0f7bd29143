/*
 * Drives the warehouse, cabinet and synthesis screens in a browser and checks what they show
 * against the shop's API. Apart from the first test, which opens boxes as a demo account, the
 * tests sign in a new account and put known goods into it with grant before app.open, so the
 * counts on screen are known in advance. Goods are picked by kind through goodsOf, and their names
 * and prices become the expected texts. Playwright's expectations on the page retry, while the API
 * reads happen once, so those come after the page has settled.
 */
import { api, demo, expect, grant, newAccount, signIn, test, type Call } from '../fixtures'

interface Goods {
  id: number
  name: string
  /**
   * The tests here take 0 as a fragment and 1 as a goods item.
   */
  truck_type: number
  price_market: string
  /**
   * Luck points credited for one piece bought back.
   */
  price_repo: number
  phyAll: number
}

/** The demo shop's goods of one kind, from the public series list. */
async function goodsOf(call: Call, truckType: number): Promise<Goods[]> {
  const reply = await call('api.Goods/getCateGoods', { id: '0' })
  const series = reply.data as { list: Goods[] }[]
  // The result keeps series order, and the tests index into it. An index past the end gives
  // undefined despite the `!`, and the test then stops at its first property access.
  return series.flatMap((entry) => entry.list).filter((goods) => goods.truck_type === truckType)
}

// Until a page exists the router sends its address home with the query kept, which is enough
// to see what was handed over.
const home = 'index/detailist'

test('the prizes of an opening are listed in the warehouse', async ({ page, app }) => {
  const token = await signIn(page, demo.rich)
  const call = api(page.request, app.base, token)
  // the whole set of the cheapest series: one of every goods, so something lands for sure
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as {
    id: number
    all_price: string
  }[]
  // The prices arrive as text, so they are compared as numbers: as strings '100' would sort below
  // '99'. On a tie the earlier series stays.
  const cheapest = series.reduce((a, b) => (Number(b.all_price) < Number(a.all_price) ? b : a))
  const opened = await call('api.auth.center/openAllBoxIn', { id: String(cheapest.id) })
  expect(opened.code).toBe(1)
  const kept = (opened.data as { list1: Goods[] }).list1.filter((goods) => goods.truck_type <= 1)
  // With nothing kept, the loop below would check no goods and the test would pass without proving
  // anything.
  expect(kept.length).toBeGreaterThan(0)

  await app.open('pages/find/index')
  await expect(page.getByRole('button', { name: '置换记录' })).toBeVisible()
  for (const goods of kept) {
    // A name given as a string matches as a substring, and a warehouse may hold the same goods
    // more than once, so first() avoids a strict mode error on several matches.
    await expect(page.getByRole('radio', { name: goods.name }).first()).toBeAttached()
  }
  await expect(page.getByText('开盒时间：').first()).toBeVisible()
})

test('an exchange hands the chosen count and its price to the exchange mall', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const token = await signIn(page, phone)
  const goods = (await goodsOf(api(page.request, app.base, token), 1))[0]!
  const entry = grant(phone, goods.id, 5)

  await app.open('pages/find/index')
  const card = page.locator('article').first()
  await expect(card).toContainText(goods.name)
  await expect(card).toContainText('数量:5')

  await page.getByRole('button', { name: '立即置换' }).tap()
  await expect(page.locator('ion-toast').filter({ hasText: '请选择商品' })).toBeAttached()
  // With no goods selected the tap only raises the toast; the quantity row must not open.
  await expect(card.getByText('请选择数量')).toHaveCount(0)

  await card.getByRole('radio').check()
  await page.getByRole('button', { name: '立即置换' }).tap()
  await expect(card.getByText('请选择数量')).toBeVisible()
  const more = card.getByRole('button', { name: '增加' })
  // The count starts at 1, so four taps reach the 5 pieces granted, where the button must stop.
  // The two taps on 减少 then leave 3.
  for (let i = 0; i < 4; i++) await more.tap()
  await expect(card.locator('output')).toHaveText('5')
  await expect(more).toBeDisabled()
  await card.getByRole('button', { name: '减少' }).tap()
  await card.getByRole('button', { name: '减少' }).tap()
  await expect(card.locator('output')).toHaveText('3')

  // a pending exchange turned into a shipment keeps its count; 取消 hides the row
  await page.getByRole('button', { name: '立即发货' }).tap()
  await expect(card.locator('output')).toHaveText('3')
  await card.getByRole('button', { name: '取消' }).tap()
  await expect(card.getByText('请选择数量')).toHaveCount(0)

  // Neither the radio nor the count is touched again after 取消, so num=3 in the address below also
  // shows that both outlived the hidden row.
  await page.getByRole('button', { name: '立即置换' }).tap()
  await card.getByRole('button', { name: '确认' }).tap()
  // Number drops trailing zeros, so a market price of '20.00' gives '60' in the address, not
  // '60.00'.
  const price = String(3 * Number(goods.price_market))
  await expect(page).toHaveURL(
    new RegExp(`#/pages/find/zhsp\\?id=${entry}&num=3&price=${price}&type=zh$`),
  )
})

test('two pieces shipped land the user on the orders list at 待发货', async ({ page, app }) => {
  const phone = newAccount()
  const token = await signIn(page, phone)
  const call = api(page.request, app.base, token)
  const goods = (await goodsOf(call, 1))[1]!
  const entry = grant(phone, goods.id, 4)
  // The address is stored before the page opens, so the chooser has one to offer. The test
  // confirms without picking it, which means it must come up already selected.
  const saved = await call('api.auth.address/set', {
    code: '',
    name: '李四',
    phone: '13900002222',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    pca: '浙江省 杭州市 西湖区',
    address: '文三路 88 号',
    type: '0',
    title: '',
  })
  expect(saved.code).toBe(1)

  await app.open('pages/find/index')
  const card = page.locator('article').first()
  await card.getByRole('radio').check()
  await page.getByRole('button', { name: '立即发货' }).tap()
  // One tap takes the count from 1 to 2, so 2 of the 4 granted pieces remain in the entry checked
  // at the end.
  await card.getByRole('button', { name: '增加' }).tap()
  await card.getByRole('button', { name: '确认' }).tap()
  const chooser = page.getByRole('dialog', { name: '选择收货地址' })
  await expect(chooser).toContainText('文三路 88 号')
  // The card has a 确认 button of its own, so the search is confined to the dialog.
  await chooser.getByRole('button', { name: '确认' }).tap()
  await expect(chooser).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#/pages/(home/order|${home})\\?current=1$`))

  const held = (await call('api.auth.center/getBackPack2')).data as { id: number; num: number }[]
  expect(held.find((item) => item.id === entry)?.num).toBe(2)
  const orders = await call('api.auth.order/get', { page: '1', limit: '20', status: '4' })
  // Searching the serialised reply finds the name however deep the order nests its items. The
  // account is new, so no earlier order can supply it.
  expect(JSON.stringify(orders.data)).toContain(goods.name)
})

test('a goods item bought back in the cabinet raises the luck points', async ({ page, app }) => {
  const phone = newAccount()
  const token = await signIn(page, phone)
  const call = api(page.request, app.base, token)
  // With a buyback price of 0 the final luck check would hold even if nothing had been credited.
  const goods = (await goodsOf(call, 1)).find((item) => item.price_repo > 0)!
  grant(phone, goods.id, 2)
  const luck = async () => ((await call('api.auth.center/get')).data as { luck: number }).luck
  const before = await luck()

  await app.open('pages/home/myboxlist')
  await expect(page.getByText('请在上方选择回购商品')).toBeVisible()
  const row = page
    .getByRole('listitem')
    .filter({ hasText: `${goods.name}*2` })
    .first()
  await row.getByRole('button', { name: '一键回购' }).tap()
  const panel = page.getByRole('region', { name: '回购' })
  // The market price is shown for a single piece, the luck points for the whole row: at a
  // price_repo of 30, two pieces show 60.
  await expect(panel).toContainText(
    `￥${goods.price_market} （可兑换幸运值:${goods.price_repo * 2}）`,
  )
  // The row's button of the same name only fills the panel; this one carries out the buyback.
  await panel.getByRole('button', { name: '一键回购' }).tap()
  await expect(panel).toContainText('请在上方选择回购商品')
  await expect(page.getByRole('listitem').filter({ hasText: `${goods.name}*2` })).toHaveCount(0)
  // This read does not retry, so it relies on the two expectations above having waited for the
  // buyback to show on the page.
  expect(await luck()).toBe(before + goods.price_repo * 2)
})

test('the cabinet separates fragments from goods and shows the introduction', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const token = await signIn(page, phone)
  const call = api(page.request, app.base, token)
  const fragment = (await goodsOf(call, 0))[0]!
  const goods = (await goodsOf(call, 1))[2]!
  grant(phone, goods.id, 1)
  grant(phone, fragment.id, 6)

  await app.open('pages/home/myboxlist')
  await expect(page.getByRole('region', { name: '合成玩法介绍' })).toContainText('碎片')
  const fragmentRow = page
    .getByRole('listitem')
    .filter({ hasText: `${fragment.name}*6` })
    .first()
  await expect(fragmentRow).toContainText(`${fragment.phyAll}个碎片即可兑换`)
  await expect(fragmentRow.getByRole('button', { name: '一键回购' })).toHaveCount(0)
  const goodsRow = page
    .getByRole('listitem')
    .filter({ hasText: `${goods.name}*1` })
    .first()
  // A count of 0 would also hold if the row were missing; the visible 一键回购 on the next line proves
  // that it is there.
  await expect(goodsRow.getByRole('button', { name: '我要合成' })).toHaveCount(0)
  await expect(goodsRow.getByRole('button', { name: '一键回购' })).toBeVisible()

  await fragmentRow.getByRole('button', { name: '我要合成' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/compoundlist/)
})

test('the synthesis screen opens over the cabinet, and back returns to the cabinet', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const token = await signIn(page, phone)
  const fragment = (await goodsOf(api(page.request, app.base, token), 0))[0]!
  grant(phone, fragment.id, 2)

  await app.open('pages/home/myboxlist')
  await page
    .getByRole('listitem')
    .filter({ hasText: `${fragment.name}*2` })
    .getByRole('button', { name: '我要合成' })
    .tap()
  await expect(page.getByRole('heading', { name: '碎片合成' })).toBeVisible()
  // The cabinet can stay in the DOM beneath the synthesis screen with a 返回 of its own, so last()
  // takes the one that comes later in the document.
  await page.getByRole('button', { name: '返回' }).last().tap()
  await expect(page).toHaveURL(/#\/pages\/home\/myboxlist/)
  await expect(page.getByText('请在上方选择回购商品')).toBeVisible()
})
