// Every control a finger aims at answers a 44 × 44 px tap, and the texts a user reads stand out
// from their ground by at least 4.5 : 1, measured on the screens as drawn.
import type { Locator, Page } from '@playwright/test'
import { api, demo, expect, grant, newAccount, signIn, test, topUp } from '../fixtures'
import { contrastOf, hitBox } from '../measure'

/**
 * The least width and the least height, each tested with <. Exactly 44 passes, while 60×43.5 is
 * reported for its height alone.
 */
const TAP = 44
/**
 * Also tested with <, on the unrounded ratio. The message rounds to two places, so a ratio of
 * 4.497 fails and is printed as 4.50.
 */
const CONTRAST = 4.5

/**
 * One row of the table below, which the loop at the end turns into one test. The steps run in a
 * fixed order: sky, sign-in, setup, opening the path, before, and then the measuring. Controls and
 * texts are given as functions of the page, because the table is built while the file loads, when
 * there is no page yet.
 */
interface Screen {
  /**
   * Becomes part of the test title, and Playwright refuses two tests with the same title in one
   * file. Rows made twice, once for each sky or board, therefore carry that word in their name.
   */
  name: string
  /**
   * Goes to app.open as it stands, so it may hold a query, as in pages/home/order?current=0.
   * Several rows can share one path and differ in what `before` does there.
   */
  path: string
  /** Who looks: nobody, a demo customer, or a fresh account with goods, fragments and an address. */
  who: 'guest' | 'rich' | 'fresh'
  /**
   * Stored in localStorage under the key `sky` before the app starts. When it is left out, the
   * test stores nothing.
   */
  sky?: 'baitian' | 'heiye'
  /** What stands ready before the screen opens, such as a reply held to one answer. */
  setup?: (page: Page) => Promise<unknown>
  /** What the user does first to bring the controls up. */
  before?: (page: Page) => Promise<void>
  /**
   * Needs at least one entry: the first control is also what the test waits for before it
   * measures. Choose one that shows up only when the screen or panel is there; if it is visible
   * earlier, `before` has to do the waiting.
   */
  taps: [name: string, control: (page: Page) => Locator][]
  /**
   * The third entry is handed on to contrastOf. It is needed where the words belong to a field's
   * placeholder, which has a style of its own, and not to the element's own text. The list may be
   * empty.
   */
  texts: [name: string, text: (page: Page) => Locator, pseudo?: '::placeholder'][]
}

/**
 * Takes the name now and the page later, so button('提交') fits a table entry as it is. The exact
 * match keeps 登录 from also finding 清除登录账号 on the login screen. Where several buttons share a name,
 * the first in the document is measured.
 */
const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).first()
/**
 * Looks the tab list up by its name, because the series sheet has tabs of its own and a plain
 * search for tabs could find those.
 */
const series = (page: Page) => page.getByRole('tablist', { name: '盲盒系列' })
/**
 * Matches an element's whole text, not a part of it. On the login screen text('立即注册') therefore
 * finds the inner link words, while the button around them reads 没有账号？立即注册 and is measured as a
 * separate entry.
 */
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true }).first()
/** A short list pages on by itself, under a mask: measured once it has ended. */
const listEnded = (page: Page) => expect(page.getByText('没有更多了')).toBeVisible()

/**
 * The `rich` rows look at one demo account that other tests use too, so their `before` steps only
 * open something or wait. Steps that change data on the server, such as rotating the seed or
 * adding a favourite, belong to `fresh` rows, whose customer is made for that one test.
 */
