/*
 * Fills the shop with demo categories, series, goods and banners, then gives it customers with a
 * history of openings. The constant tables are written in yuan and percent, and seedCatalogue
 * converts them as it inserts, parents first, since each row needs the id of the one above it.
 * Slugs get no column of their own: they name the picture files and key the id maps that link a
 * fragment to its goods and an opening to its series. The openings run last, because they need the
 * series, their recorded odds and the customers' accounts.
 */
import type { Db } from '../db/connection'
import type { Grade, TruckType } from '../db/schema'
import { createAccount } from '../domain/accounts'
import { limitRulesOf } from '../domain/limits'
import { openBoxes, openingTypes, type OpeningMode } from '../domain/openings'
import { recordVersion } from '../domain/series-audit'
import { loadSettings } from '../settings'
import { demoPath } from './pictures'

/**
 * The kind decides an entry's truck_type, whether it gets a repo price, which picture it shows and
 * how its description ends.
 */
type Kind = 'goods' | 'fragment' | 'luck' | 'blank'

interface DemoGoods {
  /**
   * Must be unique within a series, because goodsIds is keyed by it. Entries in different series
   * may share a slug and then share one picture, as the blanks do.
   */
  slug: string
  name: string
  /**
   * Goods carry no odds of their own: the rates belong to the series, one for each grade.
   */
  grade: Grade
  /** yuan */
  price: number
  /**
   * Becomes the paragraph under the name in the HTML that contentOf builds.
   */
  what: string
  /**
   * Left out for ordinary goods; seedCatalogue reads a missing kind as 'goods'.
   */
  kind?: Kind
  /** a fragment's target, by slug, and the pieces it takes */
  target?: string
  /**
   * Stored as phy_all; an entry without it is stored with 0.
   */
  pieces?: number
}

interface DemoSeries {
  /**
   * Names both pictures of the series and is the key pastOpenings uses: pets-party gives
   * series/pets-party.webp as the cover and detail/pets-party.webp as the poster on each of its
   * goods.
   */
  slug: string
  name: string
  remark: string
  scope: string
  /** yuan */
  price: number
  /**
   * The price of the whole set, also in yuan. It is set by hand and not derived from the single
   * price: pets-party asks 9.9 for one box and 78 for the set.
   */
  allPrice: number
  /** percent: legend, epic, rare, common */
  rates: [number, number, number, number]
  /**
   * The order matters. A position becomes the sort value and the last digits of the goods code,
   * and a fragment must stand after its target, whose id is looked up among the goods already
   * inserted.
   */
  goods: DemoGoods[]
}

/**
 * Typed as a Record over Kind, so a new kind does not compile until it has a number here.
 * Fragments use 0, a real code, so a truthiness test on truck_type would take a fragment for a
 * missing value.
 */
const truckTypes: Record<Kind, TruckType> = { fragment: 0, goods: 1, luck: 2, blank: 3 }

/**
 * Builds a new object on each call, so the series that offer a blank share its slug and picture
 * but no object. Its price of 0 is stored as a market price of 0, and its kind keeps the repo
 * price at 0 too.
 */
const blank = (): DemoGoods => ({
  slug: 'blank',
  name: '谢谢参与',
  grade: '普通款',
  price: 0,
  kind: 'blank',
  what: '这一盒空空如也，下一盒好运就在前方。',
})
/**
 * One number feeds the slug, name, price and text together: luck(5) gives the slug luck-5, the
 * name 幸运值 +5 and a price of 5, stored as 500. The parameter accepts just 5 and 10, the two values
 * that have a picture in demoPictures.
 */
const luck = (points: 5 | 10): DemoGoods => ({
  slug: `luck-${points}`,
  name: `幸运值 +${points}`,
  grade: '普通款',
  price: points,
  kind: 'luck',
  what: `开出即得 ${points} 点幸运值，可在幸运转盘中使用。`,
})

/**
 * Array positions become the stored sort values, so moving an entry changes the order of the shop.
 * The four rates of each series add up to 100, as 1.5 + 6.5 + 22 + 70 do for mecha-star; raising
 * one means lowering another by the same amount.
 */
