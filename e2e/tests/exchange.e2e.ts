import { api, expect, grant, newAccount, payInSandbox, signIn, test, type Call } from '../fixtures'

interface Goods {
  id: number
  name: string
  price_market: string
  truck_type?: number
}

/** The box prizes that are goods, dearest first. */
async function prizes(call: Call): Promise<Goods[]> {
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as { list: Goods[] }[]
  return series
    .flatMap((one) => one.list)
    .filter((goods) => goods.truck_type === 1)
    .sort((a, b) => Number(b.price_market) - Number(a.price_market))
}

async function shopGoods(call: Call): Promise<Goods[]> {
  return (await call('api.goods/getShopp', { id: '0', page: '1', limit: '100' })).data as Goods[]
}

/** A prize, and shop goods that cost more and no more than `num` pieces of it. */
async function terms(call: Call, num: number) {
  const shop = await shopGoods(call)
  for (const item of await prizes(call)) {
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
  return String((saved.data as { id: number }).id)
}

test('the exchange log shows a paid exchange and an even one, the item given beside the goods', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  const address_id = await addAddress(call)
  const paid = await terms(call, 2)
  const paidEntry = grant(phone, paid.item.id, 2)
  const order = await call('api.auth.v1/create1', {
    id: String(paid.dear.id),
    address_id,
    num: '2',
    pack_id: String(paidEntry),
  })
  expect(order.code).toBe(1)
  await payInSandbox(call, (order.data as { order_id: number }).order_id)
  const evenly = await terms(call, 1)
  const evenEntry = grant(phone, evenly.item.id, 1)
  const swapped = await call('api.auth.v1/replacement', {
    id: String(evenly.even.id),
    num: '1',
    pack_id: String(evenEntry),
  })
  expect(swapped.code).toBe(1)

  await app.open('pages/find/index')
  await page.getByRole('button', { name: '置换记录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/find\/history$/)
  const cards = page.locator('.exchange-card')
  await expect(cards).toHaveCount(2)
  const [newest, older] = [cards.nth(0), cards.nth(1)]
  await expect(newest).toContainText(/置换时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  const sides = (card: typeof newest) => card.locator('.side')
  await expect(sides(newest).nth(0)).toContainText(evenly.item.name)
  await expect(sides(newest).nth(0)).toContainText('数量:1')
  await expect(sides(newest).nth(0)).toContainText(`价值${evenly.item.price_market}`)
  await expect(sides(newest).nth(1)).toContainText(evenly.even.name)
  await expect(sides(newest).nth(1)).toContainText(`价值${evenly.even.price_market}`)
  await expect(sides(older).nth(0)).toContainText(paid.item.name)
  await expect(sides(older).nth(0)).toContainText('数量:2')
  await expect(sides(older).nth(1)).toContainText(paid.dear.name)
  await expect(sides(older).nth(1)).toContainText('数量:1')
  await expect(sides(older).nth(1)).toContainText(`价值${paid.dear.price_market}`)
})
