/*
 * Follows an invitation from the code on the inviter's screen to the newcomer in the inviter's
 * list, and reads QR codes back from screenshots to compare them with the expected links. A second
 * browser context plays the invited person while the inviter stays signed in on the first page.
 * The other tests open their screens without signing in.
 */
import type { Page } from '@playwright/test'
import { api, expect, fillRegistration, newAccount, signIn, test } from '../fixtures'
import { decodeQr, needZbarimg } from '../qr'

/** A number nobody has registered yet, of this run alone. */
const freshNumber = (n: number) =>
  `198${String(process.pid % 100_000).padStart(5, '0')}${String(n).padStart(3, '0')}`

/**
 * The code must be in the field from the link alone, before anything is typed. Arriving at the
 * login screen is taken as the sign that the registration went through.
 */
async function registerThrough(page: Page, link: string, code: string, phone: string) {
  await page.goto(link)
  await expect(page.getByPlaceholder('填写邀请码(选填)')).toHaveValue(code)
  await fillRegistration(page, phone)
  await page.getByRole('button', { name: '提交' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
}

test.describe('invitations', () => {
  test('the invitation QR code reads as the link, and whoever registers by it is listed', async ({
    page,
    app,
    browser,
  }) => {
    needZbarimg()
    const call = api(page.request, app.base, await signIn(page, newAccount()))
    const code = String(
      ((await call('api.auth.center/get')).data as { invite_code: string }).invite_code,
    )
    const link = `${app.base}#/pages/login/register?code=${code}`

    // The empty list is checked first, so the entry found at the end can only come from the
    // registration in between.
    await app.open('pages/home/tuandui')
    await expect(page.getByText('暂无数据')).toBeVisible()

    await app.open('pages/home/index')
    await page.getByRole('button', { name: '好友分享' }).tap()
    await expect(page).toHaveURL(/pages\/home\/agency$/)
    await expect(page.getByText(code, { exact: true })).toBeVisible()
    const qr = page.getByRole('img', { name: '邀请链接二维码' })
    await expect(qr).toBeVisible()
    // decode() settles once the picture is ready, so the width is not read from an image still
    // loading.
    expect(await qr.evaluate((img: HTMLImageElement) => img.decode().then(() => img.width))).toBe(
      95,
    )
    expect(decodeQr(await qr.screenshot())).toBe(link)

    // With process id 4321 this is 198 + 04321 + 001 = 19804321001, and the list is then searched
    // for 用户1001, made from the last four digits.
    const newcomer = freshNumber(1)
    // A context of its own shares no storage with the first page, so the inviter's login does not
    // carry over to the newcomer.
    const stranger = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    // The context is closed even when the registration fails.
    try {
      const other = await stranger.newPage()
      await registerThrough(other, link, code, newcomer)
    } finally {
      await stranger.close()
    }

    await page.getByRole('button', { name: '邀约详情' }).tap()
    await expect(page).toHaveURL(/pages\/home\/tuandui$/)
    await expect(page.getByRole('heading', { name: '我邀请的人：' })).toBeVisible()
    await expect(
      page.getByRole('listitem').filter({ hasText: `用户${newcomer.slice(-4)}` }),
    ).toBeVisible()
  })

  test('signed out, the invitation screen shows no code and no QR code', async ({ page, app }) => {
    await app.open('pages/home/agency')
    await expect(page.getByRole('heading', { name: /我的邀请码/ })).toBeVisible()
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page.getByRole('img', { name: '邀请链接二维码' })).toHaveCount(0)
  })

  test('the share screen draws the download page as a QR code', async ({ page, app }) => {
    needZbarimg()
    await app.open('pages/home/share')
    const qr = page.getByRole('img', { name: '下载二维码' })
    await expect(qr).toBeVisible()
    expect(decodeQr(await qr.screenshot())).toBe(app.base)
  })

  test('the box recommendations are an empty list', async ({ page, app }) => {
    await app.open('pages/home/recommend')
    await expect(page.getByRole('heading', { name: '开盒推荐' })).toBeVisible()
    await expect(page.getByText('暂无记录')).toBeVisible()
  })
})
