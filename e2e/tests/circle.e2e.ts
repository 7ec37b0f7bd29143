/*
 * Walks the picture feed and the favourites list in a real browser and checks the screens against
 * what the API answers. A signed-in test gets its token from `signIn`, and `api` turns it into
 * `call`, which seeds or reads data without going through the page. Locators are resolved anew at
 * each use, so `shown` and `cards` follow whichever page is on top after a navigation. The feed is
 * shared between accounts, so checks on its first card rely on the newest post still being the
 * test's own.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import { api, expect, newAccount, signIn, test, type Call } from '../fixtures'

// The circle: publishing with pictures, likes, the post detail with its comments, and the
// favourites that lead into the shop. Each road on customers of its own.

const demo = join(dirname(fileURLToPath(import.meta.url)), '../../server/public/demo')
/**
 * Gives the shape that both the file chooser and a multipart request accept, with the bytes read
 * at the time of the call.
 */
const photo = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: readFileSync(join(demo, `circle/${name}.png`)),
})

// pages below the top one stay in the document, so every look is at the page on top
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const cards = (page: Page) => shown(page).getByRole('article')
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text })

/** A phone's browser of another customer, beside the test's own page. */
async function secondPhone(browser: Browser, base: string, phone: string): Promise<Page> {
  // A context of its own keeps cookies and storage apart, so signing in here leaves the first
  // customer's session alone. The caller closes it through `page.context()`.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await signIn(page, phone)
  await page.goto(`${base}#/pages/kemoquan/kemoquan`)
  return page
}

/** Chooses the pictures through the web uploader and waits until each is stored. */
async function choosePictures(page: Page, ...names: string[]) {
  // The wait starts before the tap, since an event fired before anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: /添加图片/ }).tap()
  await (await chooser).setFiles(names.map(photo))
  for (let k = 1; k <= names.length; k++) {
    await expect(page.getByRole('img', { name: `第${k}张图片` })).toBeVisible()
  }
  // Checked after the pictures are visible: a count of zero would also hold before an upload had
  // started.
  await expect(page.getByRole('progressbar')).toHaveCount(0)
}

/** A picture stored through the app's upload path; answers its address. */
async function uploaded(page: Page, base: string, token: string): Promise<string> {
  // The base is joined without a separator, so it has to end in a slash.
  const reply = await page.request.post(`${base}data/api.auth.center/upload`, {
    headers: { 'api-token': token },
    multipart: { file: photo('plush-rabbit') },
  })
  return ((await reply.json()) as { data: { url: string } }).data.url
}

/** How many of the newest posts are the account's, by its name. */
async function postsBy(call: Call, phone: string): Promise<number> {
  // Looks only at the newest 100 posts and matches the name built from the phone's last four
  // digits: a phone ending in 3333 is sought as 用户3333. An account that has changed its name is
  // not found this way.
  const { data } = await call('api.auth.v1/getCom', { limit: '100', page: '1' })
  return (data as { username: string }[]).filter((p) => p.username === `用户${phone.slice(-4)}`)
    .length
}

/**
 * An empty feed gives undefined in spite of the `!`, and the caller then fails when it reads a
 * field.
 */
async function newest(call: Call) {
  const { data } = await call('api.auth.v1/getCom', { limit: '1', page: '1' })
  return (data as { id: number; content: string }[])[0]!
}

