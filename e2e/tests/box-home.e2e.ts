/*
 * Drives the box home screen against the test server: opening boxes, stepping through the series,
 * the series sheet, the barrage and the day and night look. Helpers read the catalogue and the
 * stored warehouse directly, so that what the screen shows can be checked against prices, prizes
 * and stock. An opening runs from a pulsing button through a panel to a request, then an animation
 * and a result dialog. Tests on timing install a fake clock before the screen opens and move it by
 * hand. Many tests spend from the same demo account, which is why the first group runs in series.
 */
import type { Page } from '@playwright/test'
import { demo, expect, serverRows, signIn, test } from '../fixtures'

/**
 * Both prices are decimal text in yuan. They are turned into cents before any sum.
 */
interface Series {
  id: number
  name: string
  price: string
  all_price: string
}

interface Prize {
  id: number
  name: string
  truck_type: number
  /**
   * Left out when the prize is a single piece; `landed` then counts 1.
   */
  num?: number
}

/**
 * Rounding removes the error of binary fractions: 19.99 times 100 gives 1998.9999999999998, which
 * becomes 1999. A null text counts as 0.
 */
const cents = (text: string | null) => Math.round(Number(text) * 100)
/**
 * Keeps two decimals, so 5970 becomes "59.70" and can be compared with the text on the screen.
 */
const yuan = (n: number) => (n / 100).toFixed(2)

async function catalogue(page: Page, base: string): Promise<Series[]> {
  const reply = await page.request.post(`${base}data/api.Goods/getCateGoods`, { form: { id: 0 } })
  return ((await reply.json()) as { data: Series[] }).data
}

/** Pieces of each goods in the account's warehouse, straight from the test server's database. */
async function warehouse(phone: string): Promise<Map<number, number>> {
  // The sum and the grouping merge several rows of one goods into a single entry. Goods the
  // account does not hold are absent from the map, not present with 0.
  const rows = await serverRows<{ goods: number; num: number }>(
    `select w.goods_id as goods, sum(w.num) as num from warehouse_items w
     join users u on u.id = w.user_id where u.phone = ? group by w.goods_id`,
    [phone],
  )
  return new Map(rows.map((r) => [r.goods, r.num]))
}

/** What should have landed in the warehouse: fragments and goods, not luck values or blanks. */
function landed(prizes: Prize[]): Map<number, number> {
  const counts = new Map<number, number>()
  // The same goods won twice must add up, because the warehouse query also yields one total per
  // goods. Two prizes with id 5 and no `num` give 5 → 2, while a prize of another type than 0 or 1
  // adds nothing.
  for (const p of prizes) {
    if (p.truck_type === 0 || p.truck_type === 1) {
      counts.set(p.id, (counts.get(p.id) ?? 0) + Number(p.num ?? 1))
    }
  }
  return counts
}

function grew(before: Map<number, number>, after: Map<number, number>): Map<number, number> {
  const diff = new Map<number, number>()
  // Goods without an earlier entry count from 0, and unchanged ones are left out so that the
  // result can equal `landed` exactly. From {7: 2} to {7: 3, 9: 1} the growth is {7: 1, 9: 1}.
  for (const [goods, num] of after) {
    const d = num - (before.get(goods) ?? 0)
    if (d) diff.set(goods, d)
  }
  return diff
}

const balance = (page: Page) => page.getByTestId('balance')
const chosenSeries = (page: Page) =>
  page.getByRole('tablist', { name: '盲盒系列' }).getByRole('tab', { selected: true })

/** Opens the screen and waits for the catalogue and the profile. */
async function openHome(page: Page, open: (path: string) => Promise<void>): Promise<void> {
  await open('pages/index/detailist')
  await expect(chosenSeries(page)).toBeVisible()
  // The balance reads "0" until the profile has arrived. A test that calls this must therefore
  // have signed in an account whose balance is not 0.
  await expect(balance(page)).not.toHaveText('0')
}

// The opening buttons pulse for ever, so Playwright never sees them stand still.
const tapPulsing = (page: Page, name: string) =>
  page.getByRole('button', { name }).first().dispatchEvent('click')

