/*
 * Checks the frame around the pages: the start address, the tab bar, the fallback for unknown
 * paths and the headers on an API call. Most steps go through the browser's address and the tab
 * buttons, and the last test watches the network while a signed-in profile page loads.
 */
import { demo, expect, signIn, test } from '../fixtures'

const tabTexts = ['首页', '商城', 'Kemo圈', '我的']

test.describe('app shell', () => {
  test('opens on the first tab and the start screen goes away', async ({ page, app }) => {
    await page.goto(app.base)
    await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('ion-tab-bar')).toBeVisible()
  })

  test('the tab bar shows the four tabs and switches between them', async ({ page, app }) => {
    await page.goto(app.base)
    const buttons = page.locator('ion-tab-button')
    await expect(buttons).toHaveText(tabTexts)
    // The first tab comes last because the app starts on it: in this order each tap moves to a
    // different tab, so the URL, icon and colour must really change.
    const targets = [
      ['商城', /pages\/shop\/index$/, 'shangcheng1.png'],
      ['Kemo圈', /pages\/kemoquan\/kemoquan$/, 'cangku1.png'],
      ['我的', /pages\/home\/index$/, 'wode1.png'],
      ['首页', /pages\/index\/detailist$/, 'shouye1.png'],
    ] as const
    for (const [text, url, icon] of targets) {
      const button = buttons.filter({ hasText: text })
      await button.tap()
      await expect(page).toHaveURL(url)
      // The icon name is used as a pattern, so it may match within a longer path.
      await expect(button.locator('img')).toHaveAttribute('src', new RegExp(icon))
      await expect(button).toHaveCSS('color', 'rgb(227, 88, 171)')
    }
  })

  test('a page path opens directly and an unknown one falls back to the first tab', async ({
    page,
    app,
  }) => {
    await app.open('pages/shop/index')
    await expect(page.locator('ion-tab-button').filter({ hasText: '商城' })).toHaveClass(
      /tab-selected/,
    )
    await app.open('pages/nowhere/at-all')
    await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)
  })

  test('a signed-in profile call carries the token and the app headers', async ({ page, app }) => {
    const token = await signIn(page, demo.rich)
    // Listening starts before the page opens, since the profile call goes out during loading.
    const call = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/data/api.auth.center/get'),
    )
    await app.open('pages/home/index')
    const request = await call
    expect(request.headers()).toMatchObject({
      'api-token': token,
      'api-type': 'android',
      'content-type': 'application/x-www-form-urlencoded',
    })
    // The request is followed to its own response, so the phone number proves that the token was
    // accepted for this account.
    const reply = (await (await request.response())!.json()) as {
      code: number
      data: { phone: string }
    }
    expect(reply).toMatchObject({ code: 1, data: { phone: demo.rich } })
  })
})