export const demoCategories: { name: string; series: DemoSeries[] }[] = [
  {
    name: '潮玩手办',
    series: [
      {
        slug: 'pets-party',
        name: '萌宠派对',
        remark: '软萌毛绒与招财好运，一盒治愈一整天',
        scope: '毛绒挂件',
        price: 9.9,
        allPrice: 78,
        rates: [2, 8, 25, 65],
        goods: [
          {
            slug: 'gold-lucky-cat',
            name: '限定金色招财猫',
            grade: '传说款',
            price: 399,
            what: '全身电镀金色，抬手招财，底座附编号证书，全系列限量发售。',
          },
          {
            slug: 'corgi-pillow',
            name: '柯基屁屁抱枕',
            grade: '史诗款',
            price: 129,
            what: '60 厘米超大尺寸，短毛绒面料，圆滚滚的柯基屁屁手感一流。',
          },
          {
            slug: 'ragdoll-plush',
            name: '布偶猫公仔',
            grade: '史诗款',
            price: 99,
            what: '蓝眼睛的布偶猫，蓬松长毛，抱在怀里像真猫一样安静。',
          },
          {
            slug: 'plush-rabbit',
            name: '粉兔毛绒挂件',
            grade: '稀有款',
            price: 49,
            what: '粉色长耳兔挂件，挂在书包或钥匙上都很可爱。',
          },
          {
            slug: 'panda-figure',
            name: '熊猫摆件',
            grade: '稀有款',
            price: 39,
            what: '搪胶材质的抱竹熊猫，桌面、车载都合适。',
          },
          {
            slug: 'puppy-keychain',
            name: '小狗钥匙扣',
            grade: '普通款',
            price: 12.9,
            what: '软胶小狗钥匙扣，附金属环。',
          },
          {
            slug: 'cat-paw-cup',
            name: '猫爪玻璃杯',
            grade: '普通款',
            price: 19.9,
            what: '双层玻璃，倒入牛奶就能看见粉色猫爪。',
          },
          {
            slug: 'gold-lucky-cat-fragment',
            name: '招财猫碎片',
            grade: '稀有款',
            price: 20,
            kind: 'fragment',
            target: 'gold-lucky-cat',
            pieces: 5,
            what: '集齐 5 片即可合成一只限定金色招财猫。',
          },
          luck(5),
          blank(),
        ],
      },
      {
        slug: 'mecha-star',
        name: '星际机甲',
        remark: '星舰与机甲集结，开启你的宇宙远征',
        scope: '机甲徽章',
        price: 19.9,
        allPrice: 168,
        rates: [1.5, 6.5, 22, 70],
        goods: [
          {
            slug: 'star-commander',
            name: '星舰指挥官机甲',
            grade: '传说款',
            price: 899,
            what: '高 30 厘米的合金可动机甲，关节 42 处可动，胸口灯效可点亮。',
          },
          {
            slug: 'silver-wing',
            name: '银翼战士',
            grade: '史诗款',
            price: 299,
            what: '可展开的银色双翼，附赠三种武器配件与展示支架。',
          },
          {
            slug: 'deep-space-rover',
            name: '深空探测车',
            grade: '史诗款',
            price: 199,
            what: '六轮独立悬挂的探测车模型，机械臂可转动。',
          },
          {
            slug: 'mecha-helmet',
            name: '机甲头盔模型',
            grade: '稀有款',
            price: 89,
            what: '1:6 比例头盔，面罩内置蓝色灯光。',
          },
          {
            slug: 'energy-sword',
            name: '能量剑钥匙扣',
            grade: '稀有款',
            price: 59,
            what: '按下剑柄即亮起的亚克力能量剑。',
          },
          {
            slug: 'astronaut-badge',
            name: '宇航员徽章',
            grade: '普通款',
            price: 15,
            what: '硬珐琅工艺徽章，背面双针固定。',
          },
          {
            slug: 'planet-stickers',
            name: '星球贴纸套装',
            grade: '普通款',
            price: 9.9,
            what: '防水贴纸 24 张，八大行星与星座全收录。',
          },
          {
            slug: 'robot-magnet',
            name: '机器人冰箱贴',
            grade: '普通款',
            price: 12,
            what: '强磁冰箱贴，三种表情随机一款。',
          },
          {
            slug: 'star-commander-fragment',
            name: '指挥官碎片',
            grade: '稀有款',
            price: 30,
            kind: 'fragment',
            target: 'star-commander',
            pieces: 8,
            what: '集齐 8 片即可合成星舰指挥官机甲。',
          },
          blank(),
        ],
      },
    ],
  },
  {
    name: '数码科技',
    series: [
      {
        slug: 'digital-carnival',
        name: '数码狂欢',
        remark: '旗舰手机、智能手表，数码好物一盒开出',
        scope: '数码配件',
        price: 29.9,
        allPrice: 239,
        rates: [0.5, 4.5, 20, 75],
        goods: [
          {
            slug: 'flagship-phone',
            name: '旗舰智能手机',
            grade: '传说款',
            price: 4999,
            what: '6.7 英寸高刷屏，256GB 存储，全新国行正品，支持官方保修。',
          },
          {
            slug: 'anc-earbuds',
            name: '降噪蓝牙耳机',
            grade: '史诗款',
            price: 899,
            what: '主动降噪，单次续航 8 小时，配无线充电盒。',
          },
          {
            slug: 'smart-watch',
            name: '智能手表',
            grade: '史诗款',
            price: 699,
            what: '心率血氧监测，百余种运动模式，14 天长续航。',
          },
          {
            slug: 'mech-keyboard',
            name: '机械键盘',
            grade: '稀有款',
            price: 299,
            what: '68 键紧凑布局，热插拔轴体，马卡龙配色键帽。',
          },
          {
            slug: 'power-bank',
            name: '便携充电宝',
            grade: '稀有款',
            price: 129,
            what: '10000mAh，支持 22.5W 快充，可带上飞机。',
          },
          {
            slug: 'cable-trio',
            name: '三合一数据线',
            grade: '普通款',
            price: 29,
            what: '一根线同时支持三种接口，编织线身耐弯折。',
          },
          {
            slug: 'phone-stand',
            name: '折叠手机支架',
            grade: '普通款',
            price: 19.9,
            what: '铝合金支架，多档角度调节，折叠后可放进口袋。',
          },
          {
            slug: 'mini-fan',
            name: '手持小风扇',
            grade: '普通款',
            price: 25,
            what: '三档风速，USB 充电，夏日随身清凉。',
          },
          luck(10),
        ],
      },
      {
        slug: 'gamer-gear',
        name: '游戏玩家',
        remark: '掌机、手柄、电竞外设，玩家的快乐补给',
        scope: '游戏周边',
        price: 39.9,
        allPrice: 328,
        rates: [1, 6, 23, 70],
        goods: [
          {
            slug: 'handheld-console',
            name: '掌上游戏机',
            grade: '传说款',
            price: 2299,
            what: '7 英寸屏幕的掌上游戏机，可拆卸手柄，随时随地开玩。',
          },
          {
            slug: 'gaming-mouse',
            name: '电竞鼠标',
            grade: '史诗款',
            price: 399,
            what: '26000 DPI 传感器，轻量化 63 克，RGB 灯效可自定义。',
          },
          {
            slug: 'gamepad',
            name: '无线游戏手柄',
            grade: '史诗款',
            price: 349,
            what: '霍尔摇杆不漂移，支持电脑与手机双模连接。',
          },
          {
            slug: 'rgb-mousepad',
            name: 'RGB 发光鼠标垫',
            grade: '稀有款',
            price: 99,
            what: '80×30 厘米超大桌垫，边缘环绕灯带。',
          },
          {
            slug: 'headset-stand',
            name: '耳机支架',
            grade: '稀有款',
            price: 79,
            what: '铝合金耳机支架，底座带两个 USB 扩展口。',
          },
          {
            slug: 'game-card',
            name: '游戏点卡 30 元',
            grade: '普通款',
            price: 30,
            what: '主流游戏平台通用点卡，发货后以短信发送卡密。',
          },
          {
            slug: 'thumb-grips',
            name: '摇杆帽套装',
            grade: '普通款',
            price: 15,
            what: '硅胶摇杆帽 8 枚，防滑更跟手。',
          },
          {
            slug: 'pixel-lamp',
            name: '像素爱心小夜灯',
            grade: '普通款',
            price: 35,
            what: '像素风爱心造型，触摸切换七种颜色。',
          },
          {
            slug: 'handheld-console-fragment',
            name: '游戏机碎片',
            grade: '稀有款',
            price: 50,
            kind: 'fragment',
            target: 'handheld-console',
            pieces: 10,
            what: '集齐 10 片即可合成一台掌上游戏机。',
          },
          blank(),
        ],
      },
    ],
  },
  {
    name: '美妆生活',
    series: [
      {
        slug: 'beauty-sweet',
        name: '美妆甜心',
        remark: '大牌香氛与彩妆，把精致装进盲盒',
        scope: '美妆小样',
        price: 19.9,
        allPrice: 158,
        rates: [1.5, 8.5, 25, 65],
        goods: [
          {
            slug: 'perfume-set',
            name: '大牌香水礼盒',
            grade: '传说款',
            price: 1299,
            what: '经典花香调淡香水两支装，附礼袋与贺卡，送人自用都体面。',
          },
          {
            slug: 'lipstick-trio',
            name: '口红三支装',
            grade: '史诗款',
            price: 399,
            what: '豆沙、正红、枫叶三色，丝绒哑光质地。',
          },
          {
            slug: 'serum',
            name: '修护精华液',
            grade: '史诗款',
            price: 459,
            what: '50 毫升修护精华，温和不刺激，日夜可用。',
          },
          {
            slug: 'eyeshadow-palette',
            name: '十二色眼影盘',
            grade: '稀有款',
            price: 159,
            what: '大地色与珠光色搭配，新手也能画出自然妆容。',
          },
          {
            slug: 'scented-candle',
            name: '香氛蜡烛',
            grade: '稀有款',
            price: 99,
            what: '大豆蜡香氛蜡烛，燃烧约 40 小时，白茶香。',
          },
          {
            slug: 'face-masks',
            name: '补水面膜五片装',
            grade: '普通款',
            price: 49,
            what: '玻尿酸补水面膜，独立包装五片。',
          },
          {
            slug: 'hand-cream',
            name: '护手霜',
            grade: '普通款',
            price: 29,
            what: '乳木果护手霜 50 克，清爽不黏腻。',
          },
          {
            slug: 'hair-clips',
            name: '珍珠发夹套装',
            grade: '普通款',
            price: 19.9,
            what: '仿珍珠发夹六枚，日常通勤百搭。',
          },
          luck(5),
        ],
      },
      {
        slug: 'cozy-home',
        name: '居家治愈',
        remark: '星空灯与懒人沙发，给房间加点温柔',
        scope: '居家小物',
        price: 14.9,
        allPrice: 118,
        rates: [2, 8, 20, 70],
        goods: [
          {
            slug: 'star-projector',
            name: '星空投影灯',
            grade: '传说款',
            price: 699,
            what: '把银河投在天花板上，支持定时与蓝牙音箱，一秒进入梦幻夜空。',
          },
          {
            slug: 'bean-bag',
            name: '懒人沙发',
            grade: '史诗款',
            price: 399,
            what: '填充高回弹颗粒，外套可拆洗，窝进去就不想起来。',
          },
          {
            slug: 'thermos',
            name: '奶油色保温杯',
            grade: '史诗款',
            price: 199,
            what: '316 不锈钢内胆，保温 12 小时，500 毫升。',
          },
          {
            slug: 'fleece-blanket',
            name: '云朵毛毯',
            grade: '稀有款',
            price: 129,
            what: '150×200 厘米法兰绒毛毯，柔软亲肤。',
          },
          {
            slug: 'succulent',
            name: '多肉盆栽',
            grade: '稀有款',
            price: 59,
            what: '精选多肉配陶瓷小盆，好养活，适合办公桌。',
          },
          {
            slug: 'ceramic-mug',
            name: '猫脸陶瓷马克杯',
            grade: '普通款',
            price: 29,
            what: '手绘猫脸马克杯，容量 350 毫升。',
          },
          {
            slug: 'cartoon-socks',
            name: '卡通袜子',
            grade: '普通款',
            price: 19.9,
            what: '精梳棉卡通中筒袜，两双装。',
          },
          {
            slug: 'sticky-notes',
            name: '便签本套装',
            grade: '普通款',
            price: 9.9,
            what: '四色便签本配中性笔一支。',
          },
          {
            slug: 'star-projector-fragment',
            name: '星空灯碎片',
            grade: '稀有款',
            price: 25,
            kind: 'fragment',
            target: 'star-projector',
            pieces: 5,
            what: '集齐 5 片即可合成一台星空投影灯。',
          },
          blank(),
        ],
      },
    ],
  },
]