test.describe('box home screen', () => {
  // These tests share the balance and warehouse of the demo accounts. Run side by side, one test's
  // opening would upset the amounts another is comparing.
  test.describe.configure({ mode: 'serial' })

  test('opens one box, a batch of 3 and the whole set, each revealed and charged', async ({
    page,
    app,
  }) => {
    // Three openings, each with its animation and result, need more time than a usual test.
    test.setTimeout(90_000)
    await signIn(page, demo.rich)
    // The screen starts on the second series, hence index 1; the check after opening confirms it.
    const series = (await catalogue(page, app.base))[1]!
    await openHome(page, app.open)
    await expect(chosenSeries(page)).toHaveText(series.name)
    // Taken before the first opening, so that the comparison at the end covers all three together.
    const stock = await warehouse(demo.rich)

    // Sums are made in cents and only then turned into text. At a price of 19.90 the batch costs
    // 1990 × 3 = 5970 cents and its panel must say 59.70. The batch of 3 is what the panel offers
    // before a number is chosen.
    const openings: { button: string; url: string; panel: RegExp; cost: number }[] = [
      {
        button: '心动开盒',
        url: 'openBox',
        panel: new RegExp(`是否花费¥${series.price}`),
        cost: cents(series.price),
      },
      {
        button: '随意开盒',
        url: 'openBoxAll',
        panel: new RegExp(`需：¥${yuan(cents(series.price) * 3)}`),
        cost: cents(series.price) * 3,
      },
      {
        button: '任性整套',
        url: 'openAllBoxIn',
        panel: new RegExp(`是否花费¥${series.all_price}`),
        cost: cents(series.all_price),
      },
    ]
    const won: Prize[] = []
    for (const opening of openings) {
      // Read anew in each round, since the opening before has already lowered it.
      const before = cents(await balance(page).textContent())
      await tapPulsing(page, opening.button)
      const panel = page.getByRole('dialog').filter({ has: page.getByText('确认') })
      await expect(panel).toContainText(opening.panel)
      // The wait begins before the confirm click, so a quick answer is not missed.
      const reply = page.waitForResponse((r) => r.url().endsWith(`center/${opening.url}`))
      await panel.getByRole('button', { name: '确认' }).click()
      const body = (await (await reply).json()) as { code: number; data: unknown }
      expect(body.code).toBe(1)
      // The single opening answers with the prize itself, while the batch and the whole set answer
      // with a list in `list2`. Both shapes end up in one flat list.
      won.push(
        ...(opening.url === 'openBox'
          ? [body.data as Prize]
          : (body.data as { list2: Prize[] }).list2),
      )
      await expect(page.getByAltText('开盒中')).toBeVisible()
      const result = page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })
      await expect(result).toBeVisible()
      await expect(page.getByAltText('开盒中')).toHaveCount(0)
      await expect(balance(page)).toHaveText(yuan(before - opening.cost))
      await result.getByRole('button', { name: '关闭' }).click()
      // The result has to be gone before the next round, or it would cover the next opening
      // button.
      await expect(result).toHaveCount(0)
    }

    // Compares stored pieces with announced prizes, so a prize that was shown but not stored, or
    // stored in another number, fails here.
    expect(grew(stock, await warehouse(demo.rich))).toEqual(landed(won))
  })

  test('a single result offers another box at once, without a panel', async ({ page, app }) => {
    await signIn(page, demo.rich)
    await openHome(page, app.open)
    await tapPulsing(page, '心动开盒')
    const openings: string[] = []
    // Listens from before the first confirm, so the list ends with two entries: one for the
    // confirmed opening and one for the repeat.
    page.on('request', (r) => r.url().endsWith('center/openBox') && openings.push(r.url()))
    await page.getByRole('button', { name: '确认' }).click()
    const result = page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })
    await result.getByRole('button', { name: '再开一次' }).click()
    // The first result must disappear before the visibility check below. Otherwise that check
    // would be satisfied by the old dialog, with no second opening shown.
    await expect(result).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '购买心动开盒' })).toHaveCount(0)
    await expect(result).toBeVisible()
    expect(openings).toHaveLength(2)
  })

  test('the result buttons lead to the warehouse', async ({ page, app }) => {
    await signIn(page, demo.rich)
    for (const [mode, button] of [
      ['心动开盒', '立即置换'],
      ['随意开盒', '开心收下'],
      ['随意开盒', '立即置换'],
    ] as const) {
      // Every button in the list leads away to the warehouse, so the screen is opened afresh in
      // each round.
      await openHome(page, app.open)
      await tapPulsing(page, mode)
      await page.getByRole('button', { name: '确认' }).click()
      const result = page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })
      await result.getByRole('button', { name: button }).click()
      await expect(page).toHaveURL(/#\/pages\/find\/index$/)
    }
  })

  test('the arrows step through the series under the barrage and stop at both ends', async ({
    page,
    app,
  }) => {
    await signIn(page, demo.rich)
    const list = await catalogue(page, app.base)
    await openHome(page, app.open)
    // The arrows lie under the barrage: a tap that reaches them proves touches pass through.
    await expect(page.locator('.barrage-entry').first()).toBeVisible()
    const prev = page.getByRole('button', { name: '上一个系列' })
    const next = page.getByRole('button', { name: '下一个系列' })
    // From the second series one step reaches the first. The further click proves that the arrow
    // stops there and does not wrap round to the last.
    await prev.click()
    await prev.click()
    await expect(chosenSeries(page)).toHaveText(list[0]!.name)
    // Starting at index 0, `length - 1` clicks reach the last series; with 5 series that is 4
    // clicks. The extra click after the loop tests the stop at this end.
    for (let k = 1; k < list.length; k++) await next.click()
    await next.click()
    await expect(chosenSeries(page)).toHaveText(list.at(-1)!.name)
    const scroller = page.getByRole('tablist', { name: '盲盒系列' })
    await expect(chosenSeries(page)).toBeInViewport({ ratio: 1 })
    // A scroll offset above 0 shows that the row really moved to bring the chip into view. This
    // needs a catalogue too wide for the scroller.
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  })

  test('a return to the screen keeps the chosen series and closes the result', async ({
    page,
    app,
  }) => {
    await signIn(page, demo.rich)
    const first = (await catalogue(page, app.base))[0]!
    await openHome(page, app.open)
    // Moves off the series the screen starts on. If it stayed there, a kept choice could not be
    // told from a reset one.
    await page.getByRole('button', { name: '上一个系列' }).click()
    await tapPulsing(page, '心动开盒')
    await page.getByRole('button', { name: '确认' }).click()
    const result = page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })
    await expect(result).toBeVisible()
    // the result covers the whole app: the way out is its button, and back again
    await result.getByRole('button', { name: '立即置换' }).click()
    await expect(page).toHaveURL(/#\/pages\/find\/index$/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/detailist/)
    await expect(result).toHaveCount(0)
    await expect(chosenSeries(page)).toHaveText(first.name)
    await tapPulsing(page, '任性整套')
    // The price in the panel shows that openings also use the kept series, not just that its tab
    // is highlighted.
    await expect(page.getByText(`是否花费¥${first.all_price}`)).toBeVisible()
  })

  test('the draw sound plays from the reveal for 2200 ms; the result follows after 2000 ms', async ({
    page,
    app,
  }) => {
    // The script runs before the app's own code, so even its first sound goes to the log. `play`
    // returns a settled promise as the real one would on success, so code waiting for it carries
    // on.
    await page.addInitScript(() => {
      const log: string[] = []
      Object.assign(window, { soundLog: log })
      HTMLMediaElement.prototype.play = function () {
        log.push(`play ${this.src.split('/').pop()}`)
        return Promise.resolve()
      }
      HTMLMediaElement.prototype.pause = function () {
        log.push('pause')
      }
    })
    const soundLog = () =>
      page.evaluate(() => (window as unknown as { soundLog: string[] }).soundLog)
    await signIn(page, demo.rich)
    // Must come before the screen opens, so that the timers of the app are made on the fake clock.
    await page.clock.install()
    await openHome(page, app.open)
    // The clock can only be paused at a later moment than it has reached, so a minute ahead leaves
    // room for loading. From here on time moves only through `runFor`.
    await page.clock.pauseAt(Date.now() + 60_000)
    await tapPulsing(page, '心动开盒')
    await page.getByRole('button', { name: '确认' }).click()
    // Polls because the server's answer still takes real time. Once the sound has started, the
    // reveal has begun and the exact counting below can start.
    await expect.poll(soundLog).toEqual(['play bg_chou.mp3'])
    const result = page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })
    // The steps add up from the reveal: at 1999 ms there is no result, at 2000 it appears, at 2199
    // the sound still plays and at 2200 it is paused.
    await page.clock.runFor(1999)
    await expect(result).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(result).toBeVisible()
    await page.clock.runFor(199)
    expect(await soundLog()).toEqual(['play bg_chou.mp3'])
    await page.clock.runFor(1)
    expect(await soundLog()).toEqual(['play bg_chou.mp3', 'pause'])
  })

  test('an opening animation that cannot load ends in a toast, not a result', async ({
    page,
    app,
  }) => {
    // Only the picture fails. The opening request still reaches the server, so this tests a reveal
    // that breaks after the draw.
    await page.route('**/IMG_0220.gif', (route) => route.abort())
    await signIn(page, demo.rich)
    await openHome(page, app.open)
    await tapPulsing(page, '心动开盒')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('开奖失败，请检查网络')).toBeVisible()
    await expect(page.getByAltText('开盒中')).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })).toHaveCount(0)
  })

  test('a typed count too dear for the balance is refused and charges nothing', async ({
    page,
    app,
  }) => {
    await signIn(page, demo.poor)
    const series = (await catalogue(page, app.base))[1]!
    await openHome(page, app.open)
    const before = await balance(page).textContent()
    await tapPulsing(page, '随意开盒')
    // A preset is picked first, so the typed 100 has to replace it. At a price of 19.90 the panel
    // must then show 1990 × 100 = 199000 cents, that is 1990.00.
    await page.getByRole('button', { name: '5', exact: true }).click()
    await page.getByPlaceholder('输入数量').fill('100')
    await expect(page.getByText(`需：¥${yuan(cents(series.price) * 100)}`)).toBeVisible()
    // The request does go out, carrying the typed number, and the refusal appears after it. So the
    // panel itself does not hold back a count that is too dear.
    const sent = page.waitForRequest((r) => r.url().endsWith('center/openBoxAll'))
    await page.getByRole('button', { name: '确认' }).click()
    expect(new URLSearchParams((await sent).postData() ?? '').get('num')).toBe('100')
    await expect(page.getByText('余额不足，请先充值')).toBeVisible()
    await expect(page.getByAltText('开盒中')).toHaveCount(0)
    await expect(balance(page)).toHaveText(before!)
  })

  test('an opening keeps its button busy until the server answers, so a second tap charges nothing', async ({
    page,
    app,
  }) => {
    await signIn(page, demo.rich)
    await openHome(page, app.open)
    let answer!: () => void
    // A promise runs its function at once, so `answer` is already set when this line ends and may
    // be called later without a check.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    // Holds the opening back until `answer` is called. That gives the test a lasting moment in
    // which the button must be busy.
    await page.route(
      (url) => url.pathname.endsWith('center/openBox'),
      async (route) => {
        await answered
        await route.continue()
      },
    )
    const openings: string[] = []
    page.on('request', (r) => r.url().endsWith('center/openBox') && openings.push(r.url()))
    await tapPulsing(page, '心动开盒')
    const confirm = page.getByRole('button', { name: '确认' })
    await confirm.click()
    await expect(confirm).toBeDisabled()
    // An ordinary click would wait for the button to become enabled again. A dispatched event
    // skips that wait and acts as the impatient second tap.
    await confirm.dispatchEvent('click')
    answer()
    await expect(page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })).toBeVisible()
    // Counted once the result is visible, when a second request from the extra tap would already
    // have been noted.
    expect(openings).toHaveLength(1)
  })

  test('every prize of a whole set can be reached in its result', async ({ page, app }) => {
    await signIn(page, demo.rich)
    await openHome(page, app.open)
    await tapPulsing(page, '任性整套')
    const reply = page.waitForResponse((r) => r.url().endsWith('center/openAllBoxIn'))
    await page.getByRole('button', { name: '确认' }).click()
    const { data } = (await (await reply).json()) as { data: { list2: Prize[] } }
    const result = page.getByRole('dialog', { name: '运气爆棚 · 恭喜获得' })
    const cells = result.getByRole('group')
    await expect(cells).toHaveCount(data.list2.length)
    // more than two rows: the list says that it goes on, until its end is in view
    expect(data.list2.length).toBeGreaterThan(6)
    await expect(result.locator('.more-hint')).toBeVisible()
    // Goes through the prizes in the order of the reply, so the cells must stand in that order
    // too. A share of 0.9 in view allows for a cell slightly cut at the edge.
    for (const [k, prize] of data.list2.entries()) {
      const cell = cells.nth(k)
      await cell.scrollIntoViewIfNeeded()
      await expect(cell).toBeInViewport({ ratio: 0.9 })
      await expect(cell).toContainText(prize.name)
    }
    await expect(result.locator('.more-hint')).toHaveCount(0)
    await expect(result.getByRole('button', { name: '开心收下' })).toBeInViewport()
  })
})

