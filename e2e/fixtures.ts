// Shared helpers of the end-to-end tests: the served app, demo sessions and page paths.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test'
import { databaseEnv, query } from './database'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export const demo = { rich: '13800000001', poor: '13800000002' }

/** The answer of every captcha: the suite's server runs with KEMO_TEST_CAPTCHA. */
export const captcha = '1234'

/** The folder of the suite's server, where its uploads are and its database or where that is. */
export function serverDir(): string {
  const dir = process.env.KEMO_E2E_DIR
  if (!dir) throw new Error('the global setup has not started a server')
  return dir
}

/** Rows straight from the suite's server's database, `?` marking each parameter. */
export function serverRows<T>(text: string, params: unknown[] = []): Promise<T[]> {
  return query<T>(serverDir(), text, params)
}

function serverEnv(dir = serverDir()): NodeJS.ProcessEnv {
  return { ...process.env, ...databaseEnv(dir), KEMO_UPLOAD_DIR: join(dir, 'uploads') }
}

/** Runs an operator command against the database in `dir` and returns what it printed. */
export function adminAt(dir: string | undefined, ...args: string[]): string {
  return execFileSync('npx', ['tsx', 'server/src/admin.ts', ...args], {
    cwd: root,
    env: serverEnv(dir),
    encoding: 'utf8',
  }).trim()
}

/** Runs an operator command against the test server's database and returns what it printed. */
export function admin(...args: string[]): string {
  return adminAt(undefined, ...args)
}

/** The newest code the dev SMS provider kept for the number. */
export function lastCode(phone: string): string {
  const match = /(\d{6})，/.exec(admin('sms', phone).split('\n')[0] ?? '')
  if (!match) throw new Error(`no code in the outbox of ${phone}`)
  return match[1]!
}

/** Fills the registration form for a number, its SMS code fetched on the way. */
export async function fillRegistration(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('图片验证码').fill(captcha)
  await page.getByRole('button', { name: '发送验证码' }).tap()
  await expect(page.getByText(/^\d+秒后重试$/)).toBeVisible()
  await page.getByPlaceholder('短信验证码').fill(lastCode(phone))
}

/**
 * Runs `work` while no other test holds the same lock, across the workers: for what every app
 * shares, such as the update record in force.
 */
export async function exclusively<T>(lock: string, work: () => Promise<T>): Promise<T> {
  const held = join(serverDir(), `${lock}.lock`)
  for (;;) {
    try {
      mkdirSync(held)
      break
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  try {
    return await work()
  } finally {
    rmSync(held, { recursive: true, force: true })
  }
}

export const test = base.extend<{ app: { base: string; open(path: string): Promise<void> } }>({
  app: async ({ page }, use) => {
    const appBase = process.env.KEMO_BASE_URL!
    let loads = 0
    await use({
      base: appBase,
      // A fresh start each time, as a user opening the app at that page: a change of the hash
      // alone would move the running app by a route no user can take.
      async open(path: string) {
        await page.goto(`${appBase}?load=${++loads}#/${path.replace(/^\//, '')}`)
      },
    })
  },
})

/**
 * Ionic starts hearing the back key only once the page is idle after the app's start, and a
 * press before that is lost: a probe press, taken by a handler above every other, tells when.
 */
export async function backKeyHeard(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false
        const probe = (event: Event) => {
          heard = true
          const { detail } = event as CustomEvent<{ register(p: number, h: () => void): void }>
          detail.register(Number.MAX_SAFE_INTEGER, () => undefined)
        }
        document.addEventListener('ionBackButton', probe)
        document.dispatchEvent(new Event('backbutton'))
        document.removeEventListener('ionBackButton', probe)
        return heard
      }),
    )
    .toBe(true)
}

/**
 * The Android back key as the native shell delivers it: Capacitor fires `backbutton` on the
 * document and Ionic hands it to the registered handlers.
 */
export async function pressBack(page: Page): Promise<void> {
  await backKeyHeard(page)
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/** Stores a session token before the app starts, as the login screen would. */
export async function signIn(page: Page, phone: string, dir?: string): Promise<string> {
  const token = adminAt(dir, 'token', phone).split('\n')[0]!
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token)
  return token
}

export { expect }

/** Scrolls a page's content to its end, as a user's swipe would, so a paged list loads on. */
export async function reachBottom(content: Locator): Promise<void> {
  await content.evaluate((el) =>
    (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom(),
  )
}

let opened = 0

/** A customer of this test alone, so tests running side by side never share a warehouse. */
export function newAccount(): string {
  const phone = `199${String(process.pid % 100_000).padStart(5, '0')}${String(++opened).padStart(3, '0')}`
  admin('account', phone)
  return phone
}

export type Call = (path: string, form?: Record<string, string>) => Promise<Record<string, unknown>>

/** Posts to the API as the app would, with a session token; `path` is below `data/`. */
export function api(request: APIRequestContext, base: string, token: string): Call {
  return async (path, form = {}) => {
    const reply = await request.post(`${base}data/${path}`, {
      headers: { 'api-token': token },
      form,
    })
    return (await reply.json()) as Record<string, unknown>
  }
}

/** Puts pieces of a goods into an account's warehouse; answers the new entry's id. */
export function grant(phone: string, goodsId: number, pieces: number): number {
  return Number(/^entry (\d+)/.exec(admin('grant', phone, String(goodsId), String(pieces)))![1])
}

/** Pays an order (or a recharge) as the sandbox sheet's "确认支付" would. */
export async function payInSandbox(call: Call, orderId: unknown): Promise<void> {
  const order = await call('api.pay/payAli', { order_id: String(orderId) })
  expect(order.code).toBe(1)
  expect(await call('api.pay/sandbox', { order: String(order.data) })).toMatchObject({ code: 1 })
}

/** Puts money on an account's balance through a paid recharge. */
export async function topUp(call: Call, amount: string): Promise<void> {
  const recharge = await call('api.auth.Transfer/recharge', { amount })
  expect(recharge.code).toBe(1)
  await payInSandbox(call, (recharge.data as { order_id: number }).order_id)
}

/** The page on top: pages below it stay in the document, so every look is at this one. */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

/** How many pieces a warehouse entry still holds (0 once it is used up). */
export async function piecesLeft(call: Call, entry: number): Promise<number> {
  const held = (await call('api.auth.center/getBackPack2')).data as { id: number; num: number }[]
  return held.find((item) => item.id === entry)?.num ?? 0
}