/**
 * Rounds because the product is a binary fraction: 19.9 * 100 comes out just under 1990, and the
 * price columns are given whole cents.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * A fragment is drawn as a piece of its target, so its own slug names no file:
 * gold-lucky-cat-fragment resolves to fragments/gold-lucky-cat.webp. The other kinds, luck and
 * blank included, are looked up under goods/ by their slug.
 */
function pictureOf(goods: DemoGoods): string {
  if (goods.kind === 'fragment') return demoPath(`fragments/${goods.target}.webp`)
  return demoPath(`goods/${goods.slug}.webp`)
}

/**
 * Builds the HTML from the demo entry and not from the stored row, so the price here is still in
 * yuan and needs no division.
 */
function contentOf(goods: DemoGoods, series: DemoSeries): string {
  // Label and value pairs in the order the table shows them. toFixed(2) pads the price, so 12.9
  // reads ¥12.90.
  const rows = [
    ['所属系列', series.name],
    ['稀有等级', goods.grade],
    ['参考价', `¥${goods.price.toFixed(2)}`],
  ]
  const table = rows.map(([name, value]) => `<tr><th>${name}</th><td>${value}</td></tr>`).join('')
  // Luck and blank results say that nothing enters the warehouse or is shipped. Ordinary goods and
  // fragments get the warehouse sentence.
  const delivery =
    goods.kind === 'luck' || goods.kind === 'blank'
      ? '<p>此项不进入仓库，无需发货。</p>'
      : '<p>开出后自动放入仓库，可申请发货、兑换商城好物或回收为幸运值。全国包邮，48 小时内出库。</p>'
  return `<h3>${goods.name}</h3><p>${goods.what}</p><table>${table}</table>${delivery}`
}

