/*
 * Walks the account screens on a touch device: registration, login, password reset, their refusals
 * and the links that leave the login screen. Most flows follow one path: a phone number, a captcha
 * where the screen asks for one, a texted code read back through `lastCode`, then the submit
 * button. A captcha picture is good for one attempt, which decides the order of steps wherever a
 * wrong answer is typed. Success is judged by toast and URL, and in places by what localStorage
 * holds.
 */
import type { Page } from '@playwright/test'
import {
  captcha,
  demo,
  expect,
  fillRegistration,
  lastCode,
  newAccount,
  signIn,
  test,
} from '../fixtures'

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })
/**
 * Matches only toasts carrying the success class, so an error toast with similar words cannot pass
 * for success.
 */
const successToast = (page: Page, text: string) =>
  page.locator('ion-toast.toast-success').filter({ hasText: text })

// Every browser of the suite reaches the server from one address, and captchas are kept per
// address: tests that spend captchas take turns so one cannot spend another's picture.
test.describe.configure({ mode: 'default' })

test.describe('sign-up and sign-in', () => {
  test('a newcomer registers, signs in and lands on the box home screen for good', async ({
    page,
    app,
  }) => {
    const phone = '13700000101'
    await app.open('pages/login/register')
    await expect(page.getByRole('heading', { name: '立即注册' })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Kemo' })).toBeVisible()
    await fillRegistration(page, phone)
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(successToast(page, '注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)

    await page.getByPlaceholder('请输入登录账号').fill(phone)
    await page.getByPlaceholder('图片验证码').fill(captcha)
    // the login screen has a countdown of its own, idle while the registration's runs
    await page.getByRole('button', { name: '发送验证码' }).tap()
    // The countdown shows that the request went through. Reading `lastCode` before it appears
    // could return the code sent for registration, since the phone number is the same. The pattern
    // accepts any number because real time is passing.
    await expect(page.getByText(/^\d+秒后重试$/)).toBeVisible()
    await page.getByPlaceholder('短信验证码').fill(lastCode(phone))
    await page.getByRole('button', { name: '登录', exact: true }).tap()

    await expect(page).toHaveURL(/#\/pages\/index\/detailist\?id=36$/)
    const stored = await page.evaluate(() => [
      localStorage.getItem('token'),
      localStorage.getItem('login'),
    ])
    // localStorage holds strings only, hence the comparison with 'true' below rather than a
    // boolean.
    expect(stored[0]).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(stored[1]).toBe('true')
    // Sends the stored token to the server directly, which proves that it belongs to the phone
    // just registered and not merely that it has the right shape.
    const profile = await page.request.post(`${app.base}data/api.auth.center/get`, {
      headers: { 'api-token': stored[0]! },
    })
    expect((await profile.json()).data.phone).toBe(phone)

    // Going back must not reveal the login form again, so signing in may not leave that screen as
    // the previous history entry.
    await page.goBack()
    await expect(page).not.toHaveURL(/pages\/login/)
  })

  test('the countdown shows 60, 59 … and the button comes back after 61 s', async ({
    page,
    app,
  }) => {
    const phone = newAccount()
    // The fake clock has to be in place before the page loads, so that the countdown's timer is
    // created on it. It affects the browser only; the server keeps real time.
    await page.clock.install()
    await app.open('pages/login/password')
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible()
    await page.getByPlaceholder('请输入用户账号').fill(phone)
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByText('60秒后重试')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(page.getByText('59秒后重试')).toBeVisible()
    // From 59, another 59 seconds lead to 0, which is still shown as a label for one second. The
    // button returns on the next tick: 1 + 59 + 1 = 61 seconds.
    await page.clock.runFor(59_000)
    await expect(page.getByText('0秒后重试')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible()
    expect(lastCode(phone)).toMatch(/^\d{6}$/)
  })

  test('a password reset with a code ends on the login screen', async ({ page, app }) => {
    const phone = newAccount()
    await app.open('pages/login/password')
    await page.getByPlaceholder('请输入用户账号').fill(phone)
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByText(/^\d+秒后重试$/)).toBeVisible()
    await page.getByPlaceholder('短信验证码').fill(lastCode(phone))
    await page.getByPlaceholder('请输入登录密码').fill('kemo-2026')
    await page.getByRole('button', { name: '显示密码' }).tap()
    // The field is found by its placeholder, so the same locator still works once its type changes
    // from password to text.
    await expect(page.getByPlaceholder('请输入登录密码')).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(successToast(page, '密码修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  })
})

test.describe('what the user sees when something is wrong', () => {
  test('empty number, wrong captcha and unknown invitation are refused with a toast', async ({
    page,
    app,
  }) => {
    await app.open('pages/login/register?code=99999999')
    // The invitation code comes from the link's query. Nothing objects to it yet; the refusal
    // appears only at the last step, when everything else is valid.
    await expect(page.getByPlaceholder('填写邀请码(选填)')).toHaveValue('99999999')

    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(toast(page, '请填写正确的手机号码')).toBeVisible()
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '请填写完整信息')).toBeVisible()

    const phone = '13700000202'
    await page.getByPlaceholder('请输入手机号').fill(phone)
    await page.getByPlaceholder('图片验证码').fill('0000')
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(toast(page, '图片验证码错误，请点击图片刷新')).toBeVisible()
    // A refused captcha must not start the countdown, otherwise the user would have to wait before
    // trying again.
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeVisible()

    const picture = page.getByRole('img', { name: '图片验证码' })
    const before = await picture.getAttribute('src')
    await page.getByRole('button', { name: '换一张图片验证码' }).tap()
    // The wrong answer has spent the old picture, so the correct text is typed only after a new
    // one has replaced it. The assertion retries until the image source differs.
    await expect(picture).not.toHaveAttribute('src', before!)
    await page.getByPlaceholder('图片验证码').fill(captcha)
    await page.getByRole('button', { name: '发送验证码' }).tap()
    await expect(page.getByText(/^\d+秒后重试$/)).toBeVisible()

    await page.getByPlaceholder('短信验证码').fill(lastCode(phone))
    await page.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '邀请码不存在')).toBeVisible()
    await expect(page).toHaveURL(/pages\/login\/register/)
    // The refusal keeps the form filled in, so only the invitation code needs correcting.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  })

  test('a login with every field empty shows the server refusal and stays', async ({
    page,
    app,
  }) => {
    await app.open('pages/login/index')
    await expect(page.getByRole('heading', { name: 'Kemo' })).toBeVisible()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, '请填写正确的手机号码')).toBeVisible()
    await expect(page).toHaveURL(/pages\/login\/index/)
    // `getItem` gives null for a key that was never set, so a refused login has stored no token.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})

test.describe('two phones behind one address', () => {
  test('each passes its own captcha: a mistake on one spends no picture of the other', async ({
    page,
    app,
    browser,
  }) => {
    // the same address and the same browser: only the picture's cookie tells the two apart
    const other = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    // `tap()` throws in a context without `hasTouch`, which is why the options above set it.
    const second = await other.newPage()
    try {
      // Both pictures are issued before anything is typed. If the server kept just one per
      // address, the second would replace the first and the last step would prove nothing about
      // separation.
      for (const phone of [page, second]) {
        const picture = phone.waitForResponse(/data\/api\.login\/verify/)
        await phone.goto(`${app.base}#/pages/login/register`)
        await picture
      }
      await page.getByPlaceholder('请输入手机号').fill('13700000303')
      // The first answer is wrong and spends the picture; the second is right but comes too late
      // for that same picture, so both are refused.
      for (const typed of ['0000', captcha]) {
        await page.getByPlaceholder('图片验证码').fill(typed)
        await page.getByRole('button', { name: '发送验证码' }).tap()
        await expect(toast(page, '图片验证码错误，请点击图片刷新')).toBeVisible()
        // Without this wait, the toast of the first round could satisfy the check of the second.
        await expect(toast(page, '图片验证码错误，请点击图片刷新')).toBeHidden()
      }

      await second.getByPlaceholder('请输入手机号').fill('13700000404')
      await second.getByPlaceholder('图片验证码').fill(captcha)
      await second.getByRole('button', { name: '发送验证码' }).tap()
      await expect(second.getByText(/^\d+秒后重试$/)).toBeVisible()
    } finally {
      // This context was opened by hand, so it is closed here even when an assertion fails.
      await other.close()
    }
  })
})

test.describe('links of the login screen', () => {
  for (const signedIn of [false, true]) {
    test(`the close icon opens the box home screen and leaves the session alone (${signedIn ? 'signed in' : 'signed out'})`, async ({
      page,
      app,
    }) => {
      const token = signedIn ? await signIn(page, demo.rich) : null
      await app.open('pages/login/index')
      await page.getByRole('button', { name: '关闭' }).tap()
      // The pattern ends right after `detailist`: closing the screen adds no `id`, unlike a
      // completed login, which lands on `?id=36`.
      await expect(page).toHaveURL(/#\/pages\/index\/detailist$/)
      // the box home screen writes its theme and profile; the session keys stay as they were
      const session = await page.evaluate(() =>
        ['token', 'login'].map((key) => localStorage.getItem(key)),
      )
      // `login` is expected to be null in both runs. Only `token` differs, being null when signed
      // out.
      expect(session).toEqual([token, null])
    })
  }

  test('the registration link pushes the registration screen', async ({ page, app }) => {
    await app.open('pages/login/index')
    await page.getByRole('button', { name: '没有账号？立即注册' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/register$/)
  })
})
