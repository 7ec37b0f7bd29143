/*
 * Covers the daily sign-in with the card it yields, and the wheel of fortune with its points, its
 * disc and its prizes. Both outcomes are drawn by the server, so no test expects a fixed prize: it
 * learns the result from the api or from the intercepted reply, then holds the screen to it.
 * Balances are set through `admin` and read back with luckOf, while discAngle turns the disc's
 * computed style into a number that can be compared with the drawn prize's place on the wheel.
 */
import type { Page } from '@playwright/test'
import { admin, api, expect, newAccount, serverRows, signIn, test, type Call } from '../fixtures'

interface WheelPrize {
  id: number
  name: string
  truck_type: number
}

/**
 * A string matches any part of the toast; the anchored pattern used for the sign-in has to match
 * all of it.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text })

/** The luck points a wheel prize credits, from the test server's database. */
async function pointsOf(prizeId: number): Promise<number> {
  const [row] = await serverRows<{ points: number }>(
    'select points from wheel_prizes where id = ?',
    [prizeId],
  )
  return row!.points
}

async function luckOf(call: Call): Promise<number> {
  return ((await call('api.auth.center/get')).data as { luck: number }).luck
}

/** The disc's angle at rest, read from its computed transform, in [0, 360). */
async function discAngle(page: Page): Promise<number> {
  const matrix = await page.getByTestId('disc').evaluate((disc) => getComputedStyle(disc).transform)
  // A rotation's matrix starts with its cosine and sine. A disc that has never turned may report
  // `none`, which has no match and would throw, so this is for use after a turn.
  const [a, b] = /matrix\(([^,]+), ([^,]+)/.exec(matrix)!.slice(1).map(Number) as [number, number]
  // atan2 answers from -180 to 180, and the rest moves that into 0 to 360: matrix(0, -1, ...)
  // gives -90, which becomes 270.
  return ((((Math.atan2(b, a) * 180) / Math.PI) % 360) + 360) % 360
}

test('a sign-in ticks day one, counts it and puts a usable card among the props', async ({
  page,
  app,
}) => {
  const call = api(page.request, app.base, await signIn(page, newAccount()))
  await app.open('pages/signIn/signIn')
  await expect(page.getByRole('heading', { name: '每日活动签到' })).toBeVisible()
  const days = page.locator('.day')
  await expect(days).toHaveCount(7)
  await expect(page.getByText('连续签到0天')).toBeVisible()

  await page.getByRole('button', { name: '签到', exact: true }).tap()
  await expect(toast(page, /^签到成功，获得(八折卡|九折卡|重抽卡)$/)).toBeVisible()
  // The toast is first accepted with any of the three cards; the server then says which one was
  // drawn, and the toast must name that one.
  const cards = (await call('api.auth.Sign/getUserSign')).data as { data: { sign_name: string }[] }
  expect(cards.data).toHaveLength(1)
  const card = cards.data[0]!.sign_name
  await expect(toast(page, `签到成功，获得${card}`)).toBeVisible()
  await expect(page.getByText('连续签到1天')).toBeVisible()
  await expect(days.first().getByLabel('已签到')).toBeVisible()
  // One tick on the whole page, together with the tick on the first day, rules out any other day
  // being marked.
  await expect(page.getByLabel('已签到')).toHaveCount(1)

  // A second sign-in on the same day must change neither the count nor the ticks.
  await page.getByRole('button', { name: '签到', exact: true }).tap()
  await expect(toast(page, '今日已签到')).toBeVisible()
  await expect(page.getByText('连续签到1天')).toBeVisible()
  await expect(page.getByLabel('已签到')).toHaveCount(1)

  await page.getByRole('button', { name: '说明' }).tap()
  const rules = page.getByRole('dialog', { name: '奖励说明' })
  await expect(rules.getByText('奖励说明:')).toBeVisible()
  await expect(rules.locator('li')).toHaveCount(4)
  await rules.getByRole('button', { name: '关闭' }).tap()
  await expect(rules).toBeHidden()

  await app.open('pages/prop/prop')
  await expect(page.getByRole('heading', { name: '我的道具' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '可使用(1)' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(page.getByRole('tab', { name: '已使用(0)' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '已过期(0)' })).toBeVisible()
  const shown = page.locator('.card')
  await expect(shown).toHaveCount(1)
  await expect(shown.first()).toContainText(card)
  await expect(shown.first()).toContainText('有效期至：')
  await expect(page.getByText('到我的底线咯，往上翻')).toBeVisible()

  await page.getByRole('tab', { name: '已过期(0)' }).tap()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(shown).toHaveCount(0)
  await page.getByRole('tab', { name: '可使用(1)' }).tap()

  await page.getByRole('button', { name: '说明' }).tap()
  const explanation = page.getByRole('dialog', { name: '道具卡说明' })
  await expect(explanation.getByText('重抽卡', { exact: true })).toBeVisible()
  await explanation.getByRole('button', { name: '我知道了' }).tap()
  await expect(explanation).toBeHidden()

  await shown.first().getByRole('button', { name: '去使用' }).tap()
  // Where a card leads depends on its kind: 重抽卡 to the draw page, either discount card to the box
  // list.
  const destination = card === '重抽卡' ? /pages\/index\/detailist/ : /pages\/home\/myboxlist/
  await expect(page).toHaveURL(destination)
})

test('a turn of the wheel stops on the drawn prize, names it and costs its points', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  admin('luck', phone, '30')
  // The list's order is also the order around the disc, so a prize's index gives its angle.
  const wheel = (await call('api.auth.center/luckList')).data as WheelPrize[]

  await app.open('pages/home/lucky')
  await expect(page.getByRole('heading', { name: '幸运值抽奖' })).toBeVisible()
  await expect(page.locator('.prize')).toHaveCount(wheel.length)
  await expect(page.locator('.rules')).toContainText('活动规则')

  // Listening starts before the tap, so the reply that decides the prize cannot be missed.
  const drawn = page.waitForResponse((reply) => reply.url().endsWith('center/luckOpen'))
  await page.getByRole('button', { name: '开始' }).tap()
  const { data } = (await (await drawn).json()) as { data: { id: number } }
  const index = wheel.findIndex((prize) => prize.id === data.id)
  const prize = wheel[index]!

  const dialog = page.getByRole('alertdialog')
  const words =
    prize.truck_type === 3 ? ['很遗憾', `没中奖 ${prize.name}`] : ['恭喜', `获得${prize.name}`]
  // The longer timeout leaves room for the disc to finish turning before the dialog appears.
  await expect(dialog).toContainText(words[0]!, { timeout: 8000 })
  await expect(dialog).toContainText(words[1]!)
  // at rest the prize's centre line lies 1 degree clockwise past the pointer
  const angle = await discAngle(page)
  // With eight prizes, for example, index 2 sits at 90 degrees, so the disc should rest at 271:
  // 271 + 90 is 361, which wraps to 1 and leaves a difference of 0. Half a degree is allowed for
  // rounding.
  expect(Math.abs(((angle + (index * 360) / wheel.length) % 360) - 1)).toBeLessThan(0.5)
  // A turn costs 10 of the 30 points, leaving 20; a type 2 prize worth 5 points, say, would bring
  // that to 25.
  expect(await luckOf(call)).toBe(30 - 10 + (prize.truck_type === 2 ? await pointsOf(prize.id) : 0))
  await dialog.getByRole('button').tap()
  await expect(dialog).toBeHidden()

  // more turns until goods come up, then the goods are in the warehouse and in the history
  admin('luck', phone, '1000')
  const ids = Object.fromEntries(wheel.map((one, i) => [`ids[${i}]`, String(one.id)]))
  let goods = prize.truck_type === 1 ? prize : undefined
  // If the first turn already won goods, the loop is skipped. Sixty turns at 10 points cost 600,
  // so the 1000 just given cannot run out.
  for (let turn = 0; !goods && turn < 60; turn++) {
    const reply = await call('api.auth.center/luckOpen', ids)
    const won = wheel.find((one) => one.id === (reply.data as { id: number }).id)!
    if (won.truck_type === 1) goods = won
  }
  expect(goods).toBeDefined()

  await page.getByRole('button', { name: '我的奖品 >' }).tap()
  await expect(page.getByRole('heading', { name: '历史记录' })).toBeVisible()
  const entry = page.locator('.log-card').filter({ hasText: goods!.name }).first()
  await expect(entry).toContainText('价值：')
  await expect(entry).toContainText('商品')

  await app.open('pages/find/index')
  // Presence in the DOM is enough here; the radio itself need not be visible.
  await expect(page.getByRole('radio', { name: goods!.name }).first()).toBeAttached()
})

test('a turn without the points leaves the disc where it was', async ({ page, app }) => {
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  await app.open('pages/home/lucky')
  await expect(page.locator('.prize').first()).toBeVisible()
  await page.getByRole('button', { name: '开始' }).tap()
  await expect(toast(page, '幸运值不足')).toBeVisible()
  // Waiting for the overlay to go makes sure that the refused turn is over before the disc is
  // measured.
  await expect(page.locator('.loading-overlay')).toBeHidden()
  // No rotation has two spellings in computed style, `none` and the identity matrix, and either
  // will do.
  expect(
    await page.getByTestId('disc').evaluate((disc) => getComputedStyle(disc).transform),
  ).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  expect(await luckOf(call)).toBe(0)
})
