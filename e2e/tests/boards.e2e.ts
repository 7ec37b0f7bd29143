/*
 * Compares the live board and the history board with what the server answers, then follows the
 * replay of a winner's opening through success and failure. The tests fetch the first page of a
 * board themselves and use it as the expected content, while short locator helpers find the
 * podium, the rows, the waiting mask and the prize dialog. A replay passes from the mask to the
 * animation and on to the prize; tests that break one stage replace its reply or picture before
 * opening the board. Waits for requests are started before the tap that causes them.
 */
import type { Page } from '@playwright/test'
import { expect, reachBottom, test } from '../fixtures'

interface Winner {
  phone: string
  username: string
  goods_id: number
  goods_name: string
  goods_price: string
}

/**
 * The three podium places come apart from the rows, so `list2[0]` is the winner of rank 4, not of
 * rank 1.
 */
interface Board {
  list1: { one: Winner; two: Winner; three: Winner }
  list2: Winner[]
}

/**
 * Posts from the test itself, so routes set on the page do not touch this reply. `list` is the
 * last part of the path, `dataList` or `historyList`, and `base` must end in a slash because the
 * path is joined straight on.
 */
async function firstPage(page: Page, base: string, list: string): Promise<Board> {
  const reply = await page.request.post(`${base}data/api.data/${list}`, {
    form: { page: 1, limit: 20 },
  })
  return ((await reply.json()) as { data: Board }).data
}

const podium = (page: Page) => page.getByRole('region', { name: '前三名' })
const rows = (page: Page) => page.locator('.row')
const waiting = (page: Page) => page.getByAltText('加载中')
const reveal = (page: Page) => page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })

test.describe('the live board', () => {
  test('shows the podium and rows numbered from 4, and pages on to its end', async ({
    page,
    app,
  }) => {
    const board = await firstPage(page, app.base, 'dataList')
    await app.open('pages/index/realtime')
    await expect(page.getByRole('heading', { name: '魔力榜' })).toBeVisible()
    const { one, two, three } = board.list1
    // NO.2 at the left, NO.1 in the middle, NO.3 at the right
    await expect(podium(page).locator('.winner')).toHaveText(
      [two, one, three].map((w) => w.username || '神秘人'),
    )
    // another winner may have drawn a prize of the same price, so NO.1's own ring is read
    await expect(podium(page).locator('.no1 .ring-price')).toHaveText(`￥${one.goods_price}`)
    await expect(rows(page).first().locator('.row-rank')).toHaveText('4')
    await expect(rows(page).first()).toContainText(board.list2[0]!.goods_name)
    // Waits for the whole first page of 20 rows, so that the swipes below start from a settled
    // list.
    await expect(rows(page)).toHaveCount(20)
    // each swipe to the bottom asks for one more page, until one comes back empty
    await expect(async () => {
      await reachBottom(page.locator('ion-content'))
      // The short timeout ends an attempt after a second, so `toPass` can swipe again. With a long
      // one, a single attempt would sit waiting for a text that only further pages bring.
      await expect(page.getByText('暂无更多')).toBeVisible({ timeout: 1000 })
    }).toPass()
    // The count is read once the end message is there, when no further rows are due.
    const count = await rows(page).count()
    expect(count).toBeGreaterThan(20)
    // The rank is the index plus 4, because the podium holds ranks 1 to 3. Index 20 is the first
    // row of the second page and shows 24; with 45 rows in all, the last would show 48.
    await expect(rows(page).nth(20).locator('.row-rank')).toHaveText('24')
    await expect(rows(page).last().locator('.row-rank')).toHaveText(String(count + 3))
  })

  test('a prize opens its goods detail', async ({ page, app }) => {
    const board = await firstPage(page, app.base, 'dataList')
    await app.open('pages/index/realtime')
    await rows(page).first().getByRole('button').tap()
    const detail = page.getByRole('dialog', { name: '商品详情' })
    await expect(detail).toContainText(board.list2[0]!.goods_name)
    await detail.getByRole('button', { name: '关闭' }).tap()
    await expect(detail).toHaveCount(0)
  })

  test('a podium avatar replays that opening: animation, sound, then the prize', async ({
    page,
    app,
  }) => {
    const { one } = (await firstPage(page, app.base, 'dataList')).list1
    await app.open('pages/index/realtime')
    // Started without `await` before the tap, since a request sent before the wait began would be
    // missed.
    const asked = page.waitForRequest((r) => r.url().endsWith('api.data/getBackLog'))
    await page.getByRole('button', { name: '回放NO.1的开盒' }).tap()
    // The body is form encoded, so the numeric `goods_id` comes back as text and has to be
    // compared as text.
    const sent = new URLSearchParams((await asked).postData() ?? '')
    expect([sent.get('phone'), sent.get('goods_id')]).toEqual([one.phone, String(one.goods_id)])
    await expect(page.getByAltText('开盒中')).toBeVisible()
    await expect(reveal(page)).toContainText(one.goods_name)
    await expect(reveal(page)).toContainText(`￥${one.goods_price}`)
    // The replay on the live board offers no verification button, whereas the history board test
    // below depends on it.
    await expect(reveal(page).getByRole('button', { name: '商品区块链ID公平性验证' })).toHaveCount(
      0,
    )
    await expect(waiting(page)).toHaveCount(0)
  })

  test('a refused replay leaves the waiting mask until it is tapped', async ({ page, app }) => {
    // A reply with code 0 arrives normally over HTTP but carries a refusal. The app shows its text
    // and keeps the mask, which then goes only when tapped.
    await page.route('**/api.data/getBackLog', (route) =>
      route.fulfill({ json: { code: 0, info: '未找到该开盒记录', data: null } }),
    )
    await app.open('pages/index/realtime')
    await page.getByRole('button', { name: '回放NO.2的开盒' }).tap()
    await expect(page.getByText('未找到该开盒记录')).toBeVisible()
    await expect(waiting(page)).toBeVisible()
    await waiting(page).tap()
    await expect(waiting(page)).toHaveCount(0)
  })

  test('a replay whose animation fails says so and leaves the mask until tapped', async ({
    page,
    app,
  }) => {
    // Only the animation fails here; the record itself is still fetched. So the replay breaks one
    // stage later than in the refusal above, yet ends with the mask in the same state.
    await page.route('**/media/replay.gif', (route) => route.abort())
    await app.open('pages/index/realtime')
    await page.getByRole('button', { name: '回放NO.1的开盒' }).tap()
    await expect(page.getByText('查询失败，请检查网络')).toBeVisible()
    await expect(page.getByAltText('开盒中')).toHaveCount(0)
    await expect(reveal(page)).toHaveCount(0)
    await expect(waiting(page)).toBeVisible()
    await waiting(page).tap()
    await expect(waiting(page)).toHaveCount(0)
  })

  test('shows the logo for a winner whose picture is "null"', async ({ page, app }) => {
    const board = await firstPage(page, app.base, 'dataList')
    // Only the second place is changed and the rest of the real board is kept. The picture is the
    // text "null", not a missing value, and the empty name must turn into 神秘人.
    const nameless = { ...board.list1.two, headimg: 'null', username: '' }
    await page.route('**/api.data/dataList', (route) =>
      route.fulfill({
        json: { code: 1, info: '', data: { ...board, list1: { ...board.list1, two: nameless } } },
      }),
    )
    await app.open('pages/index/realtime')
    const face = page.getByRole('button', { name: '回放NO.2的开盒' }).locator('img')
    await expect(face).toHaveAttribute('src', 'static/images/logo.png')
    // The second place stands at the left, so it is the first winner in the document.
    await expect(podium(page).locator('.winner').first()).toHaveText('神秘人')
  })
})

