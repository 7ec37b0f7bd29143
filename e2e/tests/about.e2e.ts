/*
 * Walks the about screen and the agreement viewer as a user would, with the server's data prepared
 * beforehand through operator commands. Opening a page starts the app afresh, so a session token,
 * an update record or an agreement text has to be in place before that call. The update record is
 * shared by the whole suite and is held under a lock; the agreement written here has a key of its
 * own and needs none.
 */
import type { Page } from '@playwright/test'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { admin, exclusively, expect, newAccount, signIn, test } from '../fixtures'

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/** What the agreement viewer shows for a key: its title and a line of the seeded text. */
async function expectAgreement(page: Page, title: string, line: string | RegExp) {
  await expect(page).toHaveURL(/pages\/home\/protocols\?/)
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
  // A pattern such as /概率/ may match several elements, and a strict locator would then fail, hence
  // the first.
  await expect(page.locator('.rich-text').getByText(line).first()).toBeVisible()
}

test.describe('about and agreements', () => {
  test('the about screen names the shop, opens its three texts and offers a published update', async ({
    page,
    app,
  }) => {
    // Registers a script that stores the token at page load, so it must come before the app is
    // opened.
    await signIn(page, newAccount())
    // the record is every app's, so no other test publishes one meanwhile
    await exclusively('update-record', async () => {
      admin('publish-update', '2', '1.1.0', 'closed', '新增邀请好友功能', '优化开盒体验')

      await app.open('pages/home/index')
      await page.getByRole('button', { name: '关于我们' }).tap()
      await expect(page).toHaveURL(/pages\/home\/about$/)
      await expect(page.getByRole('heading', { name: '关于' })).toBeVisible()
      await expect(page.getByRole('listitem').filter({ hasText: '名称' })).toContainText('Kemo')

      const texts: [row: string, line: string | RegExp][] = [
        ['服务协议', '一、账号注册与使用'],
        ['隐私政策', /个人信息/],
        ['开盒规则说明', /概率/],
      ]
      for (const [row, line] of texts) {
        await page.getByRole('button', { name: row }).tap()
        await expectAgreement(page, row, line)
        // Pages underneath stay in the document with their own back buttons; the last one belongs
        // to the page on top.
        await page.getByRole('button', { name: '返回' }).last().tap()
        await expect(page).toHaveURL(/pages\/home\/about$/)
      }

      const version = page.getByRole('button', { name: /^版本/ })
      await expect(version).toContainText('有新版更新')
      await expect(version).toContainText('v 1.0.0')
      await expect(page.getByRole('dialog', { name: '更新通知' })).toHaveCount(0)
      await version.tap()
      const popup = page.getByRole('dialog', { name: '更新通知' })
      // Whitespace is normalised in this comparison, so the two notes may be separated by a line
      // break as well as a space.
      await expect(popup).toContainText('新增邀请好友功能 优化开盒体验')
      // a tap beside the card leaves it open
      await page.mouse.click(10, 10)
      await expect(popup).toBeVisible()
      await popup.getByRole('button', { name: '立即下载' }).tap()
      await expect(toast(page, '暂未开放更新')).toBeVisible()
      await popup.getByRole('button', { name: '关闭' }).tap()
      await expect(popup).toHaveCount(0)
    })
  })

  test('the agreement links of sign-in and registration open their texts', async ({
    page,
    app,
  }) => {
    // Without `as const` each element would widen to string | RegExp and could not be passed as a
    // path or title.
    for (const [screen, link, title, line] of [
      ['pages/login/index', '《服务协议》', '服务协议', '一、账号注册与使用'],
      ['pages/login/register', '《隐私政策》', '隐私政策', /个人信息/],
    ] as const) {
      await app.open(screen)
      await page.getByRole('button', { name: link }).tap()
      await expectAgreement(page, title, line)
    }
  })

  test('an agreement is shown as formatted HTML with anything that could run taken out', async ({
    page,
    app,
  }) => {
    const file = join(mkdtempSync(join(tmpdir(), 'kemo-text-')), 'text.html')
    // The broken image would set `ran` to 1 through its handler, the script would set it to 2.
    writeFileSync(
      file,
      '<h3>条款</h3><p>第一条<b>加粗</b></p><img src="x" onerror="window.ran=1"><script>window.ran=2</script>',
    )
    admin('content', 'e2e_unsafe', file)
    await app.open('pages/home/protocols?id=e2e_unsafe&name=测试条款')
    await expect(page.getByRole('heading', { name: '测试条款' })).toBeVisible()
    // Waits for the text to be drawn: the two checks at the end look once, without retrying, and
    // would pass on a page still empty.
    await expect(page.locator('.rich-text b')).toHaveText('加粗')
    await expect(page.locator('.rich-text h3')).toHaveText('条款')
    // A script inserted through innerHTML stays inert, so an unset `ran` alone would not prove it
    // was removed.
    expect(await page.locator('.rich-text [onerror], .rich-text script').count()).toBe(0)
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined()
  })

  test('an unknown agreement leaves its title over an empty page', async ({ page, app }) => {
    await app.open('pages/home/protocols?id=nothing_here&name=不存在的条款')
    await expect(page.getByRole('heading', { name: '不存在的条款' })).toBeVisible()
    // The toast shows the read has been answered, so the emptiness below is not just that of a
    // page still loading.
    await expect(toast(page, '内容不存在')).toBeVisible()
    await expect(page.locator('.rich-text')).toBeEmpty()
  })
})