// In serial mode a failure also skips the tests that follow it in this group.
test.describe('the circle', () => {
  // a post is first in the feed only while no other test publishes at the same moment
  test.describe.configure({ mode: 'serial' })

  test('a post with two pictures leads the feed, is liked once by another and then not, and takes a comment', async ({
    page,
    app,
    browser,
  }) => {
    const author = newAccount()
    const call = api(page.request, app.base, await signIn(page, author))
    await app.open('pages/kemoquan/kemoquan')
    await expect(cards(page).first()).toBeVisible()

    await page.getByRole('button', { name: '发帖' }).tap()
    await expect(page).toHaveURL(/pages\/kemoquan\/fabu$/)
    // The line break is part of the check: it has to survive storage and still be visible on the
    // detail page.
    await page.getByPlaceholder('这一刻的想法...').fill('周末开箱\n两张都喜欢')
    await choosePictures(page, 'gold-lucky-cat', 'weekend-haul')
    await page.getByRole('button', { name: '发表' }).tap()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(page).toHaveURL(/pages\/kemoquan\/kemoquan$/)

    const post = await newest(call)
    expect(post.content).toBe('周末开箱\n两张都喜欢')
    const first = cards(page).first()
    await expect(first).toContainText('周末开箱')
    await expect(first).toContainText(`用户${author.slice(-4)}`)
    // The pattern asks for a stored address; a local blob preview would not match.
    await expect(first.locator('img').first()).toHaveAttribute('src', /\/uploads\/img\/\w+\.png$/)

    const other = await secondPhone(browser, app.base, newAccount())
    const theirs = cards(other).first()
    await expect(theirs).toContainText('周末开箱')
    // A string name matches as a substring, so 点赞 also fits 取消点赞; the number beside it, 0 or 1,
    // tells the states apart.
    const like = theirs.getByRole('button', { name: '点赞' })
    await expect(like).toContainText('0')
    await like.tap()
    await expect(theirs.getByRole('button', { name: '取消点赞' })).toContainText('1')
    // The like button lies inside the card, so this makes sure its tap did not open the post as
    // well.
    await expect(other).toHaveURL(/pages\/kemoquan\/kemoquan$/)
    await theirs.getByRole('button', { name: '取消点赞' }).tap()
    await expect(theirs.getByRole('button', { name: '点赞' })).toContainText('0')
    await other.context().close()

    await first.getByRole('button', { name: /周末开箱/ }).tap()
    await expect(page).toHaveURL(new RegExp(`pages/kemoquan/xiangqing\\?id=${post.id}$`))
    const detail = shown(page)
    // `innerText` keeps the rendered line break, which `toContainText` would fold into a space.
    expect(await detail.getByText('周末开箱').innerText()).toBe('周末开箱\n两张都喜欢')
    await expect(detail.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(2)

    await detail.getByRole('button', { name: '查看第2张图片' }).tap()
    const popup = page.getByRole('dialog', { name: '图片' })
    await expect(popup.locator('img')).toHaveAttribute('src', /\/uploads\/img\/\w+\.png$/)
    // the backdrop under the picture
    await page.touchscreen.tap(195, 760)
    await expect(popup).toHaveCount(0)

    // Sent while the field is still empty, to get the refusal before a real comment is typed.
    await detail.getByRole('button', { name: '发送' }).tap()
    await expect(toast(page, '请不要吝啬您的评论哦')).toBeVisible()
    await detail.getByPlaceholder('评论').fill('金色招财猫也太闪了')
    await detail.getByRole('button', { name: '发送' }).tap()
    const comments = detail.getByRole('list', { name: '评论' }).getByRole('listitem')
    await expect(comments).toHaveCount(1)
    await expect(comments.first()).toContainText(`用户${author.slice(-4)}`)
    await expect(comments.first()).toContainText('金色招财猫也太闪了')
    // This account has set no picture of its own, so its comment carries the static one.
    await expect(comments.first().locator('img')).toHaveAttribute('src', 'static/777.jpg')
    await expect(detail.getByPlaceholder('评论')).toHaveValue('')
  })

  test('a failed upload shows the picture as failed with a retry and is left out of the post', async ({
    page,
    app,
  }) => {
    const phone = newAccount()
    const call = api(page.request, app.base, await signIn(page, phone))
    await app.open('pages/kemoquan/fabu')
    // Answered inside the browser, so the server stores nothing. The failure lies in `code: 0`;
    // the HTTP status is still 200.
    await page.route('**/data/api.auth.center/upload', (route) =>
      route.fulfill({ json: { code: 0, info: '上传失败', msg: '上传失败', data: null } }),
    )
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /添加图片/ }).tap()
    await (await chooser).setFiles([photo('star-projector')])
    const pictures = page.getByRole('list', { name: '图片' })
    await expect(pictures.getByText('上传失败')).toBeVisible()
    await page.getByRole('button', { name: '发表' }).tap()
    // A picture that failed does not count, so the post is refused as having none.
    await expect(toast(page, '请至少选择一张图片')).toBeVisible()
    expect(await postsBy(call, phone)).toBe(0)

    // Without this the retry would get the same canned failure.
    await page.unroute('**/data/api.auth.center/upload')
    await page.getByRole('button', { name: '重试' }).tap()
    // Both the error and the progress bar have to be gone before publishing, or the tap could come
    // while the upload is still running.
    await expect(pictures.getByRole('alert')).toHaveCount(0)
    await expect(pictures.getByRole('progressbar')).toHaveCount(0)
    await page.getByRole('button', { name: '发表' }).tap()
    // Waiting for the return to the feed matters because `postsBy` reads once and does not retry.
    await expect(page).toHaveURL(/pages\/kemoquan\/kemoquan$/)
    expect(await postsBy(call, phone)).toBe(1)
  })

  test('texts and names are shown as they were typed, never as markup', async ({ page, app }) => {
    const token = await signIn(page, newAccount())
    const call = api(page.request, app.base, token)
    // Parsed as HTML, the broken image would set the title to 1 and the card would hold a `b`
    // element; the checks at the end look for both effects.
    const markup = '<img src=x onerror="document.title=1"><b>不是粗体</b>'
    await call('api.auth.center/set', { headimg: '', username: '<i>名</i>', email: '' })
    const sent = await call('api.auth.v1/sendCom', {
      content: markup,
      'imgs[]': await uploaded(page, app.base, token),
      pid: '0',
    })
    expect(sent.code).toBe(1)
    await app.open('pages/kemoquan/kemoquan')
    const first = cards(page).first()
    await expect(first).toContainText(markup)
    await expect(first).toContainText('<i>名</i>')
    await expect(first.locator('b, i')).toHaveCount(0)
    expect(await page.title()).not.toBe('1')
  })

  test('a signed-out visitor who starts a post is told to sign in and stays', async ({
    page,
    app,
  }) => {
    await app.open('pages/kemoquan/kemoquan')
    await page.getByRole('button', { name: '发帖' }).tap()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(page).toHaveURL(/pages\/kemoquan\/kemoquan$/)
  })

  test('the night look reads the stored theme at every show', async ({ page, app }) => {
    await signIn(page, newAccount())
    // An init script runs before the page's own scripts at each document load, so it is registered
    // before the screen is opened.
    await page.addInitScript(() => localStorage.setItem('sky', 'heiye'))
    await app.open('pages/kemoquan/kemoquan')
    await expect(cards(page).first()).toHaveCSS('background-color', 'rgb(54, 52, 52)')
    await expect(shown(page).getByRole('heading', { name: 'Kemo圈' })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    )
  })
})

