/*
 * Drives the personal centre as a signed-in demo customer and as a guest: profile settings, the
 * address book and logout. Where the screen alone proves too little, a test posts to the server
 * itself, with the token that signIn returned, and compares the answer. The address helpers build
 * on each other: addAddress uses pickRegion for the region, and it starts and ends on the address
 * list, so calls can follow one another directly.
 */
import type { Page } from '@playwright/test'
import { demo, expect, signIn, test } from '../fixtures'

// A 1×1 PNG: the server knows a picture by its bytes.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Matches on part of the text, and may find several toasts at once; callers that expect more than
 * one narrow it with first() or last().
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/**
 * Asks the server directly, past the screens, so the expected values do not come from what is
 * being tested. The token travels in a header, because page.request does not send what the app
 * keeps in localStorage.
 */
async function profileOf(page: Page, base: string, token: string) {
  const reply = await page.request.post(`${base}data/api.auth.center/get`, {
    headers: { 'api-token': token },
  })
  return (await reply.json()).data as { username: string; balance_total: string }
}

/**
 * Works from province to city to area, because 深圳市 can only be expected among the cities once 广东省
 * is chosen. Each option is looked up inside its own column.
 */
async function pickRegion(page: Page, province: string, city: string, area: string) {
  await page.getByPlaceholder('选择省市区').tap()
  const sheet = page.getByRole('dialog', { name: '选择省市区' })
  await sheet.getByRole('listbox', { name: '省' }).getByRole('option', { name: province }).tap()
  await sheet.getByRole('listbox', { name: '市' }).getByRole('option', { name: city }).tap()
  await sheet.getByRole('listbox', { name: '区' }).getByRole('option', { name: area }).tap()
  await sheet.getByRole('button', { name: '确定' }).tap()
}

/**
 * Must be called on the address list. It waits for the list's address at the end, so the caller
 * can read the cards or add another address at once.
 */
async function addAddress(page: Page, name: string, street: string, asDefault: boolean) {
  await page.getByRole('button', { name: '新增收货地址' }).tap()
  await expect(page.getByRole('heading', { name: '新增收货地址' })).toBeVisible()
  await page.getByPlaceholder('请输入收货人姓名').fill(name)
  await page.getByPlaceholder('请输入收货人手机').fill('13912345678')
  await pickRegion(page, '广东省', '深圳市', '南山区')
  await expect(page.getByPlaceholder('选择省市区')).toHaveValue('广东省 深圳市 南山区')
  await page.getByPlaceholder('街道、楼牌等').fill(street)
  // A tap flips the switch, so it is left alone when no default is wanted.
  if (asDefault) await page.getByRole('switch', { name: '设为默认地址' }).tap()
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page).toHaveURL(/pages\/home\/address$/)
}

