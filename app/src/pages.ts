// The page table: every page of the app with its window settings. The router and the tab bar
// are built from it, so a page exists exactly when it has a row here and a file under pages/.

export type Bar = 'own' | 'system'

/**
 * A row of the table with its fields named. The objects are built once from the tuples in rows, so
 * a new field needs a place in the Row tuple, in each row and in the mapping.
 */
export interface PageRow {
  /** Page path without a leading slash, e.g. "pages/home/order". */
  path: string
  /**
   * Every row marked 'own' leaves its title empty; only 'system' rows carry one.
   */
  bar: Bar
  /** Title of the system bar; '' for a system bar without text. */
  title: string
  /**
   * Independent of tab: pages/index/index has it without being a tab, and pages/shop/index is a
   * tab without it.
   */
  pullDown: boolean
  /**
   * True for exactly the paths listed in tabs. The two are kept by hand, so adding or removing a
   * tab means changing both.
   */
  tab: boolean
}

/**
 * One button of the tab bar, with the pictures for its plain and its selected state.
 */
export interface TabRow {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * The fields are told apart by position alone. The last two are both booleans, so swapping them
 * would still compile.
 */
type Row = [path: string, bar: Bar, title: string, pullDown: boolean, tab: boolean]

/**
 * Paths carry no leading slash and no query, because pageRow compares them as whole strings after
 * cutting both from its argument. Each path stands here once; of two equal ones pageRow would only
 * find the first.
 */
const rows: Row[] = [
  ['pages/index/detailist', 'own', '', true, true],
  ['pages/index/index', 'own', '', true, false],
  ['pages/index/history', 'own', '', false, false],
  ['pages/index/mx', 'system', '明细', false, false],
  ['pages/index/realtime', 'own', '', false, false],
  ['pages/index/textdetail', 'own', '', false, false],
  ['pages/index/jianglist', 'own', '', false, false],
  ['pages/shop/index', 'own', '', false, true],
  ['pages/find/history', 'system', '置换记录', false, false],
  ['pages/find/index', 'system', '仓库', false, false],
  ['pages/home/index', 'own', '', true, true],
  ['pages/home/share', 'own', '', false, false],
  ['pages/home/yuemx/cb', 'own', '', false, false],
  ['pages/home/yuemx/tb', 'own', '', false, false],
  ['pages/home/yuemx/jf', 'own', '', false, false],
  ['pages/home/yuemx/mxlist', 'own', '', false, false],
  ['pages/home/setting', 'own', '', false, false],
  ['pages/home/loginpassword', 'own', '', false, false],
  ['pages/home/jiaoyipassword', 'own', '', false, false],
  ['pages/home/order', 'own', '', false, false],
  ['pages/home/orderdetail', 'own', '', false, false],
  ['pages/home/openbox', 'own', '', false, false],
  ['pages/home/backbuy', 'own', '', false, false],
  ['pages/home/message', 'own', '', false, false],
  ['pages/home/messagedetail', 'own', '', false, false],
  ['pages/home/address', 'own', '', false, false],
  ['pages/home/editaddress', 'own', '', false, false],
  ['pages/home/service', 'own', '', false, false],
  ['pages/home/feedback', 'own', '', false, false],
  ['pages/home/feedbackdetail', 'own', '', false, false],
  ['pages/home/compounds', 'own', '', false, false],
  ['pages/home/myboxlist', 'own', '', false, false],
  ['pages/home/compoundlist', 'own', '', false, false],
  ['pages/home/about', 'own', '', false, false],
  ['pages/home/protocols', 'own', '', false, false],
  ['pages/home/agency', 'own', '', false, false],
  ['pages/home/recommend', 'own', '', false, false],
  ['pages/home/lucky', 'own', '', false, false],
  ['pages/home/luckyhistory', 'own', '', false, false],
  ['pages/login/index', 'own', '', false, false],
  ['pages/login/register', 'own', '', false, false],
  ['pages/login/password', 'own', '', false, false],
  ['pages/prop/prop', 'own', '', false, false],
  ['pages/signIn/signIn', 'system', '签到', false, false],
  ['pages/shop/goumai', 'system', '', false, false],
  ['pages/shop/goumai1', 'system', '确认订单', false, false],
  ['pages/shop/zhifuchenggong', 'system', '', false, false],
  ['pages/home/yuemx/cz', 'system', '充值', false, false],
  ['pages/home/yuemx/czmx', 'system', '充值服务协议', false, false],
  ['pages/shop/zfxy', 'system', '支付服务协议', false, false],
  ['pages/home/yuemx/czjl', 'system', '充值记录', false, false],
  ['pages/index/shuoming', 'system', '玩法说明', false, false],
  ['pages/index/shuoming1', 'system', '新手说明', false, false],
  ['pages/home/tuandui', 'own', '', false, false],
  ['pages/kemoquan/kemoquan', 'own', '', true, true],
  ['pages/kemoquan/fabu', 'system', '发表文字', false, false],
  ['pages/kemoquan/xiangqing', 'system', '详情', false, false],
  ['pages/find/zhsp', 'system', '置換商城', false, false],
  ['pages/shoucang/shoucang', 'system', '收藏', false, false],
  ['pages/home/limits', 'system', '理性消费', false, false],
]

export const pages: PageRow[] = rows.map(([path, bar, title, pullDown, tab]) => ({
  path,
  bar,
  title,
  pullDown,
  tab,
}))

/**
 * Also the first tab and the first row of the table. Renaming that page means changing the path in
 * all three places.
 */
export const entryPage = 'pages/index/detailist'

/**
 * The order here is the order of this list, not of the table, where pages/home/index comes before
 * pages/kemoquan/kemoquan. The inner arrays are typed as plain string arrays, so the compiler
 * cannot know that three entries exist and the ! vouches for them. The icon name gives both
 * pictures: 'shouye' becomes static/images/tabbar/shouye.png and, when selected,
 * static/images/tabbar/shouye1.png.
 */
export const tabs: TabRow[] = [
  ['pages/index/detailist', '首页', 'shouye'],
  ['pages/shop/index', '商城', 'shangcheng'],
  ['pages/kemoquan/kemoquan', 'Kemo圈', 'cangku'],
  ['pages/home/index', '我的', 'wode'],
].map(([path, text, icon]) => ({
  path: path!,
  text: text!,
  icon: `static/images/tabbar/${icon}.png`,
  selectedIcon: `static/images/tabbar/${icon}1.png`,
}))

/** The bar button of the warehouse's system bar. */
export const barButtons: Record<string, string> = { 'pages/find/index': '置换记录' }

/**
 * Accepts an address as navigation uses it: '/pages/home/order?current=2' loses its slash and
 * everything from the question mark on, leaving 'pages/home/order'. Only one leading slash is cut,
 * and the match is exact in case as well, as in 'pages/signIn/signIn'. An address without a row
 * gives undefined.
 */
export function pageRow(path: string): PageRow | undefined {
  return pages.find((p) => p.path === path.replace(/^\//, '').split('?')[0])
}

/**
 * An unknown path counts as no tab, since comparing undefined with true gives false.
 */
export function isTabPage(path: string): boolean {
  return pageRow(path)?.tab === true
}
