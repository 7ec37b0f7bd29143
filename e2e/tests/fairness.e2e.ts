import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { api, expect, newAccount, serverRows, signIn, test, topUp, type Call } from '../fixtures'

interface Series {
  id: number
  name: string
}

interface Prize {
  id: number
  name: string
}

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const sha256 = (hex: string) => createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex')

/** What the verification screen shows under one of its labels. */
const value = (page: Page, label: string) =>
  page
    .locator('.fair-value')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('dd')

/** `npm run verify` as a user would run it from the repository, its output's lines. */
function verify(...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'verify', '--', ...args], {
    cwd: root,
    encoding: 'utf8',
  })
}

/** Files another goods of the series as the opening's prize, as a dishonest record would. */
async function tamper(openingId: number, goodsId: number): Promise<void> {
  await serverRows('update opening_prizes set goods_id = ? where opening_id = ?', [
    goodsId,
    openingId,
  ])
}

async function homeSeries(call: Call): Promise<Series> {
  // the box home screen opens on the second series
  return ((await call('api.Goods/getCateGoods', { id: '0' })).data as Series[])[1]!
}

test('three openings recompute to their prizes from the seed whose hash was noted first, and a changed record does not', async ({
  page,
  app,
}) => {
  test.setTimeout(90_000)
  const phone = newAccount()
  const call = api(page.request, app.base, await signIn(page, phone))
  await topUp(call, '1000')
  const series = await homeSeries(call)

  // the user notes the hash and sets a client seed of their own
  await app.open('pages/home/setting')
  const hash = page.locator('.seed-hash')
  await expect(hash).toHaveText(/^[0-9a-f]{64}$/)
  const noted = (await hash.textContent())!
  await page.getByRole('button', { name: /^客户端种子/ }).tap()
  const prompt = page.getByRole('alertdialog').or(page.getByRole('dialog'))
  await prompt.getByRole('textbox').fill('my lucky: seed 7')
  await prompt.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByRole('button', { name: /^客户端种子/ })).toContainText('my lucky: seed 7')

  // the first box from the box home screen, and its result's link to the verification
  await app.open('pages/index/detailist')
  await expect(
    page.getByRole('tablist', { name: '盲盒系列' }).getByRole('tab', { selected: true }),
  ).toHaveText(series.name)
  await page.getByRole('button', { name: '心动开盒' }).first().dispatchEvent('click')
  const opened = page.waitForResponse((r) => r.url().endsWith('center/openBox'))
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  const first = (await (await opened).json()) as { open_id: number; data: Prize }
  const result = page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })
  await result.getByRole('button', { name: '验证' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/index/textdetail\\?id=${first.open_id}$`))
  await expect(value(page, '服务端种子哈希')).toHaveText(noted)
  await expect(value(page, '客户端种子')).toHaveText('my lucky: seed 7')
  await expect(value(page, 'Nonce')).toHaveText('0')
  await expect(value(page, '服务端种子')).toContainText('待公开')

  const openings = [{ id: first.open_id, prize: first.data }]
  for (let i = 0; i < 2; i++) {
    const reply = await call('api.auth.center/openBox', { id: String(series.id), type: '2' })
    openings.push({ id: reply.open_id as number, prize: reply.data as Prize })
  }

  // the newest from the opening log; its seed is still in use until the user rotates it
  await app.open('pages/home/openbox')
  await page.locator('.opening').first().getByRole('button', { name: '验证' }).tap()
  await expect(page).toHaveURL(new RegExp(`textdetail\\?id=${openings[2]!.id}$`))
  await expect(page.getByText('验证通过')).toHaveCount(0)
  await page.getByRole('button', { name: '更换种子并公开' }).tap()
  await expect(page.getByText('验证通过')).toBeVisible()
  const seed = (await value(page, '服务端种子').textContent())!.trim()
  expect(sha256(seed)).toBe(noted)

  const rates = join(mkdtempSync(join(tmpdir(), 'kemo-verify-')), 'series.json')
  writeFileSync(
    rates,
    JSON.stringify(await call('api.goods/getCateInfo', { id: String(series.id) })),
  )
  for (const [nonce, opening] of openings.entries()) {
    await app.open(`pages/index/textdetail?id=${opening.id}`)
    await expect(page.getByText('验证通过')).toBeVisible()
    await expect(value(page, '服务端种子')).toHaveText(seed)
    await expect(value(page, 'Nonce')).toHaveText(String(nonce))
    await expect(page.locator('.box')).toContainText(`重算：${opening.prize.name}`)
    expect(verify(seed, 'my lucky: seed 7', String(nonce), rates)).toContain(
      `${opening.prize.name} (goods ${opening.prize.id})`,
    )
  }

  // a record changed after the draw no longer recomputes
  const goods = (await call('api.goods/getCateInfo', { id: String(series.id) })).data as Prize[]
  const other = goods.find((item) => item.id !== openings[0]!.prize.id)!
  await tamper(openings[0]!.id, other.id)
  await app.open(`pages/index/textdetail?id=${openings[0]!.id}`)
  await expect(page.getByText('验证未通过')).toBeVisible()
  await expect(page.getByText('验证通过')).toHaveCount(0)
  await expect(page.locator('.box.bad')).toContainText(`记录：${other.name}`)
})
