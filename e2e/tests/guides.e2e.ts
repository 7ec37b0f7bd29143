/*
 * Walks through the screens that explain the app: two guide texts reached from the box home, a
 * prize showcase, and a verification text kept on the server. That last text is handled through
 * `admin`, which returns the current content when called without a file and stores a file's
 * content when given its path.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { admin, demo, expect, signIn, test } from '../fixtures'

test.describe('the guides', () => {
  test('the two guide pictures of the box home open their texts', async ({ page, app }) => {
    await signIn(page, demo.rich)
    await app.open('pages/index/detailist')
    await page.getByRole('button', { name: '新手指引' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/shuoming1$/)
    await expect(page.locator('ion-title').filter({ hasText: '新手说明' })).toBeVisible()
    await expect(page.getByText(/^欢迎来到Kemo！/)).toBeVisible()
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)
    await page.getByRole('button', { name: '玩法说明' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/shuoming$/)
    await expect(page.locator('ion-title').filter({ hasText: '玩法说明' })).toBeVisible()
    const agreement = page.getByText(/^Kemo用户服务协议/)
    await expect(agreement).toContainText('十四、其他条款')
    await expect(agreement).toContainText('\n1. 本协议是您与')
  })

  test('the showcase has a close icon that goes back and buttons that do nothing', async ({
    page,
    app,
  }) => {
    await app.open('pages/index/jianglist')
    await expect(page.getByRole('heading', { name: '运气爆棚 · 恭喜获得' })).toBeVisible()
    await expect(page.getByRole('listitem')).toHaveCount(10)
    await expect(page.getByRole('listitem').first()).toContainText('积分')
    await expect(page.getByRole('listitem').first()).toContainText('￥1000.00')
    // Listening starts after the goods are drawn, so the requests the screen makes to load them
    // stay out of the list.
    const requests: string[] = []
    page.on('request', (r) => requests.push(r.url()))
    await page.getByRole('button', { name: '查看商品' }).tap()
    await page.getByRole('button', { name: '再开一次' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/jianglist$/)
    expect(requests).toEqual([])
    // opened by its address, it has nothing behind it but the first tab
    await page.getByRole('button', { name: '关闭' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)
  })
})

// The operator's text is one for every app, so this test puts it back as it found it.
test.describe('the verification text', () => {
  // Keeps the block in one worker and in order, so the saving and restoring around it do not run
  // in parallel copies.
  test.describe.configure({ mode: 'serial' })
  const dir = mkdtempSync(join(tmpdir(), 'kemo-yan-'))
  let original = ''
  test.beforeAll(() => {
    original = admin('content', 'yanDesc')
  })
  test.afterAll(() => {
    const file = join(dir, 'original.html')
    // The saved text has to pass through a file, since `admin` takes a path for writing. This hook
    // also runs when the test has failed.
    writeFileSync(file, original)
    admin('content', 'yanDesc', file)
  })

  test('shows markup escaped once more as formatted text, and never runs it', async ({
    page,
    app,
  }) => {
    const file = join(dir, 'escaped.html')
    // The heading and paragraph arrive escaped, so h3 and b exist only if the screen unescapes
    // them. The img is real markup with a source that cannot load, so a surviving onerror would
    // set window.ran.
    writeFileSync(
      file,
      '&lt;h3&gt;验证方法&lt;/h3&gt;&lt;p&gt;核对&lt;b&gt;商品ID&lt;/b&gt;&lt;/p&gt;' +
        '<img src="x" onerror="window.ran = true">',
    )
    admin('content', 'yanDesc', file)
    await app.open('pages/index/textdetail')
    await expect(page.locator('.rich-text h3')).toHaveText('验证方法')
    await expect(page.locator('.rich-text b')).toHaveText('商品ID')
    await expect(page.getByText('&lt;')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined()
  })
})