/** Other customers whose past openings fill the barrage and the leaderboard. */
const regulars = [
  { phone: '13912345678', username: '开盒小能手' },
  { phone: '13698761234', username: '欧皇附体' },
  { phone: '15011112222', username: '今天也要好运' },
  { phone: '18655554444', username: '盲盒收藏家' },
  { phone: '17733339999', username: '猫猫队长' },
]

/**
 * Oldest first. The who field is a position in regulars and series is a slug from demoCategories.
 * Both are resolved further down behind a cast to number, so the compiler does not notice a
 * position or slug that matches nothing; keep them in step when either table changes.
 */
const pastOpenings: { who: number; series: string; mode: OpeningMode; num: number }[] = [
  { who: 0, series: 'pets-party', mode: 'batch', num: 10 },
  { who: 1, series: 'digital-carnival', mode: 'single', num: 1 },
  { who: 2, series: 'beauty-sweet', mode: 'batch', num: 5 },
  { who: 3, series: 'mecha-star', mode: 'set', num: 1 },
  { who: 4, series: 'cozy-home', mode: 'batch', num: 3 },
  { who: 1, series: 'gamer-gear', mode: 'batch', num: 5 },
  { who: 0, series: 'mecha-star', mode: 'single', num: 1 },
  { who: 2, series: 'pets-party', mode: 'single', num: 1 },
  { who: 3, series: 'digital-carnival', mode: 'batch', num: 3 },
  { who: 4, series: 'beauty-sweet', mode: 'single', num: 1 },
]

