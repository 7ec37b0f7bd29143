/*
 * Checks that one press of the back key removes whatever lies over a page while the page itself
 * stays. A table of cases supplies the variety: the open function of a case drives the app until
 * something covers a page, then returns a locator for the cover, a pattern for the address and, in
 * some cases, a follow-up check. One loop turns the table into tests that sign in a new account,
 * call open, press back and examine the returned values in turn. A last test covers the key with
 * nothing open. Replies that a case replaces must be routed before the step that requests them.
 */
import type { Locator, Page } from '@playwright/test'
import { api, expect, grant, newAccount, pressBack, signIn, test, type Call } from '../fixtures'

interface Goods {
  id: number
  truck_type: number
}

/**
 * Flattens the lists of the series into one and takes the first goods of the given type. The
 * catalogue must hold at least one such goods: the `!` only quiets the compiler, so a missing type
 * would show up later, for instance as an error on reading `.id` in the warehouse case.
 */
async function goodsOf(call: Call, truckType: number): Promise<Goods> {
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as { list: Goods[] }[]
  return series.flatMap((entry) => entry.list).find((goods) => goods.truck_type === truckType)!
}

/** Opens the box home and waits for its catalogue, before which nothing opens. */
async function openBoxHome(page: Page, open: (path: string) => Promise<void>): Promise<void> {
  await open('pages/index/detailist')
  await expect(
    page.getByRole('tablist', { name: '盲盒系列' }).getByRole('tab', { selected: true }),
  ).toBeVisible()
}

/** A single opening that the server grants with a goods of the catalogue, at no cost. */
async function grantedOpening(page: Page, call: Call): Promise<void> {
  const prize = await goodsOf(call, 1)
  // The browser gets this reply instead of the server's, so the route must stand before the
  // confirm tap that sends the request. Matching the end of the pathname catches `center/openBox`
  // but not `center/openBoxAll`.
  await page.route(
    (url) => url.pathname.endsWith('center/openBox'),
    (route) => route.fulfill({ json: { code: 1, info: '开奖获取', data: prize } }),
  )
  // the opening buttons pulse for ever, so Playwright never sees them stand still
  await page.getByRole('button', { name: '心动开盒' }).first().dispatchEvent('click')
  // The first click only opens a panel; this tap confirms it and sends the opening. The confirm
  // button stands still, so an ordinary tap with Playwright's checks works here.
  await page.getByRole('button', { name: '确认' }).tap()
}

interface OverlayCase {
  /**
   * Completes the test title "closes … and leaves the page under it", so it must differ from the
   * other names: Playwright rejects duplicate titles.
   */
  name: string
  /** Opens the page and the overlay on it; answers the overlay and what must outlast it. */
  open(
    page: Page,
    ctx: { phone: string; call: Call; open(path: string): Promise<void> },
  ): Promise<{
    /**
     * Must match a single element while the overlay is open and none after the key. An overlay
     * that is merely hidden but still in the document would fail the test.
     */
    overlay: Locator
    /**
     * Anchored at the end, so landing one page further back does not match.
     */
    url: RegExp
    /**
     * Runs last, once the overlay is gone and the address has been checked. A case leaves it out
     * when the address alone is enough.
     */
    kept?: () => Promise<void>
  }>
}