const screens: Screen[] = [
  {
    name: 'box home',
    path: 'pages/index/detailist',
    who: 'rich',
    taps: [
      ['a series chip', (page) => series(page).getByRole('tab').first()],
      ['previous series', button('上一个系列')],
      ['next series', button('下一个系列')],
      ['batch opening', button('随意开盒')],
      ['whole set', button('任性整套')],
      ['warehouse', button('仓库 ▶')],
      ['series goods', button('点击查看宝贝')],
    ],
    texts: [
      ['chosen series', (page) => series(page).getByRole('tab', { selected: true })],
      ['series goods', button('点击查看宝贝')],
    ],
  },
  {
    name: 'series sheet',
    path: 'pages/index/detailist',
    who: 'rich',
    // The sheet lies over the box home, where the series chips are tabs as well. The entries below
    // therefore search inside the dialog.
    before: (page) => page.getByRole('button', { name: '点击查看宝贝' }).tap(),
    taps: [
      ...['全部', '传说款', '普通款'].map((tab): Screen['taps'][number] => [
        `tab ${tab}`,
        (page) => page.getByRole('dialog').getByRole('tab', { name: tab }),
      ]),
      ['close', (page) => page.getByRole('dialog').getByRole('button', { name: '关闭' })],
    ],
    texts: [
      ['chosen tab', (page) => page.getByRole('dialog').getByRole('tab', { selected: true })],
      ['other tab', (page) => page.getByRole('dialog').getByRole('tab', { name: '普通款' })],
      ['count', (page) => page.getByText(/^共\d+款/)],
      ['price', (page) => page.getByText(/^参考价/).first()],
    ],
  },
  {
    name: 'batch panel',
    path: 'pages/index/detailist',
    who: 'rich',
    before: async (page) => {
      // the panel opens once the catalogue has come
      await expect(series(page).getByRole('tab', { selected: true })).toBeVisible()
      // No count is tapped here: the `chosen count` entry reads 3 as the one the panel opens with.
      // The panel is not confirmed either, so the demo account opens no box. Counts are matched
      // exactly, since a loose search for 5 would also accept a longer name that contains it.
      await page.getByRole('button', { name: '随意开盒' }).first().tap()
    },
    taps: [
      [
        'a count',
        (page) => page.getByRole('dialog').getByRole('button', { name: '5', exact: true }),
      ],
      ['cancel', (page) => page.getByRole('dialog').getByRole('button', { name: '取消' })],
      ['confirm', (page) => page.getByRole('dialog').getByRole('button', { name: '确认' })],
    ],
    texts: [
      [
        'a count',
        (page) => page.getByRole('dialog').getByRole('button', { name: '5', exact: true }),
      ],
      [
        'chosen count',
        (page) => page.getByRole('dialog').getByRole('button', { name: '3', exact: true }),
      ],
      ['confirm', (page) => page.getByRole('dialog').getByRole('button', { name: '确认' })],
    ],
  },
  {
    name: 'login',
    path: 'pages/login/index',
    who: 'guest',
    // The button that clears the account is measured too, and it needs something to clear. Any
    // text will do, as the form is not submitted.
    before: (page) => page.getByPlaceholder('请输入登录账号').fill('138'),
    taps: [
      ['close', button('关闭')],
      ['clear the account', button('清除登录账号')],
      ['new captcha', button('换一张图片验证码')],
      ['send code', button('发送验证码')],
      ['sign-up link', button('没有账号？立即注册')],
      ['agreement tick', (page) => page.getByRole('checkbox', { name: '同意服务协议和隐私政策' })],
      ['service agreement', button('《服务协议》')],
      ['privacy policy', button('《隐私政策》')],
      ['submit', button('登录')],
    ],
    texts: [
      ['heading', text('手机号登录')],
      ['placeholder', (page) => page.getByPlaceholder('图片验证码'), '::placeholder'],
      ['sign-up lead', (page) => page.getByRole('button', { name: '没有账号？立即注册' })],
      ['sign-up link', text('立即注册')],
      ['agreement', text('勾选即代表你同意此app的')],
      ['agreement link', button('《服务协议》')],
      ['send code', button('发送验证码')],
      ['submit', button('登录')],
    ],
  },
  {
    name: 'password reset',
    path: 'pages/login/password',
    who: 'guest',
    taps: [
      ['back', button('返回')],
      ['show password', button('显示密码')],
      ['to login', button('去登录')],
      ['submit', button('提交')],
    ],
    texts: [
      ['prefix', text('+86')],
      ['to login', button('去登录')],
      ['submit', button('提交')],
    ],
  },
  {
    name: 'limits',
    path: 'pages/home/limits',
    who: 'rich',
    taps: [
      ['amount cap', (page) => page.getByLabel('金额上限')],
      ['draw cap', (page) => page.getByLabel('次数上限')],
      ['save', button('保存上限')],
      ['one day', (page) => page.getByRole('radio', { name: '1天' })],
      ['pause', button('暂停开盒')],
    ],
    texts: [
      ['meter', text('开盒次数')],
      ['cap', (page) => page.locator('.meter-cap').first()],
      ['reset', (page) => page.locator('.note')],
      ['field', (page) => page.getByLabel('次数上限')],
      ['chosen length', (page) => page.getByRole('radio', { name: '1天' })],
      ['pause', button('暂停开盒')],
      ['rule', (page) => page.locator('.rules li').first()],
    ],
  },
  {
    name: 'address editor',
    path: 'pages/home/editaddress',
    who: 'rich',
    taps: [
      ['default switch', (page) => page.getByRole('switch', { name: '设为默认地址' })],
      ['submit', button('提交')],
    ],
    texts: [
      ['label', text('收货人姓名')],
      ['placeholder', (page) => page.getByPlaceholder('请输入收货人姓名'), '::placeholder'],
    ],
  },
  {
    name: 'region picker',
    path: 'pages/home/editaddress',
    who: 'rich',
    // No option is tapped, so the chosen province is the one the picker opens with. Its columns
    // for province, city and area can each have a selected option, and first() takes the earliest
    // in the document.
    before: (page) => page.getByPlaceholder('选择省市区').tap(),
    taps: [
      ['cancel', button('取消')],
      ['confirm', button('确定')],
      ['a province', (page) => page.getByRole('option', { name: '浙江省' })],
    ],
    texts: [
      ['cancel', button('取消')],
      ['confirm', button('确定')],
      ['chosen province', (page) => page.getByRole('option', { selected: true }).first()],
      ['a province', (page) => page.getByRole('option', { name: '浙江省' })],
    ],
  },
  {
    name: 'addresses and the delete dialog',
    path: 'pages/home/address',
    who: 'fresh',
    // Opens the dialog for the address that freshCustomer saved and leaves it unanswered, so
    // nothing is deleted. The buttons of the list itself lie under the dialog here, which is why
    // they have a row of their own without it.
    before: async (page) => {
      await page.getByRole('button', { name: '删除' }).first().tap()
      await expect(page.locator('ion-alert')).toBeVisible()
    },
    taps: [
      ['dialog cancel', (page) => page.locator('ion-alert').getByRole('button', { name: '取消' })],
      ['dialog confirm', (page) => page.locator('ion-alert').getByRole('button', { name: '确定' })],
    ],
    texts: [],
  },
  {
    name: 'addresses',
    path: 'pages/home/address',
    who: 'fresh',
    taps: [
      ['delete', button('删除')],
      ['edit', button('编辑')],
      ['add', button('新增收货地址')],
    ],
    texts: [
      ['default tag', text('默认')],
      ['address line', text('浙江省 杭州市 西湖区 文三路 88 号')],
    ],
  },
  {
    name: 'warehouse',
    path: 'pages/find/index',
    who: 'fresh',
    // Ticking an article and choosing 立即发货 brings up the count buttons with 取消 and 确认. The step
    // ends there, so nothing is shipped. The `choice` entry measures the second article, so the
    // warehouse must hold at least two.
    before: async (page) => {
      // The goods that freshCustomer grants after the opened box come first in the list, so the
      // article ticked here is known and does not depend on what the box happened to contain.
      await page.locator('article').first().getByRole('radio').check()
      await page.getByRole('button', { name: '立即发货' }).tap()
    },
    taps: [
      ['bar button', button('置换记录')],
      ['choice', (page) => page.locator('article').nth(1).getByRole('radio')],
      ['fewer', button('减少')],
      ['more', button('增加')],
      ['cancel', button('取消')],
      ['confirm', button('确认')],
      ['exchange', button('立即置换')],
    ],
    texts: [
      ['opening time', (page) => page.getByText(/^开盒时间：/).first()],
      ['count', (page) => page.getByText(/^数量:/).first()],
      ['value', (page) => page.locator('.worth em').first()],
      ['cancel', button('取消')],
      ['confirm', button('确认')],
      ['tip', (page) => page.getByText(/在商场购买/)],
      ['ship', button('立即发货')],
      ['exchange', button('立即置换')],
    ],
  },
  {
    name: 'orders',
    path: 'pages/home/order?current=0',
    who: 'fresh',
    taps: ['待付款', '待发货', '待收货', '已完成'].map((tab) => [
      `tab ${tab}`,
      (page: Page) => page.getByRole('tab', { name: tab }),
    ]),
    texts: [
      ['active tab', (page) => page.getByRole('tab', { selected: true })],
      ['other tab', (page) => page.getByRole('tab', { name: '已完成' })],
      ['order number', (page) => page.getByText(/^订单号：/).first()],
      ['state', (page) => page.locator('.state').first()],
      ['price', (page) => page.getByText(/^￥/).first()],
    ],
  },
  ...(['baitian', 'heiye'] as const).map((sky): Screen => ({
    name: `personal centre (${sky})`,
    path: 'pages/home/index',
    who: 'rich',
    sky,
    taps: [
      ['settings', button('个人信息设置')],
      ['recharge', (page) => page.locator('.balance')],
      ['an entry', button('待发货')],
      ['a tab', (page) => page.locator('ion-tab-button').filter({ hasText: '商城' })],
    ],
    texts: [
      ['balance label', text('Kemo豆：')],
      ['balance', (page) => page.locator('.balance-value')],
      ['recharge', text('充值')],
      ['heading', text('我的订单')],
      ['entry', text('收货地址')],
    ],
  })),
  {
    name: 'exchange mall',
    path: 'pages/find/index',
    who: 'fresh',
    // Starts like the warehouse row, on the same path, but goes through with 确认, because the
    // offers only come after it. No offer is tapped, so the customer keeps the goods.
    before: async (page) => {
      await page.locator('article').first().getByRole('radio').check()
      await page.getByRole('button', { name: '立即置换' }).tap()
      await page.getByRole('button', { name: '确认' }).tap()
    },
    taps: [['an offer', (page) => page.locator('.offer').first()]],
    texts: [
      ['name', (page) => page.locator('.offer-name').first()],
      ['price', (page) => page.locator('.offer-price').first()],
      ['difference', (page) => page.getByText(/^需补差价¥/).first()],
    ],
  },
  {
    name: 'opening log',
    path: 'pages/home/openbox',
    who: 'fresh',
    // The record to unfold is the box that freshCustomer opened; a customer without one would have
    // no 展开 button. Unfolding brings up the prize lines and the 收起 button that the entries below
    // measure.
    before: (page) => page.getByRole('button', { name: '展开' }).first().tap(),
    taps: [
      ['fold', button('收起')],
      ['verify', button('验证')],
      ['back', button('返回')],
    ],
    texts: [
      ['verify', button('验证')],
      ['series', (page) => page.locator('.opening-name').first()],
      ['type', text('类型：心动开盒')],
      ['time', (page) => page.locator('.opening-time').first()],
      ['fold', button('收起')],
      ['prize', (page) => page.locator('.prize-name').first()],
      ['prize price', (page) => page.getByText(/^价格：/).first()],
      ['prize time', (page) => page.locator('.prize-time').first()],
    ],
  },
  {
    name: 'verification, seed in use',
    path: 'pages/home/openbox',
    who: 'fresh',
    // Stops before the seed is changed, so 待公开 still stands next to it. The row after this one
    // goes on to change it, for a different customer, and so cannot disturb this screen.
    before: (page) => page.getByRole('button', { name: '验证' }).first().tap(),
    taps: [
      ['rotate', button('更换种子并公开')],
      ['back', button('返回')],
    ],
    texts: [
      ['label', text('服务端种子哈希')],
      ['hash', (page) => page.locator('.fair-value .code').first()],
      ['pending', text('待公开')],
      ['rotate', button('更换种子并公开')],
      ['time', (page) => page.locator('.fair-time')],
    ],
  },
  {
    name: 'verification, passed',
    path: 'pages/home/openbox',
    who: 'fresh',
    // Takes the verification one step further than the row above: once 更换种子并公开 is tapped, the
    // boxes can be checked and the verdict appears.
    before: async (page) => {
      await page.getByRole('button', { name: '验证' }).first().tap()
      await page.getByRole('button', { name: '更换种子并公开' }).tap()
      // This wait cannot be left to the test itself. The only tap target in this row is the back
      // button, which is already there before the verdict, so measuring could begin too early.
      await expect(page.getByText('验证通过')).toBeVisible()
    },
    taps: [['back', button('返回')]],
    texts: [
      ['verdict', text('验证通过')],
      ['verdict line', text('每一盒都与记录一致')],
      ['hash check', (page) => page.locator('.hash-line')],
      ['a box', (page) => page.locator('.box-goods').first()],
    ],
  },
  ...(['baitian', 'heiye'] as const).map((sky): Screen => ({
    name: `settings seed (${sky})`,
    path: 'pages/home/setting',
    who: 'rich',
    sky,
    taps: [['client seed', (page) => page.getByRole('button', { name: /^客户端种子/ })]],
    texts: [
      ['heading', (page) => page.getByRole('heading', { name: '公平性验证' })],
      ['hash', (page) => page.locator('.seed-hash')],
      ['note', (page) => page.locator('.seed-note')],
      [
        'client seed',
        (page) => page.getByRole('button', { name: /^客户端种子/ }).locator('.row-value'),
      ],
    ],
  })),
  ...(['baitian', 'heiye'] as const).map((sky): Screen => ({
    name: `circle feed (${sky})`,
    path: 'pages/kemoquan/kemoquan',
    who: 'rich',
    sky,
    taps: [
      ['start a post', button('发帖')],
      ['open a post', (page) => page.getByRole('article').first().getByRole('button').first()],
      ['like', (page) => page.getByRole('article').first().getByRole('button').last()],
    ],
    texts: [
      ['title', (page) => page.getByRole('heading', { name: 'Kemo圈' })],
      ['post text', (page) => page.locator('.circle-card .text').first()],
      ['author', (page) => page.locator('.circle-card .name').first()],
      ['likes', (page) => page.locator('.circle-card .count').first()],
    ],
  })),
  {
    name: 'posting',
    path: 'pages/kemoquan/fabu',
    who: 'rich',
    taps: [
      ['add pictures', (page) => page.getByRole('button', { name: /添加图片/ })],
      ['publish', button('发表')],
    ],
    texts: [
      ['thoughts', (page) => page.getByPlaceholder('这一刻的想法...'), '::placeholder'],
      ['add pictures', text('添加图片')],
      ['publish', button('发表')],
    ],
  },
  {
    name: 'post detail',
    path: 'pages/kemoquan/xiangqing?id=3',
    who: 'rich',
    taps: [
      ['a picture', button('查看第1张图片')],
      ['comment field', (page) => page.getByPlaceholder('评论')],
      ['send', button('发送')],
    ],
    texts: [
      ['author', (page) => page.locator('.author-name')],
      ['text', (page) => page.locator('.post-text')],
      ['time', (page) => page.locator('.post-time')],
      ['commenter', (page) => page.locator('.comment-name').first()],
      ['comment time', (page) => page.locator('.comment-time').first()],
      ['comment', (page) => page.locator('.comment-text').first()],
      ['comment field', (page) => page.getByPlaceholder('评论'), '::placeholder'],
      ['send', button('发送')],
    ],
  },
  {
    name: 'favourites',
    path: 'pages/shoucang/shoucang',
    who: 'fresh',
    // A new customer has no favourites and the list would be empty, so one is added through the
    // server. This step is given only the page, so it takes the token and the server's address
    // from the open app.
    before: async (page) => {
      const token = await page.evaluate(() => localStorage.getItem('token'))
      // The origin drops the path and the hash route and has no slash at its end, which is why the
      // addresses below begin theirs with one.
      const base = new URL(page.url()).origin
      const shop = await page.request.post(`${base}/data/api.goods/getShopp`, {
        form: { id: '0', page: '1', limit: '1' },
      })
      // The page size is 1, so one item is all that is needed from the reply. With an empty shop
      // `goods` would be undefined and the step would throw at goods!.id.
      const [goods] = ((await shop.json()) as { data: { id: number }[] }).data
      // page.request shares cookies with the page but not its localStorage, so the token has to be
      // sent as a header. A missing token is sent as an empty string, because a header value
      // cannot be null.
      await page.request.post(`${base}/data/api.auth.v1/collection`, {
        headers: { 'api-token': token ?? '' },
        form: { goods_id: String(goods!.id) },
      })
      // The list was loaded before the favourite existed, and reloading makes the screen fetch it
      // again. The login outlasts this, as localStorage is kept across a reload.
      await page.reload()
    },
    taps: [
      ['open the goods', (page) => page.getByRole('listitem').getByRole('button').first()],
      ['remove', (page) => page.getByRole('button', { name: /^取消收藏/ })],
    ],
    texts: [
      ['name', (page) => page.locator('.favourites .name')],
      ['price', (page) => page.locator('.favourites .price')],
      ['time', (page) => page.getByText(/^收藏于：/).first()],
    ],
  },
  {
    name: 'recharge',
    path: 'pages/home/yuemx/cb',
    who: 'rich',
    taps: [
      ['records', button('充值记录')],
      ['amount', (page) => page.getByPlaceholder('请输入充值金额')],
      ['submit', button('提交')],
    ],
    texts: [
      ['records', button('充值记录')],
      ['balance', (page) => page.locator('.balance-amount')],
      ['label', text('充值金额')],
      ['placeholder', (page) => page.getByPlaceholder('请输入充值金额'), '::placeholder'],
      ['submit', button('提交')],
    ],
  },
  {
    name: 'stone recharge',
    path: 'pages/home/yuemx/cz?price=2000',
    who: 'rich',
    taps: [
      ['an option', (page) => page.getByRole('radio').nth(3)],
      ['pay line', (page) => page.getByRole('checkbox', { name: '支付宝支付-线路1' })],
      ['agreement', button('《充值服务协议》')],
      ['pay', (page) => page.getByRole('button', { name: /^去支付/ })],
    ],
    texts: [
      ['ratio', text('充值金额与元气石比例为1:1')],
      ['chosen price', (page) => page.getByRole('radio', { checked: true }).getByText(/^售价/)],
      ['a price', (page) => page.getByRole('radio').nth(3).getByText(/^售价/)],
      ['bonus', text('+3元气石')],
      ['terms', text('4.不满足包邮规则将支付15元邮费。')],
      ['agreement', button('《充值服务协议》')],
    ],
  },
  {
    name: 'withdrawal',
    path: 'pages/home/yuemx/tb',
    who: 'rich',
    taps: [
      ['records', button('提现记录')],
      ['a method', (page) => page.getByRole('radio', { name: '支付宝' })],
      ['show password', button('显示密码')],
      ['submit', button('提交')],
    ],
    texts: [
      ['records', button('提现记录')],
      ['label', text('提现金额')],
      ['fee', (page) => page.getByPlaceholder('手续费')],
      ['placeholder', (page) => page.getByPlaceholder('请输入交易密码'), '::placeholder'],
      ['notes', text('1、每日可提现次数：3次；')],
    ],
  },
  {
    name: 'ledger',
    path: 'pages/index/mx',
    who: 'rich',
    taps: [
      ['income', (page) => page.getByRole('tab', { name: '收入' })],
      ['expense', (page) => page.getByRole('tab', { name: '支出' })],
    ],
    texts: [
      ['active tab', (page) => page.getByRole('tab', { selected: true })],
      ['other tab', (page) => page.getByRole('tab', { name: '支出' })],
      ['name', text('余额充值')],
      ['amount', (page) => page.getByText(/^\+\d/).first()],
      ['time', (page) => page.getByText(/^\d{4}-/).first()],
    ],
  },
  {
    name: 'trade password',
    path: 'pages/home/jiaoyipassword',
    who: 'rich',
    taps: [
      ['back', button('返回')],
      ['send code', button('发送验证码')],
      ['show password', button('显示密码')],
      ['submit', button('提交')],
    ],
    texts: [
      ['account', (page) => page.getByLabel('用户账号')],
      ['placeholder', (page) => page.getByPlaceholder('请输入新的交易密码'), '::placeholder'],
      ['submit', button('提交')],
    ],
  },
  {
    name: 'sign-in',
    path: 'pages/signIn/signIn',
    who: 'rich',
    taps: [
      ['rules', button('说明')],
      ['sign in', button('签到')],
    ],
    texts: [
      ['heading', text('七日签到')],
      ['a day', text('第二天')],
      ['the seventh day', text('第七天')],
      ['streak', (page) => page.locator('.streak')],
      ['rules', button('说明')],
      ['sign in', button('签到')],
    ],
  },
  {
    name: 'props',
    path: 'pages/prop/prop',
    who: 'rich',
    taps: [
      ['rules', button('说明')],
      ['a tab', (page) => page.getByRole('tab', { name: /^已使用/ })],
    ],
    texts: [
      ['chosen tab', (page) => page.getByRole('tab', { selected: true })],
      ['other tab', (page) => page.getByRole('tab', { name: /^已过期/ })],
      ['rules', button('说明')],
      ['no cards', text('暂无数据')],
    ],
  },
  {
    name: 'lucky wheel',
    path: 'pages/home/lucky',
    who: 'rich',
    taps: [
      ['start', button('开始')],
      ['prizes', button('我的奖品 >')],
    ],
    texts: [
      ['prizes', button('我的奖品 >')],
      ['start', button('开始')],
      ['rules', (page) => page.locator('.rules p').first()],
    ],
  },
  {
    name: 'customer service',
    path: 'pages/home/service',
    who: 'rich',
    taps: [
      ['back', button('返回')],
      ['feedback records', button('反馈记录')],
      ['submit', button('提交')],
    ],
    texts: [
      ['heading', text('问题和意见')],
      ['placeholder', (page) => page.getByRole('textbox'), '::placeholder'],
      ['counter', text('0/100')],
      ['feedback records', button('反馈记录')],
      ['submit', button('提交')],
    ],
  },
  {
    name: 'feedback records',
    path: 'pages/home/feedback',
    who: 'rich',
    before: listEnded,
    taps: [['a message', (page) => page.getByRole('button', { name: /反馈成功/ }).first()]],
    texts: [
      ['message', (page) => page.locator('.message-title').first()],
      ['answered label', (page) => page.locator('.feedback-label.answered').first()],
      ['waiting label', (page) => page.locator('.feedback-label.sent').first()],
      ['time', (page) => page.locator('.message-time').first()],
    ],
  },
  {
    name: 'feedback detail',
    path: 'pages/home/feedbackdetail?id=1',
    who: 'rich',
    taps: [['back', button('返回')]],
    texts: [
      ['answered label', text('反馈成功:')],
      ['answer', (page) => page.getByRole('region', { name: '客服回复' }).locator('.text')],
      ['time', (page) => page.locator('.time').first()],
    ],
  },
  {
    name: 'message centre',
    path: 'pages/home/message',
    who: 'rich',
    before: listEnded,
    taps: [['a notice', (page) => page.getByRole('button', { name: /欢迎加入Kemo/ })]],
    texts: [
      ['title', (page) => page.locator('.message-title').first()],
      ['time', (page) => page.locator('.message-time').first()],
    ],
  },
  {
    name: 'cabinet',
    path: 'pages/home/myboxlist',
    who: 'fresh',
    // Opens the buy-back panel from the first row without confirming it. From then on the rows and
    // the panel both have a button named 一键回购, so the entries tell them apart by list item and by
    // region.
    before: (page) => page.getByRole('button', { name: '一键回购' }).first().tap(),
    taps: [
      ['synthesise', button('我要合成')],
      [
        'buy back a row',
        (page) => page.getByRole('listitem').getByRole('button', { name: '一键回购' }).first(),
      ],
      ['close the panel', button('关闭')],
      ['want the goods', button('我要商品')],
    ],
    texts: [
      ['introduction', (page) => page.locator('.intro-text')],
      ['row count', (page) => page.getByText(/个碎片即可兑换$/).first()],
      ['want the goods', button('我要商品')],
      [
        'buy back',
        (page) =>
          page.getByRole('region', { name: '回购' }).getByRole('button', { name: '一键回购' }),
      ],
    ],
  },
  {
    name: 'invitation',
    path: 'pages/home/agency',
    who: 'rich',
    taps: [
      ['back', button('返回')],
      ['invitation details', button('邀约详情')],
    ],
    texts: [
      ['invitation details', button('邀约详情')],
      ['title', (page) => page.getByRole('heading', { name: '我的邀请码' })],
      ['code', (page) => page.locator('.code')],
      ['lead', text('快来邀请好友一起抽盒子吧')],
      ['foot', text('我在Kemo等你')],
    ],
  },
  {
    name: 'invitation details',
    path: 'pages/home/tuandui',
    who: 'rich',
    taps: [['back', button('返回')]],
    texts: [
      ['title', (page) => page.getByRole('heading', { name: '邀约详情' })],
      ['heading', text('我邀请的人：')],
      ['nickname', (page) => page.locator('.nickname').first()],
    ],
  },
  {
    name: 'about',
    path: 'pages/home/about',
    who: 'guest',
    taps: [
      ['back', button('返回')],
      ['an agreement', button('服务协议')],
      ['version', (page) => page.getByRole('button', { name: /^版本/ })],
    ],
    texts: [
      ['name label', text('名称')],
      ['name', text('Kemo')],
      ['an agreement', text('开盒规则说明')],
      ['version', (page) => page.getByText(/^v /)],
    ],
  },
  {
    name: 'series list',
    path: 'pages/index/index',
    who: 'rich',
    // whatever update record another test publishes meanwhile, no popup covers the screen
    setup: (page) =>
      page.route('**/api.data/updateNew', (route) =>
        route.fulfill({ json: { code: 1, info: '获取成功', data: { versioName: '0' } } }),
      ),
    taps: [
      ['sign-in', button('签到')],
      ['service', button('客服')],
      ['a category', (page) => page.getByRole('tab', { name: '潮玩手办' })],
      ['a series', (page) => page.locator('.series-card').first()],
    ],
    texts: [
      ['nickname', text('用户0001')],
      ['balance', (page) => page.getByTestId('balance')],
      ['a guarantee', text('在线开盒')],
      ['chosen category', (page) => page.getByRole('tab', { selected: true })],
      ['other category', (page) => page.getByRole('tab', { name: '潮玩手办' })],
      ['series name', (page) => page.locator('.series-name').first()],
      ['series line', (page) => page.locator('.series-remark').first()],
      ['series price', (page) => page.locator('.series-price').first()],
      ['openings', (page) => page.getByText(/^已开袋/).first()],
      ['sure prize', (page) => page.getByText(/^保底必中/).first()],
    ],
  },
  {
    name: 'update popup',
    path: 'pages/index/index',
    who: 'guest',
    // Answers the update request in place of the server, with a high version number, so the popup
    // does not depend on which update record is stored there. The route catches only requests made
    // after it is set, so this has to happen before the screen opens.
    setup: (page) =>
      page.route('**/api.data/updateNew', (route) =>
        route.fulfill({
          json: {
            code: 1,
            info: '获取成功',
            data: {
              versioName: '99999',
              isUpdate: 1,
              isUpdateClass: 1,
              updateDes: '修复了若干问题',
            },
          },
        }),
      ),
    taps: [
      ['download', (page) => page.getByRole('dialog').getByRole('button', { name: '立即下载' })],
      ['close', (page) => page.getByRole('dialog').getByRole('button', { name: '关闭' })],
    ],
    texts: [
      ['title', (page) => page.getByRole('dialog').getByRole('heading', { name: '新版本更新' })],
      ['description', text('修复了若干问题')],
      ['download', (page) => page.getByRole('dialog').getByRole('button', { name: '立即下载' })],
    ],
  },
  ...(['realtime', 'history'] as const).map((board): Screen => ({
    name: `${board} board`,
    path: `pages/index/${board}`,
    who: 'guest',
    taps: [
      ['back', button('返回')],
      ['a podium prize', button('NO.2 奖品详情')],
      ['a podium winner', button('回放NO.3的开盒')],
      ['a row prize', (page) => page.locator('.row-prize').first()],
    ],
    texts: [
      ['title', (page) => page.getByRole('heading', { level: 1 })],
      ['winner', (page) => page.locator('.winner').first()],
      ['ring price', (page) => page.locator('.ring-price').first()],
      ['NO.1', text('NO.1')],
      ['NO.2', text('NO.2')],
      ['heading', text('排行')],
      ['row rank', (page) => page.locator('.row-rank').first()],
      ['row winner', (page) => page.locator('.row-winner span').first()],
      ['row prize', (page) => page.locator('.row-prize-name').first()],
      ['row price', (page) => page.locator('.row-prize-price').first()],
      ['row time', (page) => page.locator('.row-time').first()],
    ],
  })),
  {
    name: 'replay prize',
    path: 'pages/index/history',
    who: 'guest',
    // The first tap target lies inside the dialog, so the test's own wait lasts until the replay
    // has brought the dialog up.
    before: (page) => page.getByRole('button', { name: '回放NO.1的开盒' }).tap(),
    taps: [
      ['close', (page) => page.getByRole('dialog').getByRole('button', { name: '关闭' })],
      ['verify', button('商品区块链ID公平性验证')],
    ],
    texts: [
      ['name', (page) => page.getByRole('dialog').locator('.prize-name')],
      ['price', (page) => page.getByRole('dialog').locator('.prize-price')],
      ['description', (page) => page.getByRole('dialog').locator('.prize-desc')],
      ['verify', button('商品区块链ID公平性验证')],
    ],
  },
  {
    name: 'verification text',
    path: 'pages/index/textdetail',
    who: 'guest',
    taps: [['back', button('返回')]],
    texts: [
      ['title', (page) => page.getByRole('heading', { name: '验证', exact: true })],
      ['text', (page) => page.locator('.rich-text p').first()],
    ],
  },
  {
    name: 'prize showcase',
    path: 'pages/index/jianglist',
    who: 'guest',
    taps: [
      ['close', button('关闭')],
      ['look', button('查看商品')],
      ['again', button('再开一次')],
    ],
    texts: [
      ['title', (page) => page.getByRole('heading', { name: '运气爆棚 · 恭喜获得' })],
      ['name', (page) => page.locator('.showcase-name').first()],
      ['price', (page) => page.locator('.showcase-price').first()],
      ['look', button('查看商品')],
      ['again', button('再开一次')],
    ],
  },
]

