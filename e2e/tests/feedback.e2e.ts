/*
 * Checks that a visible toast lets touches through, by hit-testing the centre of its pill and then
 * tapping the button while the toast is still up.
 */
import { expect, newAccount, test } from '../fixtures'

test('a toast takes no tap: the one meant for the control under it lands', async ({
  page,
  app,
}) => {
  const phone = newAccount()
  await app.open('pages/login/password')
  const send = page.getByRole('button', { name: '发送验证码' })
  await send.tap()
  const toast = page.locator('ion-toast').filter({ hasText: '请填写正确的手机号码' })
  await expect(toast).toBeVisible()

  const pill = (await toast.locator('.toast-wrapper').boundingBox())!
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('ion-toast') ?? null,
    [pill.x + pill.width / 2, pill.y + pill.height / 2],
  )
  expect(hit).toBeNull()

  await page.getByPlaceholder('请输入用户账号').fill(phone)
  await expect(toast).toBeVisible()
  const button = (await send.boundingBox())!
  // locator.tap() would first make sure that the button is uncovered; a raw touch goes to whatever
  // lies at that point.
  await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2)
  await expect(page.getByText(/^\d+秒后重试$/)).toBeVisible()
})
