/*
 * Drives one account through both spending limits, the daily draw cap and the timed pause, first
 * on the screens and then by direct API calls. The steps depend on each other: the batch uses up
 * the cap, the refusals must leave the balance alone, and the restarted server must find the same
 * data. The audit export read at the end confirms that only the accepted openings were recorded.
 */
import type { Page } from '@playwright/test'
import { adminAt, api, demo, expect, signIn, test } from '../fixtures'
import { removeServerDir, startServer } from '../server'

// The opening buttons pulse for ever, so Playwright never sees them stand still.
const tapPulsing = (page: Page, name: string) =>
  page.getByRole('button', { name }).first().dispatchEvent('click')

/** Confirms the panel of an opening and answers the server's reply. */
async function confirmOpening(page: Page, path: string) {
  // Waiting starts before the click, so a quick reply cannot be missed. Matching the end of the
  // URL keeps `openBox` from also catching `openBoxAll`.
  const reply = page.waitForResponse((r) => r.url().endsWith(`center/${path}`))
  await page.getByRole('button', { name: '确认' }).click()
  return (await (await reply).json()) as { code: number; info: string }
}

// The pause ends by the clock alone, so this test runs a server of its own: it restarts it a
// day and a second later (KEMO_TEST_CLOCK_SHIFT) without moving the clock of any other test.
test('a lowered draw cap refuses the fourth box, and a pause holds until the clock passes it', async ({
  page,
}) => {
  test.setTimeout(150_000)
  let server = await startServer()
  const { dir, port } = server
  try {
    const token = await signIn(page, demo.rich, dir)
    const call = api(page.request, server.base, token)
    const profile = async () => (await call('api.auth.center/get')).data as Record<string, string>
    const series = (
      (await call('api.Goods/getCateGoods', { id: '0' })).data as { id: number }[]
    )[1]!
    // A new query value makes each `goto` a full page load. If only the part after # changed, the
    // browser would stay in the same document and could keep old state.
    let loads = 0
    const open = (path: string) => page.goto(`${server.base}?load=${++loads}#/${path}`)

    await open('pages/home/setting')
    await page.getByRole('button', { name: /理性消费/ }).click()
    await expect(page.locator('ion-title', { hasText: '理性消费' })).toBeVisible()
    const meters = page.locator('.meter')
    await expect(meters.nth(1)).toContainText('0次 / 200次')
    await page.getByLabel('次数上限').fill('3')
    await page.getByRole('button', { name: '保存上限' }).click()
    await expect(meters.nth(1)).toContainText('0次 / 3次')

    await open('pages/index/detailist')
    await expect(page.getByTestId('balance')).not.toHaveText('0')
    await tapPulsing(page, '随意开盒')
    // One batch request counts as three boxes, so it fills the cap of 3 by itself.
    expect(await confirmOpening(page, 'openBoxAll')).toMatchObject({ code: 1 })
    const result = page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })
    await result.getByRole('button', { name: '关闭' }).click()
    // Read after the batch is paid for, so any later difference would come from a refused opening.
    const before = (await profile()).balance_total
    await tapPulsing(page, '心动开盒')
    const refusal = '今日开盒次数已达上限3次，明天00:00后可再开盒'
    expect(await confirmOpening(page, 'openBox')).toEqual({ code: 0, info: refusal, data: null })
    await expect(page.getByText(refusal)).toBeVisible()
    expect((await profile()).balance_total).toBe(before)

    await open('pages/home/limits')
    await expect(meters.nth(1)).toContainText('3次 / 3次')
    await page.getByRole('radio', { name: '1天' }).click()
    await page.getByRole('button', { name: '暂停开盒', exact: true }).click()
    await page.getByRole('alertdialog').getByRole('button', { name: '确定暂停' }).click()
    await expect(page.getByRole('status').filter({ hasText: '开盒已暂停' })).toContainText(
      '冷静期内不可提前结束',
    )
    // The cap is also used up here (3 of 3), yet the reply must name the pause, so the pause takes
    // precedence. Calling the API directly shows that the server itself refuses, whatever the
    // buttons do.
    for (const [path, form] of [
      ['openBox', { type: '2' }],
      ['openBoxAll', { type: '1', num: '1' }],
      ['openAllBoxIn', { type: '3' }],
    ] as const) {
      const reply = await call(`api.auth.center/${path}`, { id: String(series.id), ...form })
      expect(reply).toMatchObject({ code: 0, info: expect.stringMatching(/^开盒已暂停至/) })
    }
    expect((await profile()).balance_total).toBe(before)

    await server.stop()
    // The old server must have stopped, as both use this directory and port. The directory carries
    // over the cap and session; the port keeps `server.base` and the browser's localStorage origin
    // valid.
    server = await startServer({ dir, port, env: { KEMO_TEST_CLOCK_SHIFT: '86401' } })
    await open('pages/home/limits')
    await expect(meters.nth(1)).toContainText('0次 / 3次')
    await expect(page.getByText('开盒已暂停')).toHaveCount(0)
    await open('pages/index/detailist')
    await expect(page.getByTestId('balance')).not.toHaveText('0')
    await tapPulsing(page, '心动开盒')
    expect(await confirmOpening(page, 'openBox')).toMatchObject({ code: 1 })
    await expect(result).toBeVisible()

    const [header, ...lines] = adminAt(dir, 'audit', String(series.id)).split('\n')
    const keys = header!.split(',')
    // Pairs values with header names, so column order does not matter: `kind,user` and `draw,7`
    // give `{ kind: 'draw', user: '7' }`.
    const rows = lines.map((line) =>
      Object.fromEntries(line.split(',').map((v, i) => [keys[i], v])),
    )
    expect(rows.filter((row) => row.kind === 'version')).toContainEqual(
      expect.objectContaining({ cause: 'seed', listed: '1' }),
    )
    const userId = String((await profile()).id)
    const mine = rows.filter((row) => row.kind === 'draw' && row.user === userId)
    const boxes = (mode: string) =>
      mine.filter((row) => row.mode === mode).reduce((sum, row) => sum + Number(row.num), 0)
    // Boxes are summed, not rows: three from the batch, one single after the restart, none from
    // refusals.
    expect([boxes('batch'), boxes('single')]).toEqual([3, 1])
  } finally {
    await server.stop()
    await removeServerDir(dir)
  }
})