/**
 * A fresh customer with goods and a fragment in the warehouse, a default address and one box
 * opened.
 */
async function freshCustomer(page: Page, base: string): Promise<void> {
  // Kept in a variable because the customer is named in two ways: grant goes by the phone number,
  // while `call` goes by the token from signing in.
  const phone = newAccount()
  // Signing in comes first, as its token is what ties each later call to this customer. It also
  // leaves the page signed in, so the test needs no signIn of its own for such a row.
  const call = api(page.request, base, await signIn(page, phone))
  // The catalogue serves twice: its prices decide which box to open, and its lists supply the
  // goods to grant. The type is only asserted, so a changed reply would show up as an error
  // further down and not here.
  const series = (await call('api.Goods/getCateGoods', { id: '0' })).data as {
    id: number
    price: string
    list: { id: number; truck_type: number; phyAll: number }[]
  }[]
  // opened first, so the goods granted after it head the warehouse
  await topUp(call, '100')
  // Prices are strings and have to be compared as numbers. Of 59.00, 9.90 and 100.00 this picks
  // 9.90, while a comparison as text would pick 100.00. On a tie the earlier series stays, and an
  // empty catalogue makes reduce throw.
  const cheapest = series.reduce((a, b) => (Number(b.price) < Number(a.price) ? b : a))
  // Follows the top-up that is there to pay for it; taking the cheapest series keeps the cost low.
  // This one opening is what the opening log and the verification rows show.
  await call('api.auth.center/openBox', { id: String(cheapest.id), type: '2' })
  const goods = series.flatMap((entry) => entry.list)
  // The catalogue must hold at least one item whose truck_type is 0. Without one, find gives
  // undefined and the next line throws.
  const fragment = goods.find((item) => item.truck_type === 0)!
  // The number of pieces comes from the item's own phyAll and not from a fixed figure, so it
  // follows the catalogue if that changes.
  grant(phone, fragment.id, fragment.phyAll)
  // Takes the first two items whose truck_type is 1 and grants three of each. These are the
  // articles that the warehouse and exchange rows tick and measure.
  for (const item of goods.filter((entry) => entry.truck_type === 1).slice(0, 2)) {
    grant(phone, item.id, 3)
  }
  // Saved before the order, which needs the id from this reply. The `address line` entry in the
  // table looks for exactly these parts joined by spaces, 浙江省 杭州市 西湖区 文三路 88 号, so the two have to
  // be changed together.
  const saved = await call('api.auth.address/set', {
    code: '',
    name: '李四',
    phone: '13900002222',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 88 号',
    type: '1',
  })
  // an unpaid order of its own, which no other test pays while this one measures it
  const [shopGoods] = (await call('api.goods/getShopp', { id: '0', page: '1', limit: '1' }))
    .data as { id: number }[]
  // The orders row reads its number, state and price from the order made here. It needs both the
  // shop item and the address above, and an empty shop would make it throw.
  await call('api.auth.v1/create1', {
    id: String(shopGoods!.id),
    address_id: String((saved.data as { id: number }).id),
    num: '1',
  })
}