test.describe('personal centre', () => {
  test('shows the nickname and balance; settings save nickname and e-mail', async ({
    page,
    app,
  }) => {
    const token = await signIn(page, demo.poor)
    // Read from the server and not written into the test, because this same test renames the
    // account further down.
    const before = await profileOf(page, app.base, token)
    await app.open('pages/home/index')
    await expect(page.getByText(before.username)).toBeVisible()
    await expect(page.locator('.balance')).toContainText(`Kemo豆：${before.balance_total}`)
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()

    await page.getByRole('button', { name: '个人信息设置' }).tap()
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible()
    await expect(page.getByText(demo.poor)).toBeVisible()

    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '修改头像' }).tap()
    // The picture is handed over from memory, so no file is needed on disk. The check that follows
    // waits for an uploaded address in src before the form is submitted.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pixel })
    await expect(page.getByRole('button', { name: '修改头像' }).locator('img')).toHaveAttribute(
      'src',
      /\/uploads\/img\/\w+\.png$/,
    )

    await page.getByRole('button', { name: /^昵称/ }).tap()
    await page.getByPlaceholder('请输入新的昵称').fill('小凯')
    await page.getByRole('button', { name: '确认' }).tap()

    await page.getByRole('button', { name: /^用户邮件认证/ }).tap()
    await page.getByPlaceholder('请输入邮箱账号').fill('kemo@localhost')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page, '邮箱格式错误')).toBeVisible()
    await page.getByRole('button', { name: /^用户邮件认证/ }).tap()
    // the refused text is still in the field
    await expect(page.getByPlaceholder('请输入邮箱账号')).toHaveValue('kemo@localhost')
    await page.getByPlaceholder('请输入邮箱账号').fill('kemo@mail.example.cn')
    await page.getByRole('button', { name: '确认' }).tap()

    await page.getByRole('button', { name: '提交' }).tap()
    await expect(page).toHaveURL(/pages\/home\/index$/)
    await expect(page.locator('.nickname')).toHaveText('小凯')
    await expect(page.locator('.profile .avatar img')).toHaveAttribute('src', /\/uploads\/img\//)

    // Opening the settings anew shows the stored e-mail and not text left over in the old form.
    // `exact` matters, since 个人信息 is also the beginning of 个人信息设置.
    await page.getByRole('button', { name: '个人信息', exact: true }).tap()
    await expect(page.getByRole('button', { name: /^用户邮件认证/ })).toContainText(
      'kemo@mail.example.cn',
    )
  })

  test('addresses: add two through the region picker, mark a default, edit, delete', async ({
    page,
    app,
  }) => {
    await signIn(page, demo.poor)
    await app.open('pages/home/index')
    await page.getByRole('button', { name: '收货地址' }).tap()
    await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible()

    // A locator is looked up afresh at each use, so card('周一鸣') finds the card at first and
    // nothing once the name has been changed.
    const card = (name: string) => page.locator('article').filter({ hasText: name })
    await addAddress(page, '周一鸣', '科技园路1号', false)
    await expect(card('周一鸣')).toContainText('广东省 深圳市 南山区 科技园路1号')
    await addAddress(page, '吴二娘', '滨海大道2号', true)
    await expect(card('吴二娘').getByText('默认', { exact: true })).toBeVisible()
    // The tag must sit on the new default's card only, not on the one saved without the switch.
    await expect(card('周一鸣').getByText('默认', { exact: true })).toHaveCount(0)

    await card('周一鸣').getByRole('button', { name: '编辑' }).tap()
    await expect(page.getByRole('heading', { name: '编辑地址' })).toBeVisible()
    await expect(page.getByPlaceholder('请输入收货人姓名')).toHaveValue('周一鸣')
    await expect(page.getByPlaceholder('选择省市区')).toHaveValue('广东省 深圳市 南山区')
    await page.getByPlaceholder('请输入收货人姓名').fill('郑三')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(page).toHaveURL(/pages\/home\/address$/)
    await expect(card('郑三')).toBeVisible()
    // The old name has to be gone as well, which shows that the edit changed the entry and did not
    // add a second one.
    await expect(card('周一鸣')).toHaveCount(0)

    await card('郑三').getByRole('button', { name: '删除' }).tap()
    const dialog = page.locator('ion-alert')
    await expect(dialog).toContainText('确认是否删除')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(card('郑三')).toHaveCount(0)
    await expect(card('吴二娘')).toBeVisible()
  })

  test('a form the server refuses stays filled', async ({ page, app }) => {
    await signIn(page, demo.poor)
    await app.open('pages/home/address')
    await page.getByRole('button', { name: '新增收货地址' }).tap()
    await page.getByPlaceholder('请输入收货人姓名').fill('王五')
    await page.getByRole('button', { name: '提交' }).tap()
    // Only the name was filled in, so the missing phone number is what the server objects to.
    await expect(toast(page, '请输入正确的收货人手机号')).toBeVisible()
    await expect(page).toHaveURL(/pages\/home\/editaddress$/)
    await expect(page.getByPlaceholder('请输入收货人姓名')).toHaveValue('王五')
  })

  test('logout also ends the session on the server: its token is refused at once', async ({
    page,
    app,
  }) => {
    const token = await signIn(page, demo.rich)
    await app.open('pages/home/index')
    const ended = page.waitForResponse((r) => r.url().endsWith('center/logout'))
    await page.getByRole('button', { name: '退出登录' }).tap()
    // Without this wait the request below could reach the server before the logout does, and the
    // old token would still be accepted.
    await ended
    await expect(page).toHaveURL(/pages\/login\/index$/)
    const reply = await page.request.post(`${app.base}data/api.auth.center/get`, {
      headers: { 'api-token': token },
    })
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect((await reply.json()).code).toBe(401)
  })

  test('logout relaunches at the login screen without the token', async ({ page, app }) => {
    await signIn(page, demo.rich)
    await app.open('pages/home/index')
    await page.getByRole('button', { name: '退出登录' }).tap()
    await expect(page).toHaveURL(/pages\/login\/index$/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('logged out: defaults, and the entries lead nowhere but show the server word', async ({
    page,
    app,
  }) => {
    await app.open('pages/home/index')
    // More than one toast may carry this text, and an assertion on several matches fails, hence
    // first() here and last() in the loop.
    await expect(toast(page, '请先登录').first()).toBeVisible()
    await expect(page.locator('.nickname')).toHaveText('昵称')
    await expect(page.locator('.balance')).toContainText('Kemo豆：0.00')
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    for (const entry of ['待付款', '收货地址', '仓库', '个人信息设置']) {
      await page.getByRole('button', { name: entry, exact: true }).tap()
      await expect(toast(page, '请先登录').last()).toBeVisible()
      await expect(page).toHaveURL(/pages\/home\/index$/)
    }
  })
})