/**
 * Returns a new Date and leaves now untouched, which matters because the same now is passed on to
 * the seeds that follow.
 */
const minutesBefore = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000)

// the demo customers' history is held to the default caps, as any customer's is
const seedLimits = limitRulesOf(loadSettings({}))

/**
 * Must run before seedCircle, which looks up by phone the customers created here and throws when
 * one is absent. The inserts are awaited one at a time, so ids are handed out in table order and
 * every parent id is known before its children are written.
 */
export async function seedCatalogue(db: Db, now: Date): Promise<void> {
  // Filled while the series are inserted and read at the end, when the past openings turn their
  // slugs into ids.
  const seriesIds = new Map<string, number>()
  // Counts across all categories and is not reset for each one, so the first series of the second
  // category gets 2, not 0. Sorting by it alone keeps the order of demoCategories.
  let seriesSort = 0
  for (const [categorySort, category] of demoCategories.entries()) {
    const { id: categoryId } = await db
      .insertInto('categories')
      .values({ name: category.name, sort: categorySort })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const series of category.series) {
      // Turns percent into whole hundredths of a percent, so the stored rates of a series add up
      // to 10000: 1.5, 6.5, 22 and 70 become 150, 650, 2200 and 7000. The order of the names must
      // match the order of the rates tuple. map returns a plain number array, which is why the
      // values are cast in the insert.
      const [legend, epic, rare, common] = series.rates.map((rate) => Math.round(rate * 100))
      const { id: seriesId } = await db
        .insertInto('series')
        .values({
          category_id: categoryId,
          name: series.name,
          cover: demoPath(`series/${series.slug}.webp`),
          remark: series.remark,
          scope: series.scope,
          price: cents(series.price),
          all_price: cents(series.allPrice),
          legend_rate: legend as number,
          epic_rate: epic as number,
          rare_rate: rare as number,
          common_rate: common as number,
          sort: seriesSort++,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      seriesIds.set(series.slug, seriesId)

      // Made anew for each series, so a fragment can only point to goods of its own series, and
      // the slug blank can appear in several series without a clash.
      const goodsIds = new Map<string, number>()
      // One insert per goods and not a single batch, since a later fragment needs the id that the
      // database gave to an earlier goods.
      for (const [sort, goods] of series.goods.entries()) {
        const kind = goods.kind ?? 'goods'
        // The same picture fills cover, cover1 and cover2; cover3 is the tall poster shared by the
        // whole series.
        const cover = pictureOf(goods)
        // The code joins the series id and the position counted from 1, each padded to two digits:
        // the tenth goods of series 1 is KM0110. The market price is in cents, but the repo price
        // is half the yuan figure, rounded and at least 1, so 399 yuan gives 39900 and 200. Kinds
        // other than goods get a repo price of 0. A target slug not yet in goodsIds is stored as
        // null without an error, which is why a target must be listed before its fragment.
        const { id } = await db
          .insertInto('goods')
          .values({
            series_id: seriesId,
            code: `KM${String(seriesId).padStart(2, '0')}${String(sort + 1).padStart(2, '0')}`,
            name: goods.name,
            grade: goods.grade,
            truck_type: truckTypes[kind],
            price_market: cents(goods.price),
            price_repo: kind === 'goods' ? Math.max(1, Math.round(goods.price / 2)) : 0,
            cover,
            cover1: cover,
            cover2: cover,
            cover3: demoPath(`detail/${series.slug}.webp`),
            content: contentOf(goods, series),
            target_id: goods.target ? (goodsIds.get(goods.target) ?? null) : null,
            phy_all: goods.pieces ?? 0,
            sort,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        // Recorded only after the insert has returned, so goodsIds holds just the goods that stand
        // earlier in the list.
        goodsIds.set(goods.slug, id)
      }
      // the odds were in force before the demo history began
      await recordVersion(db, seriesId, 'seed', minutesBefore(now, pastOpenings.length * 37 + 1))
    }
  }

  // The sort value starts again at 0 for each place, as a slider shows one place at a time. The
  // home entries reuse two of the box pictures, so replacing banners/box-1.webp changes both
  // sliders.
  await db
    .insertInto('banners')
    .values([
      { place: 'box', img: demoPath('banners/box-1.webp'), url: 'pages/index/index', sort: 0 },
      { place: 'box', img: demoPath('banners/box-2.webp'), url: 'pages/index/shuoming', sort: 1 },
      {
        place: 'box',
        img: demoPath('banners/box-3.webp'),
        url: 'pages/home/compoundlist',
        sort: 2,
      },
      // the series list's slider (getSlider SliderHome)
      { place: 'home', img: demoPath('banners/box-1.webp'), url: 'pages/index/detailist', sort: 0 },
      { place: 'home', img: demoPath('banners/box-2.webp'), url: 'pages/index/shuoming', sort: 1 },
    ])
    .execute()

  // real openings through the real path, so counts, ledger and warehouse all agree
  const userIds: number[] = []
  // Runs one customer after another, so that userIds keeps the order of regulars.
  for (const regular of regulars) {
    // The account is created through the domain function, with no inviter and with now as its
    // clock, as a real registration would supply them.
    const user = await createAccount(db, { phone: regular.phone, inviterId: null }, { now })
    // The name and balance are written straight to the row afterwards, because createAccount is
    // given only the phone and the inviter. This has to happen before the openings, so that they
    // start from this balance.
    await db
      .updateTable('users')
      .set({ username: regular.username, balance: 200_000 })
      .where('id', '=', user.id)
      .execute()
    // Position in this array equals position in regulars, which is what the who field of a past
    // opening relies on.
    userIds.push(user.id)
  }
  // The openings lie 37 minutes apart and end 37 minutes before now. With ten entries the first
  // runs at 10 * 37 = 370 minutes back and the last at 37. The odds were recorded at 371 minutes
  // back, one minute before the first, so adding entries moves both times together.
  for (const [index, past] of pastOpenings.entries()) {
    // Awaited in turn, so the history is written in the order of its times. The type is looked up
    // from the mode, so the two cannot disagree, and the limits are the default rules and not
    // those of the running server's settings.
    await openBoxes(db, {
      userId: userIds[past.who] as number,
      seriesId: seriesIds.get(past.series) as number,
      mode: past.mode,
      num: past.num,
      type: openingTypes[past.mode],
      now: minutesBefore(now, (pastOpenings.length - index) * 37),
      limits: seedLimits,
    })
  }
}
