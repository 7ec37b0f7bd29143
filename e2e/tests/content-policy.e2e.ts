/*
 * Opens the listed screens one after another in a single signed-in page and collects policy
 * violations from the console, then checks the policy header itself. The listeners are in place
 * before the first screen, so early violations are caught too.
 */
import { demo, expect, signIn, test } from '../fixtures'

// Screens with every kind of content the app loads: pictures, the captcha, server HTML, lists.
const screens = [
  'pages/index/detailist',
  'pages/index/index',
  'pages/index/realtime',
  'pages/index/history',
  'pages/shop/index',
  'pages/kemoquan/kemoquan',
  'pages/kemoquan/xiangqing?id=3',
  'pages/shoucang/shoucang',
  'pages/home/index',
  'pages/home/setting',
  'pages/home/limits',
  'pages/find/index',
  'pages/home/order',
  'pages/home/compounds',
  'pages/signIn/signIn',
  'pages/prop/prop',
  'pages/home/lucky',
  'pages/home/luckyhistory',
  'pages/home/service',
  'pages/home/feedback',
  'pages/home/message',
  'pages/home/messagedetail?id=4&name=消息详情',
  'pages/home/about',
  'pages/index/textdetail',
  'pages/login/index',
  'pages/login/register',
]

test('the app runs under the content security policy of its server', async ({ page, app }) => {
  test.setTimeout(90_000)
  const violations: string[] = []
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text())
  })
  // Rewords the DOM event as a console error whose text matches the filter above, so both sources
  // end up in one list.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    ),
  )
  await signIn(page, demo.poor)
  for (const screen of screens) {
    await app.open(screen)
    // Lets late pictures and replies arrive, since they can break the policy too.
    await page.waitForLoadState('networkidle')
  }
  expect(violations).toEqual([])

  const policy = (await page.request.get(app.base)).headers()['content-security-policy']
  // `'self'` has to be the last source: `script-src 'self' 'unsafe-inline'` would not match.
  expect(policy).toMatch(/script-src 'self'(;|$)/)
  expect(policy).toContain("frame-ancestors 'none'")
})