// The tests are declared while the file loads, one for each row, so a failing screen does not stop
// the others from being measured.
for (const screen of screens) {
  test(`${screen.name}: fingertip targets and legible texts`, async ({ page, app }) => {
    // An init script runs in every new document before the app's own scripts, so the app finds the
    // sky the first time it looks. The value is passed as an argument because the function is sent
    // to the browser and cannot see variables of this file.
    if (screen.sky) await page.addInitScript((sky) => localStorage.setItem('sky', sky), screen.sky)
    // A guest matches neither of these two conditions and opens the screen signed out.
    if (screen.who === 'rich') await signIn(page, demo.rich)
    if (screen.who === 'fresh') await freshCustomer(page, app.base)
    // Has to come before the screen opens, so that held replies are in place for its first
    // requests. `before` acts on the drawn screen and so comes after. Rows without these steps
    // skip them.
    await screen.setup?.(page)
    await app.open(screen.path)
    await screen.before?.(page)
    // Measuring starts only when the row's first control is visible. A row with an empty `taps`
    // would throw here.
    await expect(screen.taps[0]![1](page)).toBeVisible()
    // a finger waits for the loading mask to leave; measured under it, every control is covered
    await expect(page.locator('ion-loading')).toHaveCount(0)

    // Shortfalls are collected and not thrown one by one, so a single run names each control that
    // is too small and each text that is too faint.
    const small: string[] = []
    for (const [name, control] of screen.taps) {
      const [width, height] = await hitBox(control(page))
      // One short side is enough: a submit button that answers over 120×40 is listed as `submit:
      // 120×40`, although it is wide enough.
      if (width < TAP || height < TAP) small.push(`${name}: ${width}×${height}`)
    }
    const faint: string[] = []
    // Inside this loop `text` is the function from the row and hides the helper of the same name
    // above.
    for (const [name, text, pseudo] of screen.texts) {
      // For most entries `pseudo` is undefined, and the contrast is that of the element found.
      const ratio = await contrastOf(text(page), pseudo)
      if (ratio < CONTRAST) faint.push(`${name}: ${ratio.toFixed(2)}`)
    }
    // Both lists are compared in one go, so small controls do not hide faint texts in the report.
    // A failure shows entries such as `back: 40×40` next to `time: 3.98`.
    expect({ small, faint }).toEqual({ small: [], faint: [] })
  })
}
