/*
 * Checks the series list against what the server's own API answers, and the update check against
 * records published through an admin command. The list tests read the expected series by direct
 * POST, open the page and compare names, counts and order. Both groups share one server-wide
 * state, the update record, and take the same 'update-record' hold around the page visits that
 * could prompt. In the update group the hold also spans publishing and the closing record put back
 * afterwards, so a prompt from one test can't surface in another.
 */
import type { Page } from '@playwright/test'
import { admin, demo, exclusively, expect, newAccount, signIn, test } from '../fixtures'

interface Series {
  id: number
  name: string
  cate_id: number
}

/**
 * Asks the server directly, past the app's screens, so the expected names come from the same data
 * the page should show. The tests pass 0 for the whole list and a category's id for its share.
 */
async function seriesOf(page: Page, base: string, id: number): Promise<Series[]> {
  const reply = await page.request.post(`${base}data/api.Goods/getCateGoods`, { form: { id } })
  return ((await reply.json()) as { data: Series[] }).data
}

/**
 * Narrows text searches to the list that contains series cards, so a matching phrase elsewhere on
 * the page isn't counted.
 */
const cards = (page: Page) => page.getByRole('list').filter({ has: page.locator('.series-card') })
const cardNames = (page: Page) => page.locator('.series-name')

// The series list prompts for the update record in force, which the update tests below change:
// these look at it while none of them runs.
const quietly = (work: () => Promise<void>) => exclusively('update-record', work)