test.describe('the favourites', () => {
  interface Goods {
    id: number
    name: string
    price_market: string
    cover: string
  }

  test('list what was marked, newest first, open the goods detail, and lose a card to its x', async ({
    page,
    app,
  }) => {
    const call = api(page.request, app.base, await signIn(page, newAccount()))
    const goods = (await call('api.goods/getShopp', { id: '0', page: '1', limit: '2' }))
      .data as Goods[]
    // Marked one after another, not in parallel, so the second goods is the later one and has to
    // lead the list.
    for (const item of goods) await call('api.auth.v1/collection', { goods_id: String(item.id) })
    const [older, newer] = goods as [Goods, Goods]

    await app.open('pages/shoucang/shoucang')
    // Bound to the top page, so after the trip to the goods detail and back it finds the
    // favourites again.
    const list = shown(page).getByRole('listitem')
    await expect(list).toHaveCount(2)
    await expect(list.first()).toContainText(newer.name)
    await expect(list.first()).toContainText(`¥${newer.price_market}`)
    await expect(list.first()).toContainText('收藏于：')

    // The remove button's name contains the goods name too, so the pattern can match more than one
    // button and `.first()` settles on one.
    await list
      .first()
      .getByRole('button', { name: new RegExp(newer.name) })
      .first()
      .tap()
    await expect(page).toHaveURL(new RegExp(`pages/shop/goumai\\?id=${newer.id}$`))
    const stored = await page.evaluate(() =>
      ['goods_name', 'goods_price', 'goods_img'].map((key) => localStorage.getItem(key)),
    )
    // The price is kept as the server's own string, with no conversion to a number.
    expect(stored).toEqual([newer.name, newer.price_market, newer.cover])
    await shown(page).getByRole('button', { name: '返回' }).tap()

    await expect(page).toHaveURL(/pages\/shoucang\/shoucang$/)
    await shown(page)
      .getByRole('button', { name: `取消收藏${newer.name}` })
      .tap()
    await expect(list).toHaveCount(1)
    await expect(list.first()).toContainText(older.name)
    // Removing a card must not also open its goods.
    await expect(page).toHaveURL(/pages\/shoucang\/shoucang$/)
    await shown(page)
      .getByRole('button', { name: `取消收藏${older.name}` })
      .tap()
    await expect(shown(page).getByText('暂无数据，请去收藏您心仪的商品~')).toBeVisible()
  })
})