test.describe('the history board', () => {
  test('ranks by value, and its replay leads to the verification text and back', async ({
    page,
    app,
  }) => {
    const board = await firstPage(page, app.base, 'historyList')
    await app.open('pages/index/history')
    await expect(page.getByRole('heading', { name: '矿区历史排行榜' })).toBeVisible()
    await expect(page.getByText('矿区奖品')).toBeVisible()
    await expect(rows(page).first()).toContainText(board.list2[0]!.goods_name)
    const replayed = page.waitForResponse((r) => r.url().endsWith('api.data/getBackLog'))
    await page.getByRole('button', { name: '回放NO.1的开盒' }).tap()
    // The record is read from the reply that the app itself received, so its `open_id` can be
    // compared with the id in the address of the verification page.
    const record = ((await (await replayed).json()) as { data: { open_id: number } }).data
    await expect(reveal(page)).toContainText(board.list1.one.goods_name)
    await reveal(page).getByRole('button', { name: '商品区块链ID公平性验证' }).tap()
    // the verification of the very opening the replay showed, under the text
    await expect(page).toHaveURL(new RegExp(`#/pages/index/textdetail\\?id=${record.open_id}$`))
    await expect(page.getByRole('heading', { name: '验证', exact: true })).toBeVisible()
    await expect(page.locator('.rich-text h3').first()).toBeVisible()
    await expect(page.locator('.fair-title')).toBeVisible()
    await expect(reveal(page)).toHaveCount(0)

    // The wait starts only now, so the board's first load cannot satisfy it. It proves that coming
    // back asks for page 1 again.
    const again = page.waitForRequest(
      (r) => r.url().endsWith('api.data/historyList') && r.postData()?.includes('page=1') === true,
    )
    await page.getByRole('button', { name: '返回' }).last().tap()
    await again
    await expect(page).toHaveURL(/#\/pages\/index\/history$/)
    // After the reload the rows must start at rank 4 once more, not carry on from the old list.
    await expect(rows(page).first().locator('.row-rank')).toHaveText('4')
  })
})