test.describe('the series list', () => {
  test('shows every series, a category its own, and "全部" all again', async ({ page, app }) => {
    const phone = newAccount()
    await signIn(page, phone)
    const all = await seriesOf(page, app.base, 0)
    const categories = (await (
      await page.request.post(`${app.base}data/api.Goods/getCate`)
    ).json()) as { data: { id: number; name: string }[] }
    // Sign-in and the API reads above don't open the list page, so they stay outside the hold and
    // other tests wait for less time.
    await quietly(async () => {
      await app.open('pages/index/index')
      // The greeting shows the last four characters of the phone, so a number ending in 5678
      // appears as 用户5678.
      await expect(page.getByText(`用户${phone.slice(-4)}`)).toBeVisible()
      await expect(page.getByTestId('balance')).toHaveText('0.00')
      // Given an array, toHaveText checks the number of elements and their order as well as the
      // text, so a missing, extra or misplaced series fails here.
      await expect(cardNames(page)).toHaveText(all.map((s) => s.name))
      await expect(cards(page).getByText(/^已开袋\d+次$/)).toHaveCount(all.length)
      await expect(cards(page).getByText(/^保底必中/)).toHaveCount(all.length)

      const tabs = page.getByRole('tablist', { name: '盲盒分类' })
      await expect(tabs.getByRole('tab')).toHaveText([
        '全部',
        ...categories.data.map((category) => category.name),
      ])
      // Index 1 is the second category the server lists, which sits third in the tab row because
      // "全部" is put in front. The step needs at least two categories in the data.
      const second = categories.data[1]!
      await tabs.getByRole('tab', { name: second.name }).tap()
      await expect(tabs.getByRole('tab', { selected: true })).toHaveText(second.name)
      const own = await seriesOf(page, app.base, second.id)
      // Going back to "全部" afterwards shows that the filter is undone and the full list returns in
      // its first order.
      await expect(cardNames(page)).toHaveText(own.map((s) => s.name))
      await tabs.getByRole('tab', { name: '全部' }).tap()
      await expect(cardNames(page)).toHaveText(all.map((s) => s.name))
    })
  })

  test('shows "未登录" and 0.00 to a visitor', async ({ page, app }) => {
    await quietly(async () => {
      await app.open('pages/index/index')
      await expect(page.getByText('未登录')).toBeVisible()
      await expect(page.getByTestId('balance')).toHaveText('0.00')
    })
  })

  test('"签到" opens the sign-in page, "客服" the service page', async ({ page, app }) => {
    await signIn(page, demo.rich)
    await quietly(async () => {
      await app.open('pages/index/index')
      await page.getByRole('button', { name: '签到' }).tap()
      await expect(page).toHaveURL(/#\/pages\/signIn\/signIn$/)
      await app.open('pages/index/index')
      await page.getByRole('button', { name: '客服' }).tap()
      await expect(page).toHaveURL(/#\/pages\/home\/service$/)
    })
  })

  test('a card switches to the box home with that series chosen', async ({ page, app }) => {
    await signIn(page, demo.rich)
    // The last series is taken so that a page that simply fell back to its first entry would not
    // pass, as long as the shop has more than one.
    const last = (await seriesOf(page, app.base, 0)).at(-1)!
    await quietly(async () => {
      await app.open('pages/index/index')
      await page.locator('.series-card').filter({ hasText: last.name }).tap()
    })
    // The destination is checked after the hold is released, since the card has already been
    // tapped and the list page is no longer needed.
    await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)
    await expect(
      page.getByRole('tablist', { name: '盲盒系列' }).getByRole('tab', { selected: true }),
    ).toContainText(last.name)
  })
})

// One update record is in force for every app at once: each test holds it while it publishes and
// looks, and leaves a record that offers nothing.
test.describe('the update check', () => {
  // Publishes version 1 as 'closed', the state in which the app has nothing to prompt for.
  const offeringNothing = () => admin('publish-update', '1', '1.0.0', 'closed')
  // Takes the publishing step as a function so that it runs after the hold is obtained and not
  // when the arguments are evaluated. The finally block restores the closed record even when an
  // expectation in the work fails, and does so before the hold is given up.
  const withRecord = (publish: () => void, work: () => Promise<void>) =>
    exclusively('update-record', async () => {
      publish()
      try {
        await work()
      } finally {
        offeringNothing()
      }
    })

  // a file this server serves, standing in for a package
  const publish =
    (base: string, kind: 'full' | 'hot', ...checksum: string[]) =>
    () =>
      admin(
        'publish-update',
        '101',
        '1.0.1',
        kind,
        `${base}media/replay.gif`,
        '修复了若干问题',
        ...(checksum.length ? checksum : ['--file', 'server/public/media/replay.gif']),
      )

  test('a full package opens the popup; on the web the install fails and the app stays', async ({
    page,
    app,
  }) => {
    // publish(...) here only builds the function; withRecord calls it. With no checksum given, the
    // arguments end in '--file' and the path of the same gif the record's address serves, so the
    // checksum belongs to the file the app will fetch.
    await withRecord(publish(app.base, 'full'), async () => {
      await app.open('pages/index/index')
      const popup = page.getByRole('dialog', { name: '新版本更新' })
      await expect(popup).toBeVisible()
      await expect(popup.getByText('修复了若干问题')).toBeVisible()
      // a tap beside it leaves it open
      await page.mouse.click(20, 820)
      await expect(popup).toBeVisible()
      await popup.getByRole('button', { name: '立即下载' }).tap()
      // The progress must reach 100 before the failure text is expected: the download itself
      // completes and it is the step after it that fails on the web.
      await expect(popup.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute(
        'aria-valuenow',
        '100',
      )
      await expect(page.getByText('下载失败,请检查网络')).toBeVisible()
      // After the failure the download button is gone, which leaves "关闭" as the way out that the
      // test then uses.
      await expect(popup.getByRole('button', { name: '立即下载' })).toHaveCount(0)
      await expect(page).toHaveURL(/pages\/index\/index$/)
      await popup.getByRole('button', { name: '关闭' }).tap()
      await expect(popup).toHaveCount(0)
    })
  })

  test('a hot update is offered by a dialog and installs under the mask', async ({ page, app }) => {
    await withRecord(publish(app.base, 'hot'), async () => {
      // The promise constructor runs its callback at once, so release is set before anyone calls
      // it. The compiler can't see that, hence the "!" on the declaration.
      let release!: () => void
      const held = new Promise<void>((done) => (release = done))
      // Holds the package request until release() is called. Without this the small file could
      // arrive so fast that the mask would be gone before the test looked for it. The route must
      // be in place before the page opens.
      await page.route('**/media/replay.gif', async (route) => {
        await held
        await route.continue()
      })
      await app.open('pages/index/index')
      const dialog = page.locator('ion-alert')
      await expect(dialog).toContainText('发现了一个新版本，该版本不需要重新安装，确认是否需要更新')
      // A hot update uses the alert and not the popup of a full package, so the popup's absence is
      // checked while the alert is up.
      await expect(page.getByRole('dialog', { name: '新版本更新' })).toHaveCount(0)
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect(page.getByText('更新中,请勿操作')).toBeVisible()
      release()
      await expect(page.getByText('下载失败,请检查网络')).toBeVisible()
      await expect(page.getByText('更新中,请勿操作')).toHaveCount(0)
      // A visible series name shows that the list is still usable after the failed install.
      await expect(cardNames(page).first()).toBeVisible()
    })
  })

  test('a package that does not hash to the record installs nothing and says so', async ({
    page,
    app,
  }) => {
    // Extra arguments replace the '--file' pair, so the record carries a given 64-digit checksum
    // in place of one taken from the served file, and the app's comparison has to fail.
    await withRecord(publish(app.base, 'hot', '--sha256', '0'.repeat(64)), async () => {
      await app.open('pages/index/index')
      await page.locator('ion-alert').getByRole('button', { name: '确定' }).tap()
      await expect(page.getByText('更新包校验失败，未安装')).toBeVisible()
      await expect(cardNames(page).first()).toBeVisible()
    })
  })

  test('prompts nothing when updating is closed, or the record cannot be read', async ({
    page,
    app,
  }) => {
    // Waits for a series name first, because a count of 0 is already true on a page that hasn't
    // rendered yet and would pass without proving anything.
    const nothingPrompted = async () => {
      await expect(cardNames(page).first()).toBeVisible()
      await expect(page.getByRole('dialog', { name: '新版本更新' })).toHaveCount(0)
      await expect(page.locator('ion-alert')).toHaveCount(0)
    }
    const closed = () => admin('publish-update', '102', '1.0.2', 'closed', '即将开放')
    await withRecord(closed, async () => {
      // The wait is set up before the page opens and awaited afterwards; started later, it could
      // miss a response that had already come.
      const record = page.waitForResponse((r) => r.url().endsWith('api.data/updateNew'))
      await app.open('pages/index/index')
      // Finding '102' in the answer proves that the app read the record published here, so the
      // silence that follows is due to 'closed' and not to an older record.
      expect((await (await record).json()).data.versioName).toBe('102')
      await nothingPrompted()
    })
    // The record does offer a full package this time, so a prompt would appear if the app could
    // read it. Aborting the request is what keeps it quiet.
    await withRecord(publish(app.base, 'full'), async () => {
      await page.route('**/api.data/updateNew', (route) => route.abort())
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('updateNew'))
      await app.open('pages/index/index')
      // Waiting for the failed request makes sure the check was attempted before the absence of
      // prompts is judged.
      await failed
      await nothingPrompted()
    })
  })
})