/** How far the chosen series' chip stands from the middle of the scroller, in px. */
const offCentre = (page: Page) =>
  page.getByRole('tablist', { name: '盲盒系列' }).evaluate((el) => {
    // Compares two midpoints in window coordinates. A scroller from 0 to 300 has its middle at
    // 150; a chip at 110 with a width of 60 has its own at 140, which gives 10. A chip must be
    // selected, or there is nothing to measure.
    const box = el.getBoundingClientRect()
    const chip = el.querySelector('[aria-selected="true"]')!.getBoundingClientRect()
    return Math.abs(chip.left + chip.width / 2 - (box.left + box.width / 2))
  })

test('the chosen series stands in the middle after a return through a page transition', async ({
  page,
  app,
}) => {
  await signIn(page, demo.rich)
  await openHome(page, app.open)
  // Leaves the starting series, so the chip has to be centred again for a choice made by the user.
  await page.getByRole('button', { name: '下一个系列' }).click()
  await expect.poll(() => offCentre(page)).toBeLessThan(2)
  // the catalogue comes again on every show, at any moment of the slide
  let delay = 0
  await page.route(
    (url) => url.pathname.endsWith('api.Goods/getCateGoods'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delay))
      await route.continue()
    },
  )
  // The loop assigns the outer `delay` and declares no new one. The route handler reads that
  // variable when a request comes in, so each round holds the catalogue back by its own time.
  for (delay of [0, 50, 100, 150, 200, 300]) {
    await page.getByRole('button', { name: '仓库 ▶' }).click()
    await expect(page).toHaveURL(/#\/pages\/find\/index$/)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/detailist/)
    await expect.poll(() => offCentre(page), { message: `reply after ${delay} ms` }).toBeLessThan(2)
  }
})