const overlays: OverlayCase[] = [
  {
    name: 'the region picker in the address editor',
    async open(page, { open }) {
      await open('pages/home/address')
      await page.getByRole('button', { name: '新增收货地址' }).tap()
      // Both text fields are filled before the picker opens. If the key rebuilt or left the form,
      // these values would be lost, and that is what the kept check looks for.
      const name = page.getByPlaceholder('请输入收货人姓名')
      await name.fill('赵六')
      await page.getByPlaceholder('街道、楼牌等').fill('人民路 8 号')
      await page.getByPlaceholder('选择省市区').tap()
      // The add button has moved on from the address list to the editor, so the expected address
      // is not the one opened above. A key press that closed the picker and also stepped back
      // would end on `pages/home/address` and fail.
      return {
        overlay: page.getByRole('dialog', { name: '选择省市区' }),
        url: /pages\/home\/editaddress$/,
        kept: async () => {
          await expect(name).toHaveValue('赵六')
          await expect(page.getByPlaceholder('街道、楼牌等')).toHaveValue('人民路 8 号')
        },
      }
    },
  },
  {
    name: 'the address chooser in the warehouse',
    async open(page, { phone, call, open }) {
      // The grant comes before the page opens, so the list it loads already holds the article that
      // is ticked below.
      grant(phone, (await goodsOf(call, 1)).id, 1)
      await open('pages/find/index')
      const entry = page.locator('article').first()
      // Ticking the entry comes first, because the delivery button acts on the chosen goods. The
      // same radio is read again at the end to show that the key did not drop the choice.
      await entry.getByRole('radio').check()
      await page.getByRole('button', { name: '立即发货' }).tap()
      await entry.getByRole('button', { name: '确认' }).tap()
      return {
        overlay: page.getByRole('dialog', { name: '选择收货地址' }),
        url: /pages\/find\/index$/,
        kept: () => expect(entry.getByRole('radio')).toBeChecked(),
      }
    },
  },
  {
    name: 'the fragment parcel in synthesis',
    async open(page, { phone, call, open }) {
      // Asks for type 0, unlike the warehouse case with its type 1, and again grants it before the
      // page loads.
      grant(phone, (await goodsOf(call, 0)).id, 1)
      await open('pages/home/compoundlist')
      await page.getByRole('button', { name: '添加碎片' }).tap()
      return {
        overlay: page.getByRole('dialog', { name: '碎片包裹' }),
        url: /pages\/home\/compoundlist$/,
      }
    },
  },
  {
    name: 'the nickname prompt in the settings',
    async open(page, { open }) {
      await open('pages/home/setting')
      const row = page.getByRole('button', { name: /^昵称/ })
      // Waits until the row shows the current nickname, so the prompt is not opened on a row that
      // is still empty.
      await expect(row).toContainText('用户')
      await row.tap()
      await page.getByPlaceholder('请输入新的昵称').fill('半途')
      return {
        overlay: page.locator('ion-alert'),
        url: /pages\/home\/setting$/,
        // Two things are checked here: the typed name was not saved, since the row does not show
        // it, and it was not thrown away either, since opening the prompt again brings the draft
        // back.
        kept: async () => {
          await expect(row).not.toContainText('半途')
          await row.tap()
          await expect(page.getByPlaceholder('请输入新的昵称')).toHaveValue('半途')
        },
      }
    },
  },
  {
    name: 'the rules popup of the sign-in',
    async open(page, { open }) {
      await open('pages/signIn/signIn')
      await page.getByRole('button', { name: '说明' }).tap()
      return {
        overlay: page.getByRole('dialog', { name: '奖励说明' }),
        url: /pages\/signIn\/signIn$/,
        // The account is new, so its run of sign-ins stands at 0 days. Seeing that count shows
        // that the page under the popup is still there.
        kept: () => expect(page.getByText('连续签到0天')).toBeVisible(),
      }
    },
  },
  {
    name: 'the card rules of the props',
    async open(page, { open }) {
      await open('pages/prop/prop')
      await page.getByRole('button', { name: '说明' }).tap()
      return {
        overlay: page.getByRole('dialog', { name: '道具卡说明' }),
        url: /pages\/prop\/prop$/,
        kept: () => expect(page.getByRole('tab', { name: '可使用(0)' })).toBeVisible(),
      }
    },
  },
  {
    name: 'an opening panel on the box home',
    async open(page, { open }) {
      await openBoxHome(page, open)
      // Only the panel is opened and nothing is confirmed, so this case needs no replaced reply.
      // The event is dispatched directly because the button pulses.
      await page.getByRole('button', { name: '随意开盒' }).first().dispatchEvent('click')
      return {
        overlay: page.getByRole('dialog', { name: '选择购买个数' }),
        url: /pages\/index\/detailist$/,
      }
    },
  },
  {
    name: 'the series sheet on the box home',
    async open(page, { open }) {
      await openBoxHome(page, open)
      await page.getByRole('button', { name: '点击查看宝贝' }).tap()
      return {
        overlay: page.getByRole('dialog', { name: '宝贝详情' }),
        url: /pages\/index\/detailist$/,
      }
    },
  },
  {
    name: 'the goods popup on the box home',
    async open(page, { open }) {
      await openBoxHome(page, open)
      await page.getByRole('button', { name: '点击查看宝贝' }).tap()
      // The goods popup opens from within the series sheet, so two layers are stacked when the key
      // is pressed, and the case asks for the upper one to go. The text filter passes over other
      // buttons of the sheet, such as its close button.
      await page
        .getByRole('dialog', { name: '宝贝详情' })
        .getByRole('button')
        .filter({ hasText: '参考价' })
        .first()
        .tap()
      return {
        overlay: page.getByRole('dialog', { name: '商品详情' }),
        url: /pages\/index\/detailist$/,
      }
    },
  },
  {
    name: 'the reveal of an opening',
    async open(page, { call, open }) {
      // the animation never finishes loading, so the reveal stays until the key
      await page.route('**/IMG_0220.gif', () => new Promise<void>(() => undefined))
      await openBoxHome(page, open)
      await grantedOpening(page, call)
      return {
        overlay: page.getByAltText('开盒中'),
        url: /pages\/index\/detailist$/,
        // Closing the reveal must not jump ahead to the prize: the result dialog has to be absent
        // too.
        kept: () =>
          expect(page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })).toHaveCount(0),
      }
    },
  },
  {
    name: 'the result of an opening',
    // The same opening as in the case before, but with the animation left to load. The reveal then
    // gives way to the result by itself, and the visibility check in the loop waits for that.
    async open(page, { call, open }) {
      await openBoxHome(page, open)
      await grantedOpening(page, call)
      return {
        overlay: page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' }),
        url: /pages\/index\/detailist$/,
      }
    },
  },
  {
    name: 'a picture of a post at full width',
    async open(page, { open }) {
      // The address carries a query, so the pattern escapes the question mark and also proves that
      // the key kept the id.
      await open('pages/kemoquan/xiangqing?id=3')
      await page.getByRole('button', { name: '查看第1张图片' }).tap()
      return {
        overlay: page.getByRole('dialog', { name: '图片' }),
        url: /pages\/kemoquan\/xiangqing\?id=3$/,
        kept: () => expect(page.getByRole('button', { name: '查看第1张图片' })).toBeVisible(),
      }
    },
  },
  {
    name: 'the delete confirmation in the address list',
    async open(page, { call, open }) {
      // The address is saved through the API, so the list has something to delete without going
      // through the editor.
      const saved = await call('api.auth.address/set', {
        code: '',
        name: '钱七',
        phone: '13900004444',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路 9 号',
        type: '0',
      })
      // A refused save stops the test here with a clear cause, instead of later as a card that
      // cannot be found.
      expect(saved.code).toBe(1)
      await open('pages/home/address')
      const card = page.locator('article').filter({ hasText: '钱七' })
      await card.getByRole('button', { name: '删除' }).tap()
      return {
        overlay: page.locator('ion-alert'),
        url: /pages\/home\/address$/,
        // The key has to count as a refusal of the confirmation: the card must still be in the
        // list.
        kept: () => expect(card).toBeVisible(),
      }
    },
  },
  {
    name: 'the update popup on the about screen',
    async open(page, { open }) {
      // a newer version than any build, without publishing one for the whole suite
      await page.route(
        (url) => url.pathname.endsWith('api.data/updateNew'),
        (route) =>
          route.fulfill({
            json: { code: 1, info: '获取成功', data: { versioName: '99999', updateDes: '新版本' } },
          }),
      )
      await open('pages/home/about')
      await page.getByRole('button', { name: /^版本/ }).tap()
      return {
        overlay: page.getByRole('dialog', { name: '更新通知' }),
        url: /pages\/home\/about$/,
        kept: () => expect(page.getByText('有新版更新')).toBeVisible(),
      }
    },
  },
  {
    name: 'the update popup on the series list',
    async open(page, { open }) {
      // Here the popup comes up without a tap while the page loads, so the route must be in place
      // before the page opens. The reply also carries `isUpdate` and `isUpdateClass`, which the
      // about case does without.
      await page.route(
        (url) => url.pathname.endsWith('api.data/updateNew'),
        (route) =>
          route.fulfill({
            json: {
              code: 1,
              info: '获取成功',
              data: { versioName: '99999', isUpdate: 1, isUpdateClass: 1, updateDes: '新版本' },
            },
          }),
      )
      await open('pages/index/index')
      return {
        overlay: page.getByRole('dialog', { name: '新版本更新' }),
        url: /pages\/index\/index$/,
      }
    },
  },
  {
    name: 'the goods popup on the live board',
    async open(page, { open }) {
      await open('pages/index/realtime')
      await page.locator('.row').first().getByRole('button').tap()
      return {
        overlay: page.getByRole('dialog', { name: '商品详情' }),
        url: /pages\/index\/realtime$/,
      }
    },
  },
  {
    name: 'the waiting mask of a replay',
    async open(page, { open }) {
      // The handler never settles, so the replay waits for its record and the mask stays up until
      // the key is pressed.
      await page.route('**/api.data/getBackLog', () => new Promise<void>(() => undefined))
      await open('pages/index/realtime')
      await page.getByRole('button', { name: '回放NO.1的开盒' }).tap()
      return { overlay: page.getByAltText('加载中'), url: /pages\/index\/realtime$/ }
    },
  },
  {
    name: 'the prize of a replay on the history board',
    async open(page, { open }) {
      await open('pages/index/history')
      await page.getByRole('button', { name: '回放NO.1的开盒' }).tap()
      return {
        overlay: page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' }),
        url: /pages\/index\/history$/,
      }
    },
  },
]