test('the series sheet keeps its height on every rarity tab, its close icon in view', async ({
  page,
  app,
}) => {
  await signIn(page, demo.rich)
  await openHome(page, app.open)
  await page.getByRole('button', { name: '点击查看宝贝' }).click()
  const sheet = page.getByRole('dialog', { name: '宝贝详情' })
  // The height is measured only once the goods are listed, since an empty sheet could have another
  // size.
  await expect(sheet.getByRole('button').filter({ hasText: '参考价' }).first()).toBeVisible()
  const height = (await sheet.boundingBox())!.height
  for (const tab of ['传说款', '史诗款', '稀有款', '普通款', '全部']) {
    await sheet.getByRole('tab', { name: tab }).click()
    await expect(sheet.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    // With 0 digits the two heights may differ by less than half a pixel, which allows for
    // fractions in the layout.
    expect((await sheet.boundingBox())!.height).toBeCloseTo(height, 0)
  }
  // Scrolls to the end of the sheet's content. The close icon must stay in view even then.
  await sheet.getByText(/【稀有款】概率/).scrollIntoViewIfNeeded()
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeInViewport({ ratio: 1 })
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)
})

test('the barrage rests while another tab is shown and polls again on return', async ({
  page,
  app,
}) => {
  await signIn(page, demo.rich)
  await page.clock.install()
  await openHome(page, app.open)
  const polls: string[] = []
  // Listens only after the screen has loaded, so the polls of the first showing are not counted.
  page.on('request', (r) => r.url().endsWith('api.data/dataList') && polls.push(r.url()))
  await page.locator('ion-tab-button').filter({ hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // At a poll every 8 seconds this span would hold five of them, so an empty list shows that the
  // polling has really stopped.
  await page.clock.runFor(40_000)
  expect(polls).toHaveLength(0)
  await page.locator('ion-tab-button').filter({ hasText: '首页' }).click()
  // The return itself brings one poll at once, and the next follows after 8 seconds on the fake
  // clock.
  await expect.poll(() => polls.length).toBe(1)
  await page.clock.runFor(8_000)
  await expect.poll(() => polls.length).toBe(2)
})

test('the batch options are asked for at the path that ends in a blank', async ({ page, app }) => {
  // Searches within the address, because it does not end in the name: the blank is sent as `%20`.
  // The pattern below fails if that blank is ever trimmed.
  const asked = page.waitForRequest((r) => r.url().includes('api.goods/getOpenNum'))
  await app.open('pages/index/detailist')
  expect((await asked).url()).toMatch(/\/data\/api\.goods\/getOpenNum%20$/)
})

test.describe('theme', () => {
  test('at noon the day look is there from the first paint', async ({ page, app }) => {
    await page.clock.install({ time: new Date('2026-12-23T12:00:00+08:00') })
    // What the screen carried the moment it entered the page, before anything could be painted.
    await page.addInitScript(() => {
      const first: string[] = []
      Object.assign(window, { firstLook: first })
      // Observer callbacks run right after the change to the document and ahead of the next paint.
      // Only the first sighting is stored, so a look corrected later cannot hide a wrong start. It
      // watches `document` because the page's elements may not exist yet.
      new MutationObserver(() => {
        const home = document.querySelector('.home')
        if (home && first.length === 0) first.push(home.className, home.getAttribute('style') ?? '')
      }).observe(document, { childList: true, subtree: true })
    })
    await app.open('pages/index/detailist')
    await expect(page.locator('.home')).toBeVisible()
    const [look, style] = await page.evaluate(
      () => (window as unknown as { firstLook: string[] }).firstLook,
    )
    expect(look).toContain('baitian')
    expect(style).toMatch(/BG@2x\.png/)
  })

  // The two moments lie a second apart, on either side of the change: 19:00:00 still belongs to
  // the day, and night begins after it.
  const cases: [title: string, moment: string, picture: RegExp, sky: string][] = [
    ['19:00:00 is still day', '2026-12-23T19:00:00+08:00', /BG@2x\.png/, 'baitian'],
    ['19:00:01 is night', '2026-12-23T19:00:01+08:00', /heiye\.png/, 'heiye'],
  ]
  for (const [title, moment, picture, sky] of cases) {
    // The theme is decided when the date changes: start late the day before, then jump to it.
    test(title, async ({ page, app }) => {
      await page.clock.install({ time: new Date('2026-12-22T23:00:00+08:00') })
      await app.open('pages/index/detailist')
      const home = page.locator('.home')
      // Makes sure that the night look of the evening before is in place. In the first case the
      // picture must then change to the day one; in the second it must still be night after the
      // new date.
      await expect(home).toHaveAttribute('style', /heiye\.png/)
      await page.clock.pauseAt(new Date(moment))
      // The jump sets the time, and this short run lets the app's timers notice the new date.
      await page.clock.runFor(500)
      await expect(home).toHaveAttribute('style', picture)
      // The stored value must agree with the picture, so both are checked for the same moment.
      expect(await page.evaluate(() => localStorage.getItem('sky'))).toBe(sky)
    })
  }
})