test.describe('the back key', () => {
  for (const one of overlays) {
    test(`closes ${one.name} and leaves the page under it`, async ({ page, app }) => {
      // Each case gets its own account, so goods, addresses and sign-in days of one test cannot
      // reach another.
      const phone = newAccount()
      const call = api(page.request, app.base, await signIn(page, phone))
      const { overlay, url, kept } = await one.open(page, { phone, call, open: app.open })
      // The overlay must be seen first. Without this step the absence check below would also pass
      // for an overlay that never opened.
      await expect(overlay).toBeVisible()
      await pressBack(page)
      // Waiting for the overlay to go comes before the address check, which alone could pass at
      // once, before the key had taken effect.
      await expect(overlay).toHaveCount(0)
      await expect(page).toHaveURL(url)
      await kept?.()
    })
  }

  test('with nothing open steps back from a pushed page and stays on a tab page', async ({
    page,
    app,
  }) => {
    await signIn(page, newAccount())
    await app.open('pages/home/index')
    // The second page is reached by its button and not by its path, so there is a page to step
    // back to.
    await page.getByRole('button', { name: '收货地址', exact: true }).tap()
    await expect(page).toHaveURL(/pages\/home\/address$/)
    await pressBack(page)
    await expect(page).toHaveURL(/pages\/home\/index$/)
    // Waits until the tab page is really shown again, so the second press meets that page and not
    // the one being left.
    await expect(page.getByRole('button', { name: '收货地址', exact: true })).toBeVisible()
    // a tab page is a quit page: the app leaves, which a browser tab cannot, so nothing moves
    await pressBack(page)
    await expect(page).toHaveURL(/pages\/home\/index$/)
  })
})
